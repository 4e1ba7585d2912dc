/*
 * Exercises the crash guard on the test window with a reporter that records instead of sending.
 * Window events stand for uncaught errors and rejections, and a real React root made with the
 * guard's callbacks covers component failures. Guards listen on the shared window, so each one is
 * noted in `guards` and taken down after its test.
 */
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCrashReporterGuard } from './crash_reporter_guard';
import { RecordingCrashReporter } from './infrastructure/platform/crash_reporter/memory';

const guards: { dispose(): void }[] = [];

function guarded() {
  const reporter = new RecordingCrashReporter();
  const guard = installCrashReporterGuard(reporter, window);
  guards.push(guard);
  return { reporter, guard };
}

// `splice(0)` empties the list while handing over its guards, so no later test disposes them
// again. A guard that a test already disposed is harmless here, since removing an absent listener
// does nothing.
afterEach(() => {
  for (const guard of guards.splice(0)) guard.dispose();
});

function Failing(): never {
  throw new TypeError('a view that cannot draw');
}

describe('installCrashReporterGuard', () => {
  it('reports an error that no handler caught', () => {
    const { reporter } = guarded();
    const error = new RangeError('out of the day');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message, cancelable: true }));
    expect(reporter.errors).toEqual([error]);
  });

  it('reports a rejection that nobody waited for', () => {
    const { reporter } = guarded();
    const reason = new Error('a task nobody waits for');
    const rejected = Promise.reject(reason);
    // Marks the promise as handled, so that the runtime does not raise its own unhandled rejection
    // beside the event dispatched by hand.
    rejected.catch(() => undefined);
    // happy-dom has no PromiseRejectionEvent: an event of that type with the same fields.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { promise: rejected, reason });
    window.dispatchEvent(event);
    expect(reporter.errors).toEqual([reason]);
  });

  it('reports the failure of a component, with the components it went through', async () => {
    const { reporter, guard } = guarded();
    const root = createRoot(document.createElement('div'), guard.rootErrorCallbacks);
    // Outside act(): inside it the test renderer keeps uncaught errors to itself.
    root.render(<Failing />);
    // `render` only schedules the work, so the report arrives some time after the call returns.
    await vi.waitFor(() => expect(reporter.reports).toHaveLength(1));
    expect(reporter.errors).toEqual([expect.objectContaining({ message: 'a view that cannot draw' })]);
    // The component's name gets there through the component stack that the guard appends to the
    // error's own stack.
    expect(reporter.reports[0]?.stackTrace).toContain('Failing');
    root.unmount();
  });

  it('reports nothing once taken down', () => {
    const { reporter, guard } = guarded();
    guard.dispose();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late'), cancelable: true }));
    expect(reporter.errors).toEqual([]);
  });
});
