import type { CrashReport } from './infrastructure/platform/crash_reporter/sentry';

/**
 * The crash-report filter: sees each report with the failure behind it, and sends it unchanged. The one report the
 * filter exists to drop, the layout overflow of a native interface toolkit, has no counterpart in a page.
 */
export function beforeSend(report: CrashReport, _error: unknown): CrashReport | null {
  return report;
}
