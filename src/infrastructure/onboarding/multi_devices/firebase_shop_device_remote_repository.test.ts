/*
 * Tests the device registry against an in-memory document store, with a device signed in as the
 * shop's owner. Entries are seeded and inspected through the server side, so the stored documents
 * are checked independently of the repository's own reading. Registration numbers, strict parsing,
 * renaming and the move to the removed devices are covered. The clock given to the repository is
 * fixed, which makes removal times exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShopDevice } from '../../../domain/onboarding/multi_devices/shop_device';
import { FormatException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import type { CloudDevice } from '../../cloud/cloud_harness';
import { MemoryCloud } from '../../cloud/memory/memory_cloud';
import type { JsonMap } from '../../cloud/port';
import { FirebaseShopDeviceRemoteRepository } from './firebase_shop_device_remote_repository';

/**
 * The 250 milliseconds are there to show that the stored removal time keeps them.
 */
const removalTime = DateTime.utc(2024, 3, 8, 10, 30, 0, 250);
const joined = DateTime.local(2024, 1, 5, 14, 7);

let cloud: MemoryCloud;
let device: CloudDevice;
let ownerId: string;
let repository: FirebaseShopDeviceRemoteRepository;

beforeEach(async () => {
  cloud = new MemoryCloud({ startTime: removalTime.millisecondsSinceEpoch });
  ownerId = await cloud.addGoogleAccount('owner@shop.example');
  device = await cloud.newDevice();
  device.chooseGoogleAccount('owner@shop.example');
  await device.clients.auth.signInWithGoogle();
  // The injected clock returns the same instant on each call, so removedAt can be compared as
  // text.
  repository = new FirebaseShopDeviceRemoteRepository(device.clients.docs, () => removalTime);
});

afterEach(async () => {
  await cloud.close();
});

/**
 * Carries joinWithCode, a key that ShopDevice does not take, so reading must cope with it and
 * moving must keep it.
 */
const entry = (id: string, name: string, number: number): JsonMap => ({
  id,
  name,
  isOwnerDevice: false,
  number,
  joinedAt: '2024-01-05T14:07:00.000Z',
  joinWithCode: 'K7Q2',
});

/**
 * Stores each document under its own id, the same path layout the repository uses for current
 * devices.
 */
async function seed(collection: 'devices' | 'removedDevices', docs: readonly JsonMap[]): Promise<void> {
  for (const doc of docs) await cloud.server.docs.set(`shops/${ownerId}/${collection}/${doc.id}`, doc);
}

describe('registering the owner device', () => {
  // The number is current plus removed plus one: 0 + 0 + 1 = 1 and 2 + 3 + 1 = 6.
  it.each([
    { current: 0, removed: 0, number: 1 },
    { current: 2, removed: 3, number: 6 },
  ])('with $current devices and $removed removals it takes number $number', async ({ current, removed, number }) => {
    await seed(
      'devices',
      Array.from({ length: current }, (_, i) => entry(`g${i}`, `Guest ${i}`, i + 1)),
    );
    await seed(
      'removedDevices',
      Array.from({ length: removed }, (_, i) => entry(`r${i}`, `Gone ${i}`, i + 10)),
    );
    // Arrives with the owner flag false and the number 99; both must be replaced when it is saved.
    const mine = new ShopDevice('d-own', 'Pixel 7', false, 99, joined);
    expect(await repository.saveDevice(ownerId, mine)).toBe(number);
    const stored = await cloud.server.docs.get(`shops/${ownerId}/devices/d-own`);
    // Compares the whole document, so an extra or missing key fails the test too.
    expect(stored.data).toEqual({
      id: 'd-own',
      name: 'Pixel 7',
      joinedAt: joined.toIso8601String(),
      isOwnerDevice: true,
      number,
    });
    // Reading the document back gives the same device, now with the owner flag and the assigned
    // number.
    expect(ShopDevice.fromJson(stored.data)).toEqual(new ShopDevice('d-own', 'Pixel 7', true, number, joined));
  });
});

describe('reading the devices', () => {
  it('reads every entry, ignoring extra keys and accepting a zone on "joinedAt"', async () => {
    await seed('devices', [entry('g1', 'Till', 2)]);
    // The "Z" in the stored text must come back as a UTC time, and joinWithCode must leave no
    // trace.
    expect(await repository.findDevices(ownerId)).toEqual([
      new ShopDevice('g1', 'Till', false, 2, DateTime.utc(2024, 1, 5, 14, 7)),
    ]);
  });

  it.each([
    ['without "number"', { number: undefined }],
    ['with a text "number"', { number: '2' }],
    ['with a fractional "number"', { number: 2.5 }],
    ['with a text "isOwnerDevice"', { isOwnerDevice: 'true' }],
    ['without "name"', { name: undefined }],
    ['with a malformed "joinedAt"', { joinedAt: 'yesterday' }],
  ])('fails the whole read when one entry is %s', async (_, change) => {
    const bad: JsonMap = { ...entry('g2', 'Bad', 3) };
    for (const [key, value] of Object.entries(change)) {
      // undefined in the table means the key is absent, so it is deleted rather than stored.
      if (value === undefined) delete bad[key];
      else bad[key] = value;
    }
    // The good entry stands beside the bad one to show that no partial list is returned.
    await seed('devices', [entry('g1', 'Good', 2), bad]);
    await expect(repository.findDevices(ownerId)).rejects.toBeInstanceOf(FormatException);
  });
});

describe('renaming and removing', () => {
  it('renames only the name of an entry, and fails on a missing one', async () => {
    await seed('devices', [entry('g1', 'Till', 2)]);
    await repository.updateDeviceName(ownerId, 'g1', 'Front till');
    // The code and the remaining fields must survive, so the rename has to be a partial update.
    expect((await cloud.server.docs.get(`shops/${ownerId}/devices/g1`)).data).toEqual({
      ...entry('g1', 'Till', 2),
      name: 'Front till',
    });
    await expect(repository.updateDeviceName(ownerId, 'nobody', 'X')).rejects.toThrow();
    // The failed rename must not have created an entry holding nothing but a name.
    expect((await cloud.server.docs.get(`shops/${ownerId}/devices/nobody`)).exists).toBe(false);
  });

  it('moves the entry to the removed devices with a UTC removal time', async () => {
    await seed('devices', [entry('g1', 'Till', 2), entry('g2', 'Back', 3)]);
    await repository.deleteDevice(ownerId, 'g1');
    expect((await cloud.server.docs.get(`shops/${ownerId}/devices/g1`)).exists).toBe(false);
    const removed = await cloud.server.docs.list(`shops/${ownerId}/removedDevices`);
    // The removed record is the full old entry plus removedAt, with the 250 milliseconds of the
    // fixed clock.
    expect(removed.map((snap) => snap.data)).toEqual([
      { ...entry('g1', 'Till', 2), removedAt: '2024-03-08T10:30:00.250Z' },
    ]);
    // The other device stays listed, so only the named entry was moved.
    expect((await repository.findDevices(ownerId)).map((d) => d.id)).toEqual(['g2']);
  });

  it('changes nothing when the removed device is no longer listed', async () => {
    await seed('devices', [entry('g2', 'Back', 3)]);
    await expect(repository.deleteDevice(ownerId, 'g1')).rejects.toThrow('Device not in the shop: g1');
    // The missing entry is noticed before anything is written, so no removal record appears.
    expect(await cloud.server.docs.list(`shops/${ownerId}/removedDevices`)).toEqual([]);
  });
});
