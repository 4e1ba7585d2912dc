/*
 * Exercises the verifier from a local log file through to the files it leaves in an in-memory
 * cloud. A test writes lines through the local store, hands the path of that file to the recording
 * logger, triggers the sign-in hook, and then compares the uploaded texts and the lines the
 * verifier logged. The store and the verifier share one memory file port, so what the store writes
 * is what the verifier reads.
 */
import { describe, expect, it } from 'vitest';
import { left } from '../../domain/core/either';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { ShopOwnerIdResultError } from '../../domain/onboarding/multi_devices/shop_owner_id_result_error';
import { DateTime } from '../../kernel/date_time';
import { MemoryFilePort } from '../../vesk/index';
import { RecordingCrashReporter } from '../platform/crash_reporter/memory';
import { type CloudLogSetUp, cloudLogSetUp } from './cloud_log_fixture';
import { CloudLogVerifier } from './cloud_log_verifier';
import { LocalLogStore } from './local_log_store';

const noon = DateTime.local(2024, 3, 7, 12, 0);

/**
 * The logger's last file is not linked to the store: unless a test sets `lastLogFile`, the
 * verifier gets null and stops there.
 */
async function setUp() {
  const t = await cloudLogSetUp();
  const logFiles = new MemoryFilePort();
  const store = new LocalLogStore({
    files: logFiles,
    externalStorageDirectory: '/external',
    crashReporter: new RecordingCrashReporter(),
    now: () => noon,
  });
  await store.open();
  const logger = new RecordingLogger();
  const verifier = new CloudLogVerifier(logger, t.gateway, t.resolver, logFiles);
  const messages = () => logger.lines.map((line) => [line.tag, line.message]);
  return { ...t, store, logger, verifier, messages };
}

/** The texts uploaded in the UTC day folder of `date`. */
async function uploadedOn(t: CloudLogSetUp, date: DateTime): Promise<string[]> {
  // `noon` is local while the folders follow the UTC day, and the two can differ: at UTC+13, noon
  // on 7 March is 23:00 on 6 March in UTC.
  const utc = date.toUtc();
  const { items } = await t.device.clients.files.list(`shops/${t.ownerId}/logs/${utc.year}/${utc.month}/${utc.day}`);
  const bytes = await Promise.all(items.map((item) => t.device.clients.files.getBytes(item.fullPath)));
  return bytes.map((b) => new TextDecoder().decode(b));
}

describe('the cloud log verifier', () => {
  it('uploads the newest local log file, line by line, the empty last piece included', async () => {
    const t = await setUp();
    // The line break inside the message must not split the record when the file is cut at line
    // breaks. The count of 3 below proves it: two records plus the empty last piece.
    t.store.write({ level: 'INFO', label: noon.toIso8601String(), subLabel: 'Cart', message: 'added {2}\nitems' });
    t.store.write({ level: 'ERROR', label: noon.add(1000).toIso8601String(), subLabel: '', message: 'started' });
    t.logger.lastLogFile = await t.store.getLastLogFile();
    await t.verifier.onIdentityLoggedIn();
    const utc = noon.toUtc().toIso8601String();
    const utcLater = noon.add(1000).toUtc().toIso8601String();
    expect(await uploadedOn(t, noon)).toEqual([`[${utc}] [Cart] added {2}\nitems\n[${utcLater}] [] started`]);
    // The empty piece after the last line break is dated now, so it goes to today's folder.
    expect(await uploadedOn(t, DateTime.now())).toEqual([expect.stringMatching(/^\[\S+Z\] \[-\] $/)]);
    expect(t.messages()).toEqual([['CloudLogVerifier', `Push 3 logs to ${t.ownerId} storage`]]);
  });

  it.each<[string, (t: Awaited<ReturnType<typeof setUp>>) => Promise<void>, string]>([
    [
      'no owner id',
      async (t) => {
        t.resolver.result = left(ShopOwnerIdResultError.userNotConnected);
      },
      'no user ShopOwnerIdResultError.userNotConnected',
    ],
    ['no local log file', async () => undefined, 'last log is null'],
    [
      'a local log file that is gone',
      async (t) => {
        // Nothing was written to the file port, so this path passes the null check and fails only
        // the existence check.
        t.logger.lastLogFile = '/external/app_logs/Logs/2024-03-06.log';
      },
      'last log /external/app_logs/Logs/2024-03-06.log not exists',
    ],
  ])('writes what it found and uploads nothing with %s', async (_, arrange, message) => {
    const t = await setUp();
    await arrange(t);
    await t.verifier.onIdentityLoggedIn();
    expect(t.messages()).toEqual([['CloudLogVerifier', message]]);
    expect(await uploadedOn(t, noon)).toEqual([]);
  });

  it('uploads nothing of a file with a line whose first field is not a date, and says why', async () => {
    const t = await setUp();
    t.store.write({ level: 'INFO', label: noon.toIso8601String(), subLabel: 'Cart', message: 'added' });
    // The line before this one is valid, yet it is not uploaded either, because the whole file is
    // parsed before anything is handed to the gateway.
    t.store.write({ level: 'INFO', label: 'yesterday', subLabel: 'Cart', message: 'added' });
    t.logger.lastLogFile = await t.store.getLastLogFile();
    await t.verifier.onIdentityLoggedIn();
    expect(t.messages()).toEqual([
      [
        'CloudLogVerifier',
        expect.stringMatching(
          /^Unable to parse and push logs to storage FormatException: Invalid date format: yesterday /,
        ),
      ],
    ]);
    expect(await uploadedOn(t, noon)).toEqual([]);
  });
});
