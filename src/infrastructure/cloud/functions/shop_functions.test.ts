/*
 * Runs invite, joinShop and forgeDeviceToken end to end on an in-memory cloud and checks their
 * replies, the records they leave and the calls they refuse. Each shop test starts from openShop,
 * and the helpers pass one mutable Shop along: invitations change its code, joins fill its
 * secrets, and forged tokens are asked with those secrets. Order matters: a newcomer needs a live
 * code and a shop with a backup, and a token needs the secret of an earlier join. Refusals are
 * table rows run by one test that compares the server's records before and after. The last group
 * fixes the random draws to check how codes are drawn, kept unique and reused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CloudErrorCode } from '../cloud_exception';
import type { CloudDevice } from '../cloud_harness';
import type { CloudServer, ServerDocs, ServerDocsTransaction } from '../cloud_server';
import { expectRefused, signedInWithGoogle, watchDocs } from '../contract/contract_fixture';
import { CUSTOM_TOKEN_LIFETIME_MS } from '../custom_token';
import { MemoryCloud } from '../memory/memory_cloud';
import type { Json, JsonMap } from '../port';
import { drawInvitationCode, secretHash } from './device_secret';
import {
  devicePath,
  deviceSecretPath,
  deviceSecretsPath,
  devicesPath,
  INVITATION_LIFETIME_MS,
  INVITATIONS,
  OWNER_INVITATIONS,
  removedDevicesPath,
  WRONG_CODES_PER_MINUTE,
} from './function_records';
import { joinShop } from './join_shop';
import { registerShopFunctions } from './register_shop_functions';

/**
 * Months count from zero in Date.UTC, so 2 is March: 12:00:00 UTC on 7 March 2024. The cloud's
 * clock starts here, which is why a join without a clock advance is expected to store joinedAt
 * "2024-03-07T12:00:00.000Z".
 */
const START = Date.UTC(2024, 2, 7, 12, 0, 0);
const MINUTE = 60 * 1000;
const OWNER_EMAIL = 'owner@shop.example';
/**
 * The request sent with each invitation; its identifier is the one openShop registers as the
 * owner's device.
 */
const OWNER_DEVICE = { deviceIdentifier: 'dev-a', deviceModel: 'Tablet A' };

/** A shop whose owner device A has invited; the shop has a backup to join with. */
interface Shop {
  readonly cloud: MemoryCloud;
  readonly ownerId: string;
  readonly owner: CloudDevice;
  /**
   * Mutable because a code works for one join only: joinRequest reads it at call time, so a test
   * that needs another join puts a fresh code here first.
   */
  code: string;
  /** The secret each joined device was given. */
  readonly secrets: Map<string, string>;
  /**
   * Set only by the refusal row in which a guest asks for an invitation; it carries the signed-in
   * device from the arrange step to the act step.
   */
  guest?: CloudDevice;
}

const clouds: MemoryCloud[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing back its items, so a cloud is closed once and the
  // next test starts with an empty list.
  for (const cloud of clouds.splice(0)) await cloud.close();
  // Undoes the getRandomValues spy that drawCodes installs; otherwise its fixed draws could reach
  // a later test.
  vi.restoreAllMocks();
});

/**
 * The pointer as the owner's app stores it. joinShop hands on the two paths and the id but not
 * backupAt, which the first test checks by exact equality.
 */
function backupPointer(ownerId: string): JsonMap {
  return {
    backupPath: `shops/${ownerId}/backups/b1.zip`,
    manifestPath: `shops/${ownerId}/backups/b1.manifest.json`,
    id: 'b1',
    backupAt: '2024-03-07T11:59:00.000',
  };
}

/**
 * Builds the common starting point: the functions are registered before the first invite call, and
 * the owner's device is in the registry under number 1, so the first guest gets number 2.
 */
