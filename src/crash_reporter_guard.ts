import type { ErrorInfo } from 'react';
import type { RootOptions } from 'react-dom/client';
import type { CrashReporter } from './infrastructure/platform/crash_reporter/port';

/** The root options through which the interface reports the failures of its components. */
export type RootErrorCallbacks = Required<
  Pick<RootOptions, 'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'>
>;

/** The page's guard of the failures that no code catches; `dispose` takes it down (for tests). */
export interface CrashReporterGuard {
  readonly rootErrorCallbacks: RootErrorCallbacks;
  dispose(): void;
}

/**
 * Sends to `crashReporter` every failure that no code catches, from the moment it is installed: errors thrown out of
 * event handlers and timers, promises rejected with nobody to hear it (tasks that nobody waits for), and the errors
 * of the interface's components, given to the roots made with `rootErrorCallbacks`.
 */
export function installCrashReporterGuard(
  crashReporter: CrashReporter,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): CrashReporterGuard {
  const report = (error: unknown, stackTrace?: string) => void crashReporter.captureException(error, stackTrace);
  const onError = (event: ErrorEvent) => {
    // The reporter prints the report: the browser's own print would repeat it.
    event.preventDefault();
    report(event.error ?? new Error(event.message || 'An error without details was thrown'));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    report(event.reason);
  };
  const fromComponents = (error: unknown, errorInfo: ErrorInfo) => report(error, withComponentStack(error, errorInfo));
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return {
    rootErrorCallbacks: {
      onUncaughtError: fromComponents,
      onCaughtError: fromComponents,
      onRecoverableError: fromComponents,
    },
    dispose() {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    },
  };
}

/** The failure's stack followed by the components it went through, which tell more than the stack in a view. */
function withComponentStack(error: unknown, { componentStack }: ErrorInfo): string | undefined {
  if (componentStack === undefined || componentStack === null || componentStack === '') return undefined;
  const own = error instanceof Error && error.stack !== undefined ? error.stack : String(error);
  return `${own}\nIn the components:${componentStack}`;
}
