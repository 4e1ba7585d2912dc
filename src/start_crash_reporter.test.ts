/*
 * Drives startCrashReporter both ways: with an address in the build settings and a transport that
 * collects events into the shared `sent` array, and with no address, where the console takes the
 * reports. The array and the console spy serve the whole file, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from './domain/core/config';
import { ConsoleCrashReporter } from './infrastructure/platform/crash_reporter/console';
import type { CrashReport, SentryCrashReporterSettings } from './infrastructure/platform/crash_reporter/sentry';
import { crashReporterDsnSetting } from './infrastructure/platform/crash_reporter/settings';
import { startCrashReporter } from './start_crash_reporter';

const env = { [crashReporterDsnSetting]: 'https://0123456789abcdef0123456789abcdef@reports.plovek.invalid/42' };
const config = new Config();
const sent: CrashReport[] = [];
const transport: NonNullable<SentryCrashReporterSettings['transport']> = () => ({
  send: async ([, items]) => {
    // An envelope can carry items of other types too; keeping only events lets `sent` be compared
    // one to one with the captured errors.
    for (const [header, body] of items) if (header.type === 'event') sent.push(body as CrashReport);
    return {};
  },
  flush: async () => true,
});

beforeEach(() => {
  // Emptied in place, because the transport's closure pushes to this same array.
  sent.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('startCrashReporter', () => {
  it.each(['prod', 'test'])(
    'sends every report with the environment "%s" of the configuration',
    async (environment) => {
      config.init(`env: ${environment}\n`);
      const reporter = await startCrashReporter(config, env, transport);
      await reporter.captureException(new Error('first'));
      await reporter.captureException(new TypeError('second'));
      expect(sent.map((report) => [report.environment, report.exception?.values?.[0]?.value])).toEqual([
        [environment, 'first'],
        [environment, 'second'],
      ]);
      // The release is built from the version in package.json, so this literal has to change with
      // it.
      expect(sent[0]?.release).toBe('plovek@2.5.0');
    },
  );

  it('keeps reports on the device without an address in the build settings', async () => {
    config.init('env: prod\n');
    const reporter = await startCrashReporter(config, {});
    expect(reporter).toBeInstanceOf(ConsoleCrashReporter);
    await reporter.captureException(new Error('printed'));
    expect(console.error).toHaveBeenCalledWith('Crash report:', expect.objectContaining({ message: 'printed' }));
  });
});
