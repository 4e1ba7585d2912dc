import { FormatException } from '../../../kernel/app_exception';

/** The build setting that holds the crash-report service's address; reports stay on the device without it. */
export const crashReporterDsnSetting = 'VITE_SENTRY_DSN';

/**
 * The crash-report address of the build (its ingest endpoint, a public key of 32 lowercase hexadecimal characters as
 * the user part, a numeric project id as the path), or null when it is not set. Any other text is a mistake of the
 * deployer: it fails with a format exception naming the setting.
 */
export function readCrashReporterDsn(env: Readonly<Record<string, unknown>> = import.meta.env): string | null {
  const value = env[crashReporterDsnSetting];
  const dsn = typeof value === 'string' ? value.trim() : '';
  if (dsn === '') return null;
  if (!isDsn(dsn)) {
    throw new FormatException(
      `${crashReporterDsnSetting} is not a crash-report address (https://<32 hex characters>@<host>/<project number>).`,
    );
  }
  return dsn;
}

function isDsn(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    /^[0-9a-f]{32}$/.test(url.username) &&
    url.password === '' &&
    /^\/\d+$/.test(url.pathname) &&
    url.search === '' &&
    url.hash === ''
  );
}
