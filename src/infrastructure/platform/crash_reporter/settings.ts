import { FormatException } from '../../../kernel/app_exception';
import { type BuildSettings, settingText, webAddressOf } from '../build_settings';

/** The build setting that holds the crash-report service's address; reports stay on the device without it. */
export const crashReporterDsnSetting = 'VITE_SENTRY_DSN';

/**
 * The crash-report address of the build (its ingest endpoint, a public key of 32 lowercase hexadecimal characters as
 * the user part, a numeric project id as the path), or null when it is not set. Any other text is a mistake of the
 * deployer: it fails with a format exception naming the setting.
 */
export function readCrashReporterDsn(env: BuildSettings = import.meta.env): string | null {
  const dsn = settingText(env, crashReporterDsnSetting);
  if (dsn === null) return null;
  if (!isDsn(dsn)) {
    throw new FormatException(
      `${crashReporterDsnSetting} is not a crash-report address (https://<32 hex characters>@<host>/<project number>).`,
    );
  }
  return dsn;
}

function isDsn(text: string): boolean {
  const url = webAddressOf(text, 'http(s)');
  return (
    url !== null &&
    /^[0-9a-f]{32}$/.test(url.username) &&
    url.password === '' &&
    /^\/\d+$/.test(url.pathname) &&
    url.search === '' &&
    url.hash === ''
  );
}