async function openShop(): Promise<Shop> {
  const cloud = new MemoryCloud({ startTime: START });
  clouds.push(cloud);
  registerShopFunctions(cloud);
  const owner = await signedInWithGoogle(cloud, OWNER_EMAIL);
  const ownerId = (await owner.clients.auth.currentUser())?.uid ?? '';
  await owner.clients.docs.set(devicePath(ownerId, 'dev-a'), {
    id: 'dev-a',
    name: 'Counter',
    isOwnerDevice: true,
    number: 1,
    joinedAt: '2024-03-07T11:00:00.000',
  });
  // As the owner's app does: the code first, then the backup the newcomer restores.
  const code = await invite(owner);
  // With merge the backup is added to the shop document; a set without it replaces the whole
  // document, which other tests use to take the backup away.
  await owner.clients.docs.set(`shops/${ownerId}`, { backup: backupPointer(ownerId) }, { merge: true });
  return { cloud, ownerId, owner, code, secrets: new Map() };
}

/**
 * Returns the new code without touching shop.code, so a caller can keep the old one, as some tests
 * do on purpose.
 */
async function invite(device: CloudDevice): Promise<string> {
  const reply = (await device.clients.functions.call('invite', OWNER_DEVICE)) as JsonMap;
  return reply.code as string;
}

/**
 * Calls from a new device that nobody has signed in on: joining and forging must work before the
 * newcomer has any account.
 */
async function call(shop: Shop, name: 'joinShop' | 'forgeDeviceToken', data: JsonMap): Promise<JsonMap> {
  const device = await shop.cloud.newDevice();
  return (await device.clients.functions.call(name, data)) as JsonMap;
}

/**
 * The extra fields are spread last, so they override the defaults: { invitationCode: null }
 * replaces the shop's code with null.
 */
function joinRequest(shop: Shop, deviceId: string, fields: JsonMap = {}): JsonMap {
  return { invitationCode: shop.code, deviceIdentifier: deviceId, deviceModel: `Phone ${deviceId}`, ...fields };
}

/**
 * The secret is saved only after the call succeeds, since a refusal throws first. Joining again
 * with the same id overwrites the earlier secret, so a test that needs the old one must read it
 * beforehand.
 */
async function join(shop: Shop, deviceId: string, fields: JsonMap = {}): Promise<JsonMap> {
  const reply = await call(shop, 'joinShop', joinRequest(shop, deviceId, fields));
  shop.secrets.set(deviceId, reply.deviceSecret as string);
  return reply;
}

/**
 * The secret defaults to the one the device's latest join returned. An undefined argument also
 * takes the default, which lets forge pass its optional secret straight through.
 */
function forgeRequest(shop: Shop, deviceId: string, secret = shop.secrets.get(deviceId) ?? ''): JsonMap {
  return { deviceIdentifier: deviceId, deviceSecret: secret, ownerId: shop.ownerId };
}

async function forge(shop: Shop, deviceId: string, secret?: string): Promise<string> {
  return (await call(shop, 'forgeDeviceToken', forgeRequest(shop, deviceId, secret))).token as string;
}

/**
 * Signs in on a new device with a forged token, so the device must have joined through join first
 * for its secret to be known.
 */
async function signedInGuest(shop: Shop, deviceId: string): Promise<CloudDevice> {
  const device = await shop.cloud.newDevice();
  await device.clients.auth.signInWithCustomToken(await forge(shop, deviceId));
  return device;
}

/** The owner's app moves a device to the removed ones. */
async function removeDevice(shop: Shop, deviceId: string): Promise<void> {
  // The entry is read and copied before it is deleted, and the copy keeps its number. Later joins
  // depend on that number still being found among the removed devices.
  const { docs } = shop.owner.clients;
  const entry = await docs.get(devicePath(shop.ownerId, deviceId));
  await docs.add(removedDevicesPath(shop.ownerId), { ...entry.data, removedAt: '2024-03-07T12:01:00.000Z' });
  await docs.delete(devicePath(shop.ownerId, deviceId));
}

/**
 * Needed before a second join, because the first one uses the code up.
 */
async function invitedAgain(shop: Shop): Promise<void> {
  shop.code = await invite(shop.owner);
}

