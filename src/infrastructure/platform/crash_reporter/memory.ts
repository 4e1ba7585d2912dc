import { stackOf } from '../../../domain/core/stack_of';
import { CrashReporter } from './port';

export interface CrashReport {
  readonly error: unknown;
  readonly stackTrace: string | null;
}

/** Keeps every report, for tests. */
export class RecordingCrashReporter extends CrashReporter {
  readonly reports: CrashReport[] = [];

  async captureException(error: unknown, stackTrace?: string | null): Promise<void> {
    this.reports.push({ error, stackTrace: stackTrace ?? stackOf(error) });
  }

  get errors(): unknown[] {
    return this.reports.map((report) => report.error);
  }
}
