/*
 * Gives the contract suites their common ground: a cloud per test, signed-in devices, a seeded
 * shop and recorders for callbacks. Seeding goes through the cloud's server side, and the devices
 * are signed in afterwards as different kinds of user. The recorders push each callback into plain
 * arrays, which a test then polls or inspects after a pause.
 */
import { afterEach, beforeEach, expect } from 'vitest';
import { GUEST_DEVICE_CLAIM, GUEST_SHOP_CLAIM } from '../access_rules';
import type { CloudErrorCode } from '../cloud_exception';
import type { CloudDevice, CloudHarness } from '../cloud_harness';
import type { CloudDocs, CloudError, CloudRealtime, DocChange, Json, JsonMap } from '../port';

/** Makes a fresh cloud whose clock stands still unless advanced. */
export type MakeCloud = () => Promise<CloudHarness>;

/** A fresh cloud for each test, closed after it. */
export function withCloud(makeCloud: MakeCloud): { readonly cloud: CloudHarness } {
  // The hooks fill this holder long after withCloud has returned, which is why the result exposes
  // a getter. Read ctx.cloud inside a test; reading it while the suite is being registered, or
  // destructuring it there, throws.
  const holder: { cloud?: CloudHarness } = {};
  beforeEach(async () => {
    holder.cloud = await makeCloud();
  });
  afterEach(async () => {
    // The optional call covers a first makeCloud that failed, when there is nothing to close.
    await holder.cloud?.close();
  });
  return {
    get cloud(): CloudHarness {
      if (holder.cloud === undefined) throw new Error('The cloud is made before each test');
      return holder.cloud;
    },
  };
}

export async function expectRefused(promise: Promise<unknown>, code: CloudErrorCode): Promise<void> {
  // Only the code is compared, so messages may differ between implementations. The promise is made
  // before this function runs, so an operation that throws synchronously fails the test and does
  // not count as a refusal.
  await expect(promise).rejects.toMatchObject({ code });
}

/** Long enough for anything already under way to arrive (for checks that something did not happen). */
export function pause(ms = 30): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function tracked<T>(promise: Promise<T>): { readonly settled: boolean; readonly promise: Promise<T> } {
  // The same object is returned and changed later, so read settled from it each time; a
  // destructured copy would stay false.
  const state = { settled: false, promise };
  // Both outcomes have a handler, so a rejection does not surface as unhandled through this
  // branch. The caller still gets the original promise and can await its result or error.
  promise.then(
    () => {
      state.settled = true;
    },
    () => {
      state.settled = true;
    },
  );
  return state;
}

export function listenChildren(realtime: CloudRealtime, parent: string) {
  // Filled in the order the callbacks arrive, and still growing after the function returns. keys()
  // maps the list anew at each call.
  const children: [string, Json | null][] = [];
  const errors: CloudError[] = [];
  const stop = realtime.onChildAdded(
    parent,
    (key, value) => children.push([key, value]),
    (error) => errors.push(error),
  );
  return { children, errors, stop, keys: () => children.map(([key]) => key) };
}

export function watchDocs(docs: CloudDocs, collection: string) {
  // One entry per callback, so [[]] means a single report without changes, while [] means that
  // nothing was reported yet.
  const batches: DocChange[][] = [];
  const errors: CloudError[] = [];
  const stop = docs.watch(
    collection,
    (changes) => batches.push(changes),
    (error) => errors.push(error),
  );
  return { batches, errors, stop };
}

export async function signedInWithGoogle(cloud: CloudHarness, email: string): Promise<CloudDevice> {
  const device = await cloud.newDevice();
  // The choice must be set before signing in, because the sign-in picks it up. Two calls with one
  // e-mail give two separate devices on the same account.
  device.chooseGoogleAccount(email);
  await device.clients.auth.signInWithGoogle();
  return device;
}

export async function signedInAsGuest(
  cloud: CloudHarness,
  uid: string,
  ownerId: string,
  deviceId: string,
): Promise<CloudDevice> {
  const device = await cloud.newDevice();
  // The claims tie the guest to a shop and a device id, but nothing is written to the shop.
  // Whether that device belongs to it depends on the documents seeded elsewhere.
  const token = await cloud.server.mintCustomToken(uid, {
    [GUEST_SHOP_CLAIM]: ownerId,
    [GUEST_DEVICE_CLAIM]: deviceId,
  });
  await device.clients.auth.signInWithCustomToken(token);
  return device;
}