/** What a refused call must leave as it was: the registry, the invitations and the secrets' hashes. */
async function serverState(shop: Shop): Promise<Record<string, [string, JsonMap | null][]>> {
  // Reads through the server's own documents rather than a client's. The snapshot covers the five
  // collections below and nothing else; the shop document, for one, is not compared.
  const { docs } = shop.cloud.server;
  const read = async (collection: string) =>
    (await docs.list(collection)).map((doc) => [doc.id, doc.data] as [string, JsonMap | null]);
  return {
    devices: await read(devicesPath(shop.ownerId)),
    removedDevices: await read(removedDevicesPath(shop.ownerId)),
    invitations: await read(INVITATIONS),
    ownerInvitations: await read(OWNER_INVITATIONS),
    secrets: await read(deviceSecretsPath(shop.ownerId)),
  };
}

/** `read` after a turn of the event loop. */
async function later<T>(read: () => Promise<T>): Promise<T> {
  // The read comes in as a function so that it starts only after the wait. Meanwhile the other
  // call gets its turn and can start its own reads.
  await new Promise((resolve) => setTimeout(resolve, 1));
  return read();
}

/**
 * The server as a distant database answers it: each read takes a turn of the event loop, so that two calls
 * at once read before either writes.
 */
function withSlowReads(server: CloudServer): CloudServer {
  // Only reads are delayed, inside transactions as well as outside; writes pass straight through.
  // Delaying the reads is what opens the gap in which two joins can both see the same unused code.
  const slowTx = (tx: ServerDocsTransaction): ServerDocsTransaction => ({
    get: (path) => later(() => tx.get(path)),
    list: (collection) => later(() => tx.list(collection)),
    set: (path, data, options) => tx.set(path, data, options),
    update: (path, data) => tx.update(path, data),
    delete: (path) => tx.delete(path),
  });
  const docs: ServerDocs = {
    get: (path) => later(() => server.docs.get(path)),
    list: (collection) => later(() => server.docs.list(collection)),
    set: (path, data, options) => server.docs.set(path, data, options),
    update: (path, data) => server.docs.update(path, data),
    add: (collection, data) => server.docs.add(collection, data),
    delete: (path) => server.docs.delete(path),
    // The body gets the slowed transaction in place of the real one; without this wrap, reads
    // inside a transaction would still answer at once.
    transaction: (body) => server.docs.transaction((tx) => body(slowTx(tx))),
  };
  return {
    docs,
    realtime: server.realtime,
    files: server.files,
    // Called on the server itself rather than copied over, so that a method relying on "this"
    // keeps its receiver.
    mintCustomToken: (uid, claims) => server.mintCustomToken(uid, claims),
    now: () => server.now(),
  };
}

/** A map with an own "__proto__" key, as JSON text parses into. */
function withProtoKey(fields: JsonMap, where: 'top' | 'nested'): JsonMap {
  // Strips the outer braces so that another key can be joined on as text: {"a":1} becomes "a":1,
  // then {"a":1, "__proto__": {...}}. The fields may not be empty, or the text would begin with a
  // comma and fail to parse. It must go through JSON.parse, since a plain "__proto__" entry in an
  // object literal sets the prototype instead of making an own key.
  const text = JSON.stringify(fields).slice(1, -1);
  const hostile = '"__proto__": {"polluted": "yes"}';
  return JSON.parse(
    where === 'top' ? `{${text}, ${hostile}}` : `{${text}, "extra": {"list": [{${hostile}}]}}`,
  ) as JsonMap;
}

