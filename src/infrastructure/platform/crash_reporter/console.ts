import { CrashReporter } from './port';

/** Prints each report to the console: the reporter of a build without a crash-report service. */
export class ConsoleCrashReporter extends CrashReporter {
  async captureException(error: unknown, stackTrace?: string | null): Promise<void> {
    printReport(error, stackTrace);
  }
}

/** "Crash report: <error>" and the stack trace, when the error does not carry that one already. */
export function printReport(error: unknown, stackTrace?: string | null): void {
  try {
    const own = error instanceof Error ? error.stack : undefined;
    if (stackTrace && stackTrace !== own) console.error('Crash report:', error, `\n${stackTrace}`);
    else console.error('Crash report:', error);
  } catch {
    // A console that fails has nothing more to tell.
  }
}
