import * as Sentry from '@sentry/react';
import { printReport } from './console';
import { CrashReporter } from './port';

/** A report about to be sent. */
export type CrashReport = Sentry.ErrorEvent;

/** Sees each report with the failure behind it; answers the report to send it, or null to drop it. */
export type ReportFilter = (report: CrashReport, error: unknown) => CrashReport | null;

export interface SentryCrashReporterSettings {
  readonly dsn: string;
  /** The configuration's "env"; none when the configuration has none. */
  readonly environment: string | null;
  readonly beforeSend: ReportFilter;
  readonly release?: string;
  /** How reports leave; over the network by default. */
  readonly transport?: Sentry.BrowserOptions['transport'];
}

/** How long a report may take to leave before whoever waits for it goes on. */
const flushTimeoutMs = 2000;

// The app's own guard reports uncaught failures; these two would report each of them a second time.
const guardedElsewhere: ReadonlySet<string> = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/** Sends each report to the crash-report service, and prints it to the console. */
export class SentryCrashReporter extends CrashReporter {
  private constructor() {
    super();
  }

  /** Starts the service's client for the process; once. */
  static init(settings: SentryCrashReporterSettings): SentryCrashReporter {
    Sentry.init({
      dsn: settings.dsn,
      ...(settings.environment === null ? {} : { environment: settings.environment }),
      ...(settings.release === undefined ? {} : { release: settings.release }),
      ...(settings.transport === undefined ? {} : { transport: settings.transport }),
      integrations: (defaults) => defaults.filter((integration) => !guardedElsewhere.has(integration.name)),
      beforeSend: (event, hint) => settings.beforeSend(event, hint.originalException),
    });
    return new SentryCrashReporter();
  }

  async captureException(error: unknown, stackTrace?: string | null): Promise<void> {
    printReport(error, stackTrace);
    try {
      const own = error instanceof Error ? error.stack : undefined;
      Sentry.captureException(error, stackTrace && stackTrace !== own ? { extra: { stackTrace } } : undefined);
      await Sentry.flush(flushTimeoutMs);
    } catch {
      // Reporting must not become a failure of its own; the console has the report.
    }
  }
}
