import { version } from '../package.json';
import { beforeSend } from './before_send';
import type { Config } from './domain/core/config';
import type { BuildSettings } from './infrastructure/platform/build_settings';
import { ConsoleCrashReporter } from './infrastructure/platform/crash_reporter/console';
import type { CrashReporter } from './infrastructure/platform/crash_reporter/port';
import type { SentryCrashReporterSettings } from './infrastructure/platform/crash_reporter/sentry';
import { readCrashReporterDsn } from './infrastructure/platform/crash_reporter/settings';

/**
 * The crash reporter of the build: the crash-report service's client, with the configuration's environment and the
 * report filter, when the build gives its address; else the console. The service's client is loaded only then.
 */
export async function startCrashReporter(
  config: Config,
  env: BuildSettings = import.meta.env,
  transport?: SentryCrashReporterSettings['transport'],
): Promise<CrashReporter> {
  const dsn = readCrashReporterDsn(env);
  if (dsn === null) return new ConsoleCrashReporter();
  const { SentryCrashReporter } = await import('./infrastructure/platform/crash_reporter/sentry');
  return SentryCrashReporter.init({
    dsn,
    environment: config.str('env'),
    beforeSend,
    release: `plovek@${version}`,
    ...(transport === undefined ? {} : { transport }),
  });
}
