/** Sends reports of failures that code caught but could not handle, and of those nothing caught. */
export abstract class CrashReporter {
  /**
   * Reports `error` with its stack trace (the error's own when none is given). Resolves once the report is
   * handed over; never rejects, so that reporting a failure cannot cause another.
   */
  abstract captureException(error: unknown, stackTrace?: string | null): Promise<void>;
}
