/*
 * Checks how log records become text files in cloud storage, first the grouping into day folders,
 * then the upload. An in-memory cloud is rebuilt for each test with one signed-in shop owner; the
 * gateway writes through that owner's device, while the text helper reads straight from the server
 * side. The three sample records straddle a UTC midnight, so one batch yields two folders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedDeviceInfoProvider } from '../../domain/core/device_info_provider_fake';
import { Level } from '../../domain/core/level';
import { Log } from '../../domain/core/log';
import { DateTime } from '../../kernel/date_time';
import type { CloudDevice } from '../cloud/cloud_harness';
import { MemoryCloud } from '../cloud/memory/memory_cloud';
import { FirebaseLogEventGateway } from './firebase_log_event_gateway';
import { FirebaseLogEventTransformer } from './firebase_log_event_transformer';

/**
 * Date.UTC counts months from 0, so 2 is March here, while DateTime.utc below takes 3 for the same
 * month.
 */
const uploadTime = Date.UTC(2024, 2, 8, 0, 0, 5);
/**
 * The last millisecond of the day, just 1.001 seconds before the next record, which still belongs
 * in another folder.
 */
const lateOnThe7th = new Log(DateTime.utc(2024, 3, 7, 23, 59, 59, 999), Level.info, 'Cart', 'added');
const earlyOnThe8th = new Log(DateTime.utc(2024, 3, 8, 0, 0, 1), Level.info, '-', 'started');
/**
 * Earlier in time than the other two but passed last, which shows that lines keep the order of the
 * batch and are not sorted by time.
 */
const alsoOnThe7th = new Log(DateTime.utc(2024, 3, 7, 8, 0), Level.info, 'Sync', 'sent');

let cloud: MemoryCloud;
let device: CloudDevice;
let ownerId: string;

beforeEach(async () => {
  cloud = new MemoryCloud({ startTime: uploadTime });
  ownerId = await cloud.addGoogleAccount('owner@shop.example');
  device = await cloud.newDevice();
  device.chooseGoogleAccount('owner@shop.example');
  await device.clients.auth.signInWithGoogle();
});

afterEach(async () => {
  await cloud.close();
});

/**
 * Gives null for a file that does not exist, so a test can assert that an upload left nothing
 * behind.
 */
const text = async (path: string) => {
  const file = await cloud.server.files.get(path);
  return file === null ? null : { text: new TextDecoder().decode(file.bytes), contentType: file.contentType };
};

describe('the log transformer', () => {
  it('groups the lines by UTC day folder, folders in order of their first record', () => {
    const grouped = new FirebaseLogEventTransformer().transform('U', [lateOnThe7th, earlyOnThe8th, alsoOnThe7th]);
    expect([...grouped]).toEqual([
      ['shops/U/logs/2024/3/7', ['[2024-03-07T23:59:59.999Z] [Cart] added', '[2024-03-07T08:00:00.000Z] [Sync] sent']],
      ['shops/U/logs/2024/3/8', ['[2024-03-08T00:00:01.000Z] [-] started']],
    ]);
  });
});

describe('the log gateway', () => {
  it('uploads one text file per day, named by the upload time and the light device id', async () => {
    const gateway = new FirebaseLogEventGateway(
      device.clients.files,
      new FixedDeviceInfoProvider('a1b2c3d4e5f6'),
      () => uploadTime,
    );
    await gateway.pushLogs(ownerId, [lateOnThe7th, earlyOnThe8th, alsoOnThe7th]);
    expect(await text(`shops/${ownerId}/logs/2024/3/7/${uploadTime}-a1b2c3d4.txt`)).toEqual({
      text: '[2024-03-07T23:59:59.999Z] [Cart] added\n[2024-03-07T08:00:00.000Z] [Sync] sent',
      contentType: 'text/plain',
    });
    expect(await text(`shops/${ownerId}/logs/2024/3/8/${uploadTime}-a1b2c3d4.txt`)).toEqual({
      text: '[2024-03-08T00:00:01.000Z] [-] started',
      contentType: 'text/plain',
    });
  });

  it('fails once every upload has ended when one day fails, the other day written', async () => {
    // Aimed at the folder of the 7th only, whose upload is started first, so the 8th has to
    // succeed despite an earlier failure.
    device.injectFailure({ operation: 'files.upload', target: `shops/${ownerId}/logs/2024/3/7`, code: 'unavailable' });
    const gateway = new FirebaseLogEventGateway(
      device.clients.files,
      new FixedDeviceInfoProvider('abc'),
      () => uploadTime,
    );
    await expect(gateway.pushLogs(ownerId, [lateOnThe7th, earlyOnThe8th])).rejects.toMatchObject({
      code: 'unavailable',
    });
    // An id shorter than eight characters is filled up with zeros, so "abc" gives abc00000. The
    // file can be checked at once because pushLogs rejects only after every upload has settled.
    expect(await text(`shops/${ownerId}/logs/2024/3/8/${uploadTime}-abc00000.txt`)).not.toBeNull();
    expect(await text(`shops/${ownerId}/logs/2024/3/7/${uploadTime}-abc00000.txt`)).toBeNull();
  });

  it('uploads nothing for no records', async () => {
    // The clock is left at its default, since an empty batch returns before any file name is
    // built.
    const gateway = new FirebaseLogEventGateway(device.clients.files, new FixedDeviceInfoProvider('abc'));
    await gateway.pushLogs(ownerId, []);
    expect((await device.clients.files.list(`shops/${ownerId}/logs`)).items).toEqual([]);
  });
});
