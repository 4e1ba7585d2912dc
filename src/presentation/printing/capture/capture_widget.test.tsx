/*
 * Tests the capture view and its controller on a fake clock, with a stand-alone view whose
 * "picture" is just its text in bytes, so no canvas is needed. Each test renders through one
 * helper that gathers results and errors in arrays, then advances the clock inside `act` to let
 * the delay timers and the promises of a capture run. The arrays are then compared with what was
 * drawn or asked.
 */
import { act, cleanup, render } from '@testing-library/react';
import { type ReactNode, useMemo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingPrintingBloc } from '../../../application/printing/printing_bloc_fake';
import { StateError } from '../../../kernel/state_error';
import { CaptureController } from './capture_controller';
import { type CaptureResult, Output } from './capture_result';
import { useCaptureSource } from './capture_source';
import { CaptureWidget } from './capture_widget';

/** A capturable view whose picture is the bytes of its content. */
function TextPicture({ content }: { content: string }): ReactNode {
  // Memoised on the content: drawing the same text again keeps the same source object, so the
  // effect that announces it does not run and no redraw is counted.
  const source = useMemo(() => ({ png: async () => new TextEncoder().encode(content) }), [content]);
  useCaptureSource(source);
  return null;
}

/**
 * Never announces a source, which leaves the capture view with nothing to capture.
 */
function Nothing(): ReactNode {
  return null;
}

const text = (result: CaptureResult) => new TextDecoder().decode(result.image);

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that the capture view clears its pending timers while the fake clock
// that made them is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the capture view around `view`. In `rerender`, arguments left out fall back to the first
 * render's values, so a test changes only what it names.
 */
function renderCapture(view: ReactNode, options: { automatic?: boolean; controller?: CaptureController } = {}) {
  const results: CaptureResult[] = [];
  const errors: unknown[] = [];
  const controller = options.controller ?? new CaptureController();
  const extra = new RecordingPrintingBloc();
  const widget = (inner: ReactNode, automatic = options.automatic ?? false, given = controller) => (
    <CaptureWidget
      view={inner}
      controller={given}
      automatic={automatic}
      extra={extra}
      onCapture={(result) => results.push(result)}
      onError={(error) => errors.push(error)}
    >
      <button type="button">Print</button>
    </CaptureWidget>
  );
  const rendered = render(widget(view));
  return {
    results,
    errors,
    controller,
    extra,
    rerender: (inner: ReactNode, automatic?: boolean, given?: CaptureController) =>
      rendered.rerender(widget(inner, automatic, given)),
    unmount: rendered.unmount,
  };
}

describe('CaptureWidget', () => {
  it('captures for the printer 150 ms after each redraw when automatic; the same content drawn again is none', async () => {
    const capture = renderCapture(<TextPicture content="first" />, { automatic: true });
    // One millisecond short of the 150 ms delay: nothing may have been captured yet.
    await act(() => vi.advanceTimersByTimeAsync(149));
    expect(capture.results).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The same content after the first capture: the 300 ms that follow, twice the delay, must add
    // no result.
    capture.rerender(<TextPicture content="first" />);
    await act(() => vi.advanceTimersByTimeAsync(300));
    capture.rerender(<TextPicture content="second" />);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(capture.results.map((r) => [text(r), r.options.output, r.extra])).toEqual([
      ['first', Output.printer, capture.extra],
      ['second', Output.printer, capture.extra],
    ]);
  });

  it('captures when asked, with the output asked for, and never on its own when not automatic', async () => {
    const capture = renderCapture(<TextPicture content="receipt" />);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(capture.results).toEqual([]);
    expect(capture.controller.captureForImage()).toBe(true);
    capture.controller.capture();
    // No time needs to pass for a capture on demand; advancing by zero only lets its promises
    // settle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(capture.results.map((r) => [text(r), r.options.output])).toEqual([
      ['receipt', Output.image],
      ['receipt', Output.printer],
    ]);
  });

  it('reports a capture asked before the view laid anything out', async () => {
    const capture = renderCapture(<Nothing />);
    // The controller is bound, so the request is accepted; the failure comes later, through
    // `onError`, and not as a throw here.
    capture.controller.captureForImage();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(capture.results).toEqual([]);
    expect(capture.errors[0]).toBeInstanceOf(StateError);
  });

  it('stays bound to the controller it was first placed with, and lets it go when it goes', async () => {
    const first = new CaptureController();
    const second = new CaptureController();
    const capture = renderCapture(<TextPicture content="x" />, { controller: first });
    // The second controller is passed as a prop but never bound, because the view keeps the one
    // from its first render.
    capture.rerender(<TextPicture content="x" />, false, second);
    expect([first.isBound, second.isBound]).toEqual([true, false]);
    capture.unmount();
    // False shows that unmounting released the controller, which now has no view to ask.
    expect(first.captureForPrinter()).toBe(false);
  });
});

describe('CaptureController', () => {
  it('does nothing for a view never placed, but a plain capture is a programming error', () => {
    const controller = new CaptureController();
    expect([controller.captureForImage(), controller.captureForPrinter()]).toEqual([false, false]);
    expect(() => controller.capture()).toThrow(StateError);
  });
});