export function eventRecord(fields: {
  readonly authorId: string;
  readonly ownerId: string;
  readonly type: string;
  readonly toBeTakenBy: readonly string[];
  readonly data?: JsonMap;
}): JsonMap {
  // A missing data field is left out entirely, since JSON has no undefined. Addressees are
  // numbered by position after the author's 1: ['dev-guest', 'dev-third'] become 2 and 3.
  return {
    type: fields.type,
    ...(fields.data === undefined ? {} : { data: fields.data }),
    author: { id: fields.authorId, number: 1, deviceName: 'Phone' },
    ownerId: fields.ownerId,
    toBeTakenBy: fields.toBeTakenBy.map((id, i) => ({ id, number: i + 2 })),
    createdAt: '2024-03-07T12:00:00.000',
  };
}

export interface ShopFixture {
  readonly ownerId: string;
  readonly strangerId: string;
  readonly owner: CloudDevice;
  /** A guest whose device is in the shop's devices. */
  readonly member: CloudDevice;
  /** A guest whose device was taken out of the shop. */
  readonly removed: CloudDevice;
  /** Signed in with Google, owner of another shop. */
  readonly stranger: CloudDevice;
  /** Nobody signed in. */
  readonly nobody: CloudDevice;
}

/**
 * The names match the device fields of ShopFixture, so a test table can pick its device with
 * fixture[who].
 */
export type Who = 'owner' | 'member' | 'removed' | 'stranger' | 'nobody';

/**
 * A shop with its document, its owner device and one guest device, a removed guest, three pending records
 * ("k-order" for two addressees, "k-single" for the guest alone, "k-removal" for the removed device) and a
 * backup file.
 */
export async function shopFixture(cloud: CloudHarness): Promise<ShopFixture> {
  // The accounts come first because the owner's uid is also the shop's document id and part of
  // every path seeded below.
  const ownerId = await cloud.addGoogleAccount('owner@shop.example');
  const strangerId = await cloud.addGoogleAccount('stranger@other.example');
  const { docs, realtime, files } = cloud.server;
  await docs.set(`shops/${ownerId}`, { backup: { id: 'b1' }, shopBackup: { id: 's1' } });
  await docs.set(`shops/${ownerId}/devices/dev-owner`, {
    id: 'dev-owner',
    name: 'Tablet',
    isOwnerDevice: true,
    number: 1,
  });
  await docs.set(`shops/${ownerId}/devices/dev-guest`, {
    id: 'dev-guest',
    name: 'Phone',
    isOwnerDevice: false,
    number: 2,
  });
  // The document gets a generated id; the removed device is identified by the id field inside it.
  await docs.add(`shops/${ownerId}/removedDevices`, { id: 'dev-gone', number: 3, removedAt: '2024-03-01T10:00:00Z' });
  const events = `shops-events/${ownerId}`;
  await realtime.set(
    `${events}/k-order`,
    eventRecord({ authorId: 'dev-owner', ownerId, type: 'orderCreation', toBeTakenBy: ['dev-guest', 'dev-third'] }),
  );
  await realtime.set(
    `${events}/k-single`,
    eventRecord({ authorId: 'dev-owner', ownerId, type: 'productCreation', toBeTakenBy: ['dev-guest'] }),
  );
  await realtime.set(
    `${events}/k-removal`,
    eventRecord({
      authorId: 'dev-owner',
      ownerId,
      type: 'deviceDeletion',
      toBeTakenBy: ['dev-gone'],
      data: { deviceId: 'dev-gone' },
    }),
  );
  await files.put(`shops/${ownerId}/backups/seed.zip`, new Uint8Array([1, 2, 3]), 'application/zip');
  // The awaits run one after another, once all seeding is done. Member and removed sign in the
  // same way; what sets them apart is that dev-guest has a device document and dev-gone has only a
  // removal entry.
  return {
    ownerId,
    strangerId,
    owner: await signedInWithGoogle(cloud, 'owner@shop.example'),
    member: await signedInAsGuest(cloud, 'guest-member', ownerId, 'dev-guest'),
    removed: await signedInAsGuest(cloud, 'guest-removed', ownerId, 'dev-gone'),
    stranger: await signedInWithGoogle(cloud, 'stranger@other.example'),
    nobody: await cloud.newDevice(),
  };
}