/**
 * A six-digit code that always differs from the given one: "000041" gives "000042", and "999999"
 * wraps round to "000000".
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe("the shop's functions over the in-process cloud", () => {
  it('invite, join and forge in order: device B becomes a member with number 2', async () => {
    const shop = await openShop();
    const { ownerId } = shop;
    expect(shop.code).toMatch(/^[0-9]{6}$/);
    // Watching starts before the join, as on the owner's page. The batches are later flattened and
    // searched, because the new entry may arrive in any of them, beside the owner's own device.
    const watch = watchDocs(shop.owner.clients.docs, devicesPath(ownerId));

    const reply = await join(shop, 'dev-b');

    // Compares the full set of keys, so a field added to the reply fails here until it is expected
    // on purpose.
    expect(Object.keys(reply).sort()).toEqual(['deviceNumber', 'deviceSecret', 'lastBackup', 'owner']);
    expect(reply).toEqual({
      deviceSecret: expect.stringMatching(/^[0-9a-f]{64}$/),
      lastBackup: {
        backupPath: `shops/${ownerId}/backups/b1.zip`,
        manifestPath: `shops/${ownerId}/backups/b1.manifest.json`,
        id: 'b1',
      },
      owner: { id: ownerId, email: OWNER_EMAIL, deviceName: 'Counter' },
      deviceNumber: 2,
    });
    // The name comes from the deviceModel of the request, and joinWithCode repeats the code that
    // was used.
    const entry = {
      id: 'dev-b',
      name: 'Phone dev-b',
      isOwnerDevice: false,
      number: 2,
      joinedAt: '2024-03-07T12:00:00.000Z',
      joinWithCode: shop.code,
    };
    expect((await shop.owner.clients.docs.get(devicePath(ownerId, 'dev-b'))).data).toEqual(entry);
    // The owner's add-device page sees its code come back in the new entry.
    await vi.waitFor(() => expect(watch.batches.flat()).toContainEqual({ kind: 'added', id: 'dev-b', data: entry }));
    // Only the secret's hash is kept, and the secret is nowhere else.
    const stored = (await shop.cloud.server.docs.get(deviceSecretPath(ownerId, 'dev-b'))).data ?? {};
    // The record beside the hash also holds the guest's uid, which the sign-in below must arrive
    // at.
    expect(stored.hash).toBe(await secretHash(reply.deviceSecret as string));
    expect(JSON.stringify(await serverState(shop))).not.toContain(reply.deviceSecret as string);

    // The token must lead to the stored guest account, not the owner's, and that account must be
    // able to read the shop and write an event. The event write has no expectation of its own: a
    // refusal would reject and fail the test.
    const guest = await signedInGuest(shop, 'dev-b');
    const user = await guest.clients.auth.currentUser();
    expect(user?.uid).toBe(stored.uid);
    expect(user?.uid).toMatch(/^guest-/);
    expect(user?.uid).not.toBe(ownerId);
    expect((await guest.clients.docs.get(`shops/${ownerId}`)).data?.backup).toEqual(backupPointer(ownerId));
    await guest.clients.realtime.set(`shops-events/${ownerId}/k-b`, {
      type: 'orderCreation',
      author: { id: 'dev-b', number: 2, deviceName: 'Phone dev-b' },
      ownerId,
      toBeTakenBy: [{ id: 'dev-a', number: 1 }],
    });
    // A second token is for the same account; the secret is not given again.
    const again = await call(shop, 'forgeDeviceToken', forgeRequest(shop, 'dev-b'));
    expect(Object.keys(again)).toEqual(['token']);
  });

  // Device A holds 1 and the removed dev-b still holds 2, so dev-c gets 3. Counting only the
  // current devices would give 2 a second time.
  it('numbers a device after the current and the removed ones, and names the owner device as renamed', async () => {
    const shop = await openShop();
    await join(shop, 'dev-b');
    await removeDevice(shop, 'dev-b');
    // openShop registered the name "Counter"; the reply must show the registry's name at the time
    // of the join.
    await shop.owner.clients.docs.update(devicePath(shop.ownerId, 'dev-a'), { name: 'Front desk' });
    await invitedAgain(shop);
    const reply = await join(shop, 'dev-c');
    expect(reply.deviceNumber).toBe(3);
    expect(reply.owner).toMatchObject({ deviceName: 'Front desk' });
  });

  it('lets a guest already in the shop join again under its number, with a new secret that alone forges', async () => {
    const shop = await openShop();
    await join(shop, 'dev-b');
    // Kept now, because the second join of dev-b overwrites it in shop.secrets.
    const first = shop.secrets.get('dev-b') ?? '';
    // This code goes straight into the request, so shop.code still holds the used one until
    // invitedAgain replaces it.
    await join(shop, 'dev-c', { invitationCode: await invite(shop.owner) });
    await invitedAgain(shop);
    const reply = await join(shop, 'dev-b');
    expect(reply.deviceNumber).toBe(2);
    expect(reply.deviceSecret).not.toBe(first);
    // Three entries, not four: joining again reuses the entry of dev-b.
    expect((await serverState(shop)).devices.map(([id]) => id).sort()).toEqual(['dev-a', 'dev-b', 'dev-c']);
    expect(await forge(shop, 'dev-b')).toEqual(expect.any(String));
    await expectRefused(call(shop, 'forgeDeviceToken', forgeRequest(shop, 'dev-b', first)), 'permission-denied');
  });

  it('joins with a code in its last millisecond', async () => {
    const shop = await openShop();
    // One millisecond short of the lifetime still joins; the first refusal row advances by the
    // full lifetime and is refused. Together they fix the boundary: the end itself is already too
    // late.
    shop.cloud.advanceClock(INVITATION_LIFETIME_MS - 1);
    expect((await join(shop, 'dev-b')).deviceNumber).toBe(2);
  });

  it('takes ids and models at their longest', async () => {
    const shop = await openShop();
    // The id limit counts characters, not bytes: 128 times "é" is 256 bytes in UTF-8 and still
    // fits. The rows with 129 and 101 characters cover the other side of both limits.
    const reply = await join(shop, 'é'.repeat(128), { deviceModel: 'm'.repeat(100) });
    expect(reply.deviceNumber).toBe(2);
  });

  it('gives one guest for two joins with one code at once', async () => {
    const shop = await openShop();
    // Replaces the registered joinShop with one over slowed reads. With immediate reads the first
    // call might finish before the second one looks at the code, and the race would go untested.
    shop.cloud.registerFunction('joinShop', (data, context, server) => joinShop(data, context, withSlowReads(server)));
    // allSettled rather than all, since one of the two must be refused. Which one wins is left
    // open, so the results are compared without regard to order.
    const results = await Promise.allSettled([join(shop, 'dev-b'), join(shop, 'dev-c')]);
    expect(results.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(results.find((result) => result.status === 'rejected')).toMatchObject({
      reason: { code: 'invalid-argument', message: 'Invitation not found' },
    });
    // The loser must leave nothing behind: one guest entry beside dev-a, and one secret.
    const state = await serverState(shop);
    expect(state.devices.map(([id]) => id).filter((id) => id !== 'dev-a')).toHaveLength(1);
    expect(state.secrets).toHaveLength(1);
  });

  it('keeps the code usable when the shop had no backup yet', async () => {
    const shop = await openShop();
    // Without merge this replaces the shop document, so the "backup" that openShop wrote is gone
    // and only a differently named field remains.
    await shop.owner.clients.docs.set(`shops/${shop.ownerId}`, { shopBackup: backupPointer(shop.ownerId) });
    await expectRefused(join(shop, 'dev-b'), 'failed-precondition');
    await shop.owner.clients.docs.set(
      `shops/${shop.ownerId}`,
      { backup: backupPointer(shop.ownerId) },
      { merge: true },
    );
    // The same code as in the refused attempt: a join that fails for want of a backup must not use
    // it up.
    expect((await join(shop, 'dev-b')).deviceNumber).toBe(2);
  });

  it('takes codes again the minute after the wrong-code limit was reached', async () => {
    const shop = await openShop();
    // Each guess up to the limit is refused as a wrong code; the next call is refused for the
    // limit, although its code is right.
    for (let i = 0; i < WRONG_CODES_PER_MINUTE; i++) {
      await expectRefused(join(shop, 'dev-b', { invitationCode: wrongCode(shop.code) }), 'invalid-argument');
    }
    await expectRefused(join(shop, 'dev-b'), 'resource-exhausted');
    // One minute lifts the limit and is well within the code's ten-minute life, so the original
    // code still joins.
    shop.cloud.advanceClock(MINUTE);
    expect((await join(shop, 'dev-b')).deviceNumber).toBe(2);
  });

  it("refuses a guest's token after its hour", async () => {
    const shop = await openShop();
    await join(shop, 'dev-b');
    const token = await forge(shop, 'dev-b');
    // The clock moves by exactly the token's lifetime, so this also shows that the end of the hour
    // no longer counts as valid.
    shop.cloud.advanceClock(CUSTOM_TOKEN_LIFETIME_MS);
    const device = await shop.cloud.newDevice();
    await expectRefused(device.clients.auth.signInWithCustomToken(token), 'invalid-argument');
  });

  // A row's arrange step brings the shop into the state under test and may change records; its act
  // step is the call that must be refused and change none.
  type Arrange = (shop: Shop) => Promise<unknown>;
  type Act = (shop: Shop) => Promise<unknown>;
  const nothing: Arrange = async () => undefined;
  const joinedB: Arrange = (shop) => join(shop, 'dev-b');
  const joinAs =
    (deviceId: string, fields: JsonMap = {}): Act =>
    (shop) =>
      join(shop, deviceId, fields);
  // The secret is given as a function because the table is built before any shop exists; it is
  // looked up only when the act step runs.
  const forgeAs =
    (deviceId: string, secret?: (shop: Shop) => string): Act =>
    (shop) =>
      forge(shop, deviceId, secret?.(shop));
  const protoCall =
    (name: 'invite' | 'joinShop' | 'forgeDeviceToken', where: 'top' | 'nested'): Act =>
    async (shop) => {
      // The requests are built on demand from the shop as it stands after the arrange step, when
      // dev-b has joined and its secret is known.
      const requests: Record<typeof name, () => JsonMap> = {
        invite: () => OWNER_DEVICE,
        joinShop: () => joinRequest(shop, 'dev-c'),
        forgeDeviceToken: () => forgeRequest(shop, 'dev-b'),
      };
      // invite is refused to a device that nobody signed in on, so it goes through the owner; that
      // way the "__proto__" key is the reason for the refusal.
      const device = name === 'invite' ? shop.owner : await shop.cloud.newDevice();
      return device.clients.functions.call(name, withProtoKey(requests[name](), where));
    };

  // Each row holds a title, the arrange step, the act step, the expected error code and, where it
  // matters, the expected message.
  const refusals: [string, Arrange, Act, CloudErrorCode, unknown?][] = [
    [
      'a code after 10 minutes',
      async (shop) => shop.cloud.advanceClock(INVITATION_LIFETIME_MS),
      joinAs('dev-b'),
      'invalid-argument',
      'Invitation not found',
    ],
    ['a used code', joinedB, joinAs('dev-c'), 'invalid-argument', 'Invitation not found'],
    [
      'a wrong code',
      nothing,
      (shop) => join(shop, 'dev-b', { invitationCode: wrongCode(shop.code) }),
      'invalid-argument',
      'Invitation not found',
    ],
    [
      'a code that is no six digits',
      nothing,
      joinAs('dev-b', { invitationCode: '12a456' }),
      'invalid-argument',
      'Invitation not found',
    ],
    [
      "the owner's earlier code, after a new invitation",
      async (shop) => {
        // join sends whatever shop.code holds, so the earlier code is put back after the new
        // invitation has replaced it.
        const earlier = shop.code;
        await invitedAgain(shop);
        shop.code = earlier;
      },
      joinAs('dev-b'),
      'invalid-argument',
      'Invitation not found',
    ],
    [
      'the right code past the wrong-code limit',
      async (shop) => {
        // The guesses belong to the arrange step, so the snapshot is taken after them and the act
        // step is the one call past the limit.
        for (let i = 0; i < WRONG_CODES_PER_MINUTE; i++) {
          await expectRefused(join(shop, 'dev-b', { invitationCode: wrongCode(shop.code) }), 'invalid-argument');
        }
      },
      joinAs('dev-b'),
      'resource-exhausted',
    ],
    ["the owner's device id", nothing, joinAs('dev-a'), 'already-exists', 'Device already in shop'],
    [
      "the id of the shop's owner device, under a code of another device",
      async (shop) => {
        // The code was asked for by dev-a, so comparing with the inviting device alone would let
        // dev-o in; its entry, marked as an owner device, has to count as well.
        await shop.owner.clients.docs.set(devicePath(shop.ownerId, 'dev-o'), {
          id: 'dev-o',
          name: 'Back office',
          isOwnerDevice: true,
          number: 1,
          joinedAt: '2024-03-07T11:00:00.000',
        });
      },
      joinAs('dev-o'),
      'already-exists',
      'Device already in shop',
    ],
    [
      'a shop without a "backup" pointer',
      (shop) => shop.owner.clients.docs.set(`shops/${shop.ownerId}`, { shopBackup: backupPointer(shop.ownerId) }),
      joinAs('dev-b'),
      'failed-precondition',
    ],
    [
      'a shop whose "backup" pointer lacks its id',
      (shop) =>
        shop.owner.clients.docs.set(`shops/${shop.ownerId}`, {
          backup: { backupPath: 'b.zip', manifestPath: 'b.manifest.json' },
        }),
      joinAs('dev-b'),
      'failed-precondition',
    ],
    ...(
      [
        ['an empty device id', ''],
        ['a device id of 129 characters', 'x'.repeat(129)],
        ['a device id with "/"', 'a/b'],
        ['the device id "."', '.'],
        ['the device id ".."', '..'],
        ['the device id "__x__"', '__x__'],
        // The real-time database refuses these in a key, and the shop's devices are mirrored there.
        ...['.', '#', '$', '[', ']'].map((c) => [`a device id with "${c}"`, `dev${c}b`] as const),
        ['a device id that is a number', 42],
      ] as const
    ).map(([what, id]): [string, Arrange, Act, CloudErrorCode] => [
      `a join with ${what}`,
      nothing,
      (shop) => call(shop, 'joinShop', joinRequest(shop, 'dev-b', { deviceIdentifier: id })),
      'invalid-argument',
    ]),
    [
      'a device model of 101 characters',
      nothing,
      joinAs('dev-b', { deviceModel: 'm'.repeat(101) }),
      'invalid-argument',
    ],
    ['a join without a code', nothing, joinAs('dev-b', { invitationCode: null }), 'invalid-argument'],
    [
      'a forged secret',
      joinedB,
      forgeAs('dev-b', (shop) => (shop.secrets.get('dev-b') ?? '').replace(/^./, (c) => (c === '0' ? '1' : '0'))),
      'permission-denied',
    ],
    [
      "another device's secret",
      async (shop) => {
        // Both devices hold valid secrets of the same shop, so the refusal shows that a secret
        // counts only for its own device.
        await join(shop, 'dev-b');
        await invitedAgain(shop);
        await join(shop, 'dev-c');
      },
      forgeAs('dev-c', (shop) => shop.secrets.get('dev-b') ?? ''),
      'permission-denied',
    ],
    ["a token for the owner's device", nothing, forgeAs('dev-a', () => '0'.repeat(64)), 'permission-denied'],
    [
      'a removed device',
      async (shop) => {
        // The secret from the join is still in shop.secrets, so the forge below sends the right
        // one and is refused because the device has left the registry.
        await join(shop, 'dev-b');
        await removeDevice(shop, 'dev-b');
      },
      forgeAs('dev-b'),
      'invalid-argument',
      'Device not found',
    ],
    ['a device no shop knows', nothing, forgeAs('dev-x', () => 'x'), 'invalid-argument', 'Device not found'],
    [
      'an owner id that reaches into another path',
      joinedB,
      (shop) =>
        call(shop, 'forgeDeviceToken', { ...forgeRequest(shop, 'dev-b'), ownerId: `${shop.ownerId}/devices/x/y` }),
      'invalid-argument',
    ],
    [
      'an invitation asked by a guest',
      async (shop) => {
        // Signing in here keeps the join and the token outside the snapshot; the act step is then
        // the invite call alone.
        await join(shop, 'dev-b');
        shop.guest = await signedInGuest(shop, 'dev-b');
      },
      (shop) => shop.guest?.clients.functions.call('invite', OWNER_DEVICE) ?? Promise.resolve(),
      'permission-denied',
    ],
    [
      'an invitation asked by nobody',
      nothing,
      async (shop) => (await shop.cloud.newDevice()).clients.functions.call('invite', OWNER_DEVICE),
      'permission-denied',
    ],
    ...(['invite', 'joinShop', 'forgeDeviceToken'] as const).flatMap((name) =>
      (['top', 'nested'] as const).map((where): [string, Arrange, Act, CloudErrorCode, unknown] => [
        `a "${name}" request holding "__proto__" (${where})`,
        joinedB,
        protoCall(name, where),
        'invalid-argument',
        expect.stringContaining('"__proto__" is not a valid key'),
      ]),
    ),
  ];

  it.each(refusals)('refuses %s and changes nothing', async (_, arrange, act, code, message) => {
    const shop = await openShop();
    await arrange(shop);
    // Taken after the arrange step, whose own writes are meant to stay; only what the refused call
    // changes would show as a difference.
    const before = await serverState(shop);
    // Rows without a message are matched by error code alone.
    await expect(act(shop)).rejects.toMatchObject(message === undefined ? { code } : { code, message });
    expect(await serverState(shop)).toEqual(before);
    // Had a handler merged the "__proto__" value into a plain object's prototype, "polluted" would
    // turn up on every object in the process. It is looked for on the prototype itself and then
    // through a fresh object.
    expect(Object.hasOwn(Object.prototype, 'polluted')).toBe(false);
    expect(({} as Record<string, Json>).polluted).toBeUndefined();
  });
});

describe('invitation codes', () => {
  // Codes are a 32-bit draw modulo 1,000,000. 4,293,999,999 gives 999999 and closes the last whole
  // range. The 967,296 values from 4,294,000,000 up would give codes 000000 to 967295 one extra
  // chance each, so both ends of that stretch are drawn again and 7 gives "000007".
  it.each<[string, number[], string]>([
    ['keeps leading zeros', [42], '000042'],
    ['takes the last of the range', [4_293_999_999], '999999'],
    [
      'draws again above the last whole range, which would favour low codes',
      [4_294_000_000, 4_294_967_295, 7],
      '000007',
    ],
  ])('%s', (_, values, code) => {
    // Hands out one value per draw, so a row must list the rejected draws as well as the one that
    // is finally used.
    const next = values[Symbol.iterator]();
    expect(drawInvitationCode(() => next.next().value ?? 0)).toBe(code);
  });

  /** The codes the next invitations draw, one Uint32 each; other random draws are left alone. */
  function drawCodes(...values: number[]): void {
    // Bound because getRandomValues throws when called without crypto as its receiver.
    const real = crypto.getRandomValues.bind(crypto);
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      // Only a single-element Uint32Array takes a prepared value, and only while some remain;
      // other requests get real random bytes.
      if (array instanceof Uint32Array && array.length === 1 && values.length > 0) {
        array[0] = values.shift() ?? 0;
        return array;
      }
      return real(array as Uint8Array<ArrayBuffer>) as unknown as T;
    });
  }

  it('are unique among live codes, and taken again once expired', async () => {
    const shop = await openShop();
    const other = await signedInWithGoogle(shop.cloud, 'other@shop.example');
    // The first draw hits the owner's live code and must be passed over, so the second one, 17,
    // becomes "000017".
    drawCodes(Number(shop.code), 17);
    expect(await invite(other)).toBe('000017');
    shop.cloud.advanceClock(INVITATION_LIFETIME_MS);
    // Code 17 belonged to the other shop, but its time is over, so the owner may now be given it.
    drawCodes(17);
    expect(await invite(shop.owner)).toBe('000017');
  });

  it("never end another shop's code that an expired one became", async () => {
    const shop = await openShop();
    const first = shop.code;
    shop.cloud.advanceClock(INVITATION_LIFETIME_MS);
    const other = await signedInWithGoogle(shop.cloud, 'other@shop.example');
    // The owner's expired code is drawn for the other shop and becomes live again there.
    drawCodes(Number(first));
    expect(await invite(other)).toBe(first);
    // A new invitation ends the owner's previous one, whose code now belongs to the other shop;
    // ending it by code alone would take away the other shop's live invitation.
    await invite(shop.owner);
    const otherId = (await other.clients.auth.currentUser())?.uid ?? '';
    // The other shop was not made by openShop, so it needs its own backup before anyone can join
    // it.
    await other.clients.docs.set(`shops/${otherId}`, { backup: backupPointer(otherId) });
    const reply = await call(shop, 'joinShop', {
      invitationCode: first,
      deviceIdentifier: 'dev-b',
      deviceModel: 'Phone',
    });
    // The join must reach the other shop, which proves that the code survived the owner's new
    // invitation and no longer leads to the owner.
    expect(reply.owner).toMatchObject({ id: otherId, email: 'other@shop.example' });
  });
});
