/*
 * Drives the handler with a clock the tests move by hand and an interval of 30 minutes, then
 * checks what sits in the buffer and what reached the in-memory cloud. `logAt` sets the clock and
 * dates the record at the same minute, so the minutes in a test show directly whether an upload is
 * due. The handler's own lines go to a separate recording logger and never into the buffer.
 */
import { describe, expect, it } from 'vitest';
import { left, right } from '../../domain/core/either';
import { Level } from '../../domain/core/level';
import { Log } from '../../domain/core/log';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { ShopOwnerIdResultError } from '../../domain/onboarding/multi_devices/shop_owner_id_result_error';
import { type CloudLogSetUp, cloudLogSetUp, minutes, cloudLogStart as start } from './cloud_log_fixture';

async function setUp() {
  const logger = new RecordingLogger();
  return { ...(await cloudLogSetUp(logger)), logger };
}

describe('the cloud logger handler', () => {
  it('buffers the first record, whatever the interval', async () => {
    const t = await setUp();
    // Ten hours after the start nothing is due, because the age is measured on the oldest buffered
    // record and the buffer is still empty.
    await t.logAt(600);
    expect(await t.buffered()).toEqual(['line 600']);
    expect(await t.uploaded()).toEqual([]);
  });

  it('uploads only once the oldest record is strictly older than the interval', async () => {
    const t = await setUp();
    await t.logAt(0);
    await t.logAt(30);
    expect(await t.buffered()).toEqual(['line 0', 'line 30']);
    expect(await t.uploaded()).toEqual([]);
    // One millisecond past the interval is enough. `onLog` is called directly because `logAt`
    // would move the clock to minute 31; the new record's own date plays no part in the decision.
    t.clock.now = start.add(minutes(30) + 1);
    await t.handler.onLog(t.at(31));
    expect(await t.uploaded()).toEqual(['line 0\nline 30\nline 31']);
    expect(await t.buffered()).toEqual([]);
  });

  it.each<[string, (t: CloudLogSetUp) => void, Log | null]>([
    [
      'a blacklisted record',
      () => undefined,
      new Log(start, Level.info, 'Guest', 'x got error when call forgeDeviceToken: internal'),
    ],
    [
      'a device without app metadata',
      (t) => {
        t.metadata.metadata = null;
      },
      null,
    ],
    [
      'a device marked disconnected from its shop',
      (t) => {
        t.metadata.metadata!.disconnectedAt = start;
      },
      null,
    ],
    [
      'a device without owner id',
      (t) => {
        t.resolver.result = left(ShopOwnerIdResultError.userNotConnected);
      },
      null,
    ],
  ])('drops %s', async (_, arrange, log) => {
    const t = await setUp();
    arrange(t);
    // A null in the table stands for an ordinary record, so that only the arranged state can be
    // the cause of the drop.
    await t.handler.onLog(log ?? t.at(0));
    expect(await t.buffered()).toEqual([]);
  });

  it('keeps a batch whose upload failed, with its record, and tries again only after the interval', async () => {
    const t = await setUp();
    await t.logAt(0);
    t.device.injectFailure({ operation: 'files.upload', code: 'unavailable' });
    await t.logAt(31);
    expect(await t.buffered()).toEqual(['line 0', 'line 31']);
    expect(t.logger.lines).toEqual([
      {
        kind: 'error',
        tag: 'CloudLoggerHandler',
        message: expect.stringMatching(/^Unable to push logs to storage, kept for the next try: .*unavailable/),
      },
    ]);
    // The wait counts from the failure at minute 31: at 61 exactly 30 minutes have passed, which
    // is not enough, and at 62 the upload starts.
    await t.logAt(61);
    expect(await t.uploaded()).toEqual([]);
    expect(await t.buffered()).toEqual(['line 0', 'line 31', 'line 61']);
    await t.logAt(62);
    expect(await t.uploaded()).toEqual(['line 0\nline 31\nline 61\nline 62']);
    expect(await t.buffered()).toEqual([]);
  });

  it('runs one upload at a time and keeps the records that arrive meanwhile for the next one', async () => {
    const t = await setUp();
    await t.logAt(0);
    t.files.holding = true;
    const uploading = t.logAt(31);
    // Gives the first call time to read the buffer and reach the held upload, so the next record
    // really arrives in the middle of it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await t.logAt(32);
    await t.handler.pushAllLogs();
    expect(await t.buffered()).toEqual(['line 0', 'line 32']);
    t.files.release();
    await uploading;
    expect(await t.uploaded()).toEqual(['line 0\nline 31']);
    // The flush stops at the last key read with the batch, so a record saved during the upload
    // survives it.
    expect(await t.buffered()).toEqual(['line 32']);
  });

  it('clears the in-progress flag when the batch cannot be read, so that a later record uploads', async () => {
    const t = await setUp();
    await t.logAt(0);
    const findAll = t.repository.findAll.bind(t.repository);
    t.repository.findAll = async () => Promise.reject(new TypeError('damaged record'));
    await expect(t.logAt(31)).rejects.toThrow('damaged record');
    t.repository.findAll = findAll;
    await t.logAt(32);
    expect(await t.uploaded()).toEqual(['line 0\nline 32']);
  });

  it('uploads the whole buffer on demand, and nothing without an owner id', async () => {
    const t = await setUp();
    await t.logAt(0);
    await t.logAt(1);
    t.resolver.result = left(ShopOwnerIdResultError.guestUserUnableToSignIn);
    await t.handler.pushAllLogs();
    expect(await t.uploaded()).toEqual([]);
    t.resolver.result = right(t.ownerId);
    // The failed resolution just before does not delay this call: a push on demand checks neither
    // the interval nor the time of the last failure.
    await t.handler.pushAllLogs();
    expect(await t.uploaded()).toEqual(['line 0\nline 1']);
    expect(await t.buffered()).toEqual([]);
  });

  it('keeps the buffer when an upload on demand fails', async () => {
    const t = await setUp();
    await t.logAt(0);
    t.device.injectFailure({ operation: 'files.upload', code: 'unavailable' });
    await t.handler.pushAllLogs();
    expect(await t.buffered()).toEqual(['line 0']);
  });

  it('shares one resolution between the records that wait for it, and drops records for an interval after a failed one', async () => {
    const t = await setUp();
    let release: () => void = () => undefined;
    t.resolver.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    t.resolver.result = left(ShopOwnerIdResultError.guestUserUnableToSignIn);
    // All three records reach the resolver step while the gate is closed, so they wait on one
    // promise and are dropped together when it yields no owner.
    const waiting = [t.logAt(0), t.logAt(0, t.at(0, 'second')), t.logAt(0, t.at(0, 'third'))];
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await Promise.all(waiting);
    expect(t.resolver.calls).toBe(1);
    t.resolver.gate = null;
    t.resolver.result = right(t.ownerId);
    // The failure was at minute 0, so at 30 the record is dropped without a new resolution,
    // although the resolver would now succeed; 31 is the first minute that asks again.
    await t.logAt(30);
    expect(t.resolver.calls).toBe(1);
    await t.logAt(31);
    expect(t.resolver.calls).toBe(2);
    expect(await t.buffered()).toEqual(['line 31']);
  });
});
