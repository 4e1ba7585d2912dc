import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../kernel/app_exception';
import { crashReporterDsnSetting, readCrashReporterDsn } from './settings';

const key = '0123456789abcdef0123456789abcdef';

describe('readCrashReporterDsn', () => {
  it.each([
    ['not set', undefined, null],
    ['empty', '  ', null],
    ['an address', `https://${key}@o1.ingest.plovek.invalid/4506`, `https://${key}@o1.ingest.plovek.invalid/4506`],
  ])('%s gives %s', (_, value, expected) => {
    expect(readCrashReporterDsn({ [crashReporterDsnSetting]: value })).toBe(expected);
  });

  it.each([
    ['no key', 'https://o1.ingest.plovek.invalid/4506'],
    ['a key in capitals', `https://${key.toUpperCase()}@o1.ingest.plovek.invalid/4506`],
    ['a short key', 'https://0123abcd@o1.ingest.plovek.invalid/4506'],
    ['a secret', `https://${key}:secret@o1.ingest.plovek.invalid/4506`],
    ['no project', `https://${key}@o1.ingest.plovek.invalid/`],
    ['a project name', `https://${key}@o1.ingest.plovek.invalid/shop`],
    ['another scheme', `ftp://${key}@o1.ingest.plovek.invalid/4506`],
    ['no address', 'sentry'],
  ])('refuses %s', (_, value) => {
    expect(() => readCrashReporterDsn({ [crashReporterDsnSetting]: value })).toThrow(FormatException);
  });
});
