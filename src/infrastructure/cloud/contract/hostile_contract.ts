/*
 * Runs a table of hostile writes against a freshly built shop and checks that each is refused with
 * the expected code and changes nothing. The state is read before and after the write, and the own
 * properties of the shared prototypes are compared with a copy taken when the suite was defined. A
 * second group shows the other side: names such as "constructor" and "toString" are ordinary data
 * keys, and reading them must not reach inherited members.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CloudErrorCode } from '../cloud_exception';
import type { CloudHarness } from '../cloud_harness';
import type { CloudClients, Json, JsonMap } from '../port';
import {
  eventRecord,
  expectRefused,
  type MakeCloud,
  type ShopFixture,
  shopFixture,
  type Who,
  withCloud,
} from './contract_fixture';

/**
 * Has to report refusal through the returned promise: a synchronous throw would escape before
 * `expectRefused` is even called.
 */
type Attack = (clients: CloudClients, shop: ShopFixture) => Promise<unknown>;
/**
 * The order matches the parameters of the test: who acts, the title text, the expected code, and
 * the write itself. The first entry is also the key that picks the acting device from the fixture.
 */
type Row = readonly [Who, string, CloudErrorCode, Attack];

/** A map with an own "__proto__" key, as JSON text from another device parses into. */
const withProtoKey = (inner: JsonMap): JsonMap => JSON.parse(`{"__proto__": ${JSON.stringify(inner)}}`) as JsonMap;

/**
 * Wraps the leaf in `depth` maps, so `nested(2)` is `{ n: { n: 1 } }`. It loops rather than
 * recurses, because 100,000 recursive calls could overflow the stack while the value is still
 * being built. At depth 0 it would return the bare leaf, so the cast to a map holds from depth 1
 * up.
 */
function nested(depth: number, leaf: Json = 1): JsonMap {
  let value: Json = leaf;
  for (let i = 0; i < depth; i++) value = { n: value };
  return value as JsonMap;
}

const events = (s: ShopFixture) => `shops-events/${s.ownerId}`;
const shopDoc = (s: ShopFixture) => `shops/${s.ownerId}`;
/**
 * Marks that would make the order record look taken by both devices. They are planted under
 * "__proto__", where a careless merge would make them readable as the record's own `tookBy`.
 */
const takenByAll = [
  { id: 'dev-guest', number: 2 },
  { id: 'dev-third', number: 3 },
];

/**
 * The expected code tells which check must stop the write. A "__proto__" name, a "." or ".."
 * folder, a malformed content type or extreme nesting is "invalid-argument", whoever sends it. A
 * path through "constructor.prototype" is well formed, so there the refusal is "permission-denied"
 * and depends on who writes where; the tests at the end of the suite show such names being
 * accepted from a caller who may write them.
 */
const hostileWrites: Row[] = [
  [
    'nobody',
    'claims a shop through prototype field paths',
    'invalid-argument',
    (c, s) => c.docs.update(shopDoc(s), { '__proto__.shopOwnerId': s.ownerId, '__proto__.deviceId': 'dev-guest' }),
  ],
  [
    'member',
    'updates a "__proto__" segment inside "shopBackup"',
    'invalid-argument',
    (c, s) => c.docs.update(shopDoc(s), { 'shopBackup.__proto__.polluted': 'yes' }),
  ],
  [
    'nobody',
    'claims a shop through "constructor.prototype"',
    'permission-denied',
    (c, s) => c.docs.update(shopDoc(s), { 'constructor.prototype.shopOwnerId': s.ownerId }),
  ],
  [
    'member',
    'merges a "__proto__" key nested in "shopBackup"',
    'invalid-argument',
    (c, s) => c.docs.set(shopDoc(s), { shopBackup: withProtoKey({ polluted: 'yes' }) }, { merge: true }),
  ],
  [
    'member',
    'updates "shopBackup" to a value holding "__proto__"',
    'invalid-argument',
    (c, s) => c.docs.update(shopDoc(s), { shopBackup: { id: 's2', meta: withProtoKey({ polluted: 'yes' }) } }),
  ],
  [
    'owner',
    'adds a document holding "__proto__"',
    'invalid-argument',
    (c, s) => c.docs.add(`${shopDoc(s)}/removedDevices`, withProtoKey({ id: 'x' })),
  ],
  ['owner', 'writes "__proto__" as a document id', 'invalid-argument', (c) => c.docs.set('shops/__proto__', { a: 1 })],
  [
    'owner',
    'writes under "__proto__" as a collection id',
    'invalid-argument',
    (c, s) => c.docs.set(`${shopDoc(s)}/__proto__/x`, { a: 1 }),
  ],
  [
    'member',
    'updates "shopBackup" to a value nested 100,000 deep',
    'invalid-argument',
    (c, s) => c.docs.update(shopDoc(s), { shopBackup: nested(100_000) }),
  ],
  [
    'member',
    'sets a record\'s "__proto__" child',
    'invalid-argument',
    (c, s) => c.realtime.set(`${events(s)}/k-order/__proto__`, { data: { total: -1 } }),
  ],
  [
    'member',
    'sets marks under a record\'s "__proto__"',
    'invalid-argument',
    (c, s) => c.realtime.set(`${events(s)}/k-order/__proto__`, { tookBy: takenByAll }),
  ],
  [
    'member',
    'sets the shop events\' "__proto__" child',
    'invalid-argument',
    (c, s) => c.realtime.set(`${events(s)}/__proto__`, { data: { total: -1 } }),
  ],
  [
    'member',
    'pushes a record holding "__proto__"',
    'invalid-argument',
    (c, s) =>
      c.realtime.set(`${events(s)}/${c.realtime.newKey(events(s))}`, {
        ...eventRecord({
          authorId: 'dev-guest',
          ownerId: s.ownerId,
          type: 'orderCreation',
          toBeTakenBy: ['dev-owner'],
        }),
        data: withProtoKey({ tookBy: takenByAll }),
      }),
  ],
  [
    'member',
    'takes a record with a result holding "__proto__"',
    'invalid-argument',
    (c, s) =>
      c.realtime.transaction(`${events(s)}/k-order`, (current) => ({
        ...(current as JsonMap),
        tookBy: [withProtoKey({ id: 'dev-third', number: 3 })],
      })),
  ],
  [
    'member',
    'sets "constructor.prototype" below a record',
    'permission-denied',
    (c, s) => c.realtime.set(`${events(s)}/k-order/constructor/prototype/polluted`, 'yes'),
  ],
  [
    'member',
    'pushes a record nested 100,000 deep',
    'invalid-argument',
    (c, s) => c.realtime.set(`${events(s)}/k-deep`, nested(100_000)),
  ],
  [
    'member',
    'uploads below a "__proto__" folder',
    'invalid-argument',
    (c, s) => c.files.upload(`${shopDoc(s)}/backups/__proto__/b.zip`, new Uint8Array([1]), 'application/zip'),
  ],
  [
    'member',
    'uploads out of its folder with ".."',
    'invalid-argument',
    (c, s) => c.files.upload(`${shopDoc(s)}/events/../backups/seed.zip`, new Uint8Array([1]), 'application/zip'),
  ],
  [
    'member',
    'uploads through a "." folder',
    'invalid-argument',
    (c, s) => c.files.upload(`${shopDoc(s)}/./backups/b.zip`, new Uint8Array([1]), 'application/zip'),
  ],
  [
    'member',
    'uploads with a content type holding "__proto__"',
    'invalid-argument',
    (c, s) =>
      c.files.upload(`${shopDoc(s)}/backups/b.zip`, new Uint8Array([1]), withProtoKey({ polluted: 'yes' }) as never),
  ],
  [
    'member',
    'uploads with a content type of two header lines',
    'invalid-argument',
    (c, s) => c.files.upload(`${shopDoc(s)}/backups/b.zip`, new Uint8Array([1]), 'application/zip\r\nX-Evil: 1'),
  ],
];

/** What the attacks aim at, read on the server side. */
async function records(cloud: CloudHarness, shop: ShopFixture): Promise<unknown> {
  const { docs, realtime, files } = cloud.server;
  // The backups are listed through the owner's device, while everything else is read through
  // `cloud.server`.
  const owner = shop.owner.clients.files;
  return {
    shop: await docs.get(shopDoc(shop)),
    devices: await docs.list(`${shopDoc(shop)}/devices`),
    removed: await docs.list(`${shopDoc(shop)}/removedDevices`),
    events: await realtime.get(events(shop)),
    // Read below a record, where a child planted in the prototype would show.
    orderData: await realtime.get(`${events(shop)}/k-order/data`),
    orderMarks: await realtime.get(`${events(shop)}/k-order/tookBy`),
    backups: await owner.list(`${shopDoc(shop)}/backups`),
    seed: await files.get(`${shopDoc(shop)}/backups/seed.zip`),
  };
}

/**
 * The position in this list pairs each prototype with its copy in `pristine`, so both must keep
 * the same order.
 */
const SHARED_PROTOTYPES = [Object.prototype, Array.prototype] as const;

/**
 * `Reflect.ownKeys` also finds symbols and non-enumerable keys, which a `for...in` loop or
 * `Object.keys` would pass over.
 */
function ownProperties(target: object): Map<string | symbol, unknown> {
  // Reading the descriptor's `value` avoids running getters: an accessor such as `__proto__` is
  // recorded as `undefined`.
  return new Map(Reflect.ownKeys(target).map((key) => [key, Object.getOwnPropertyDescriptor(target, key)?.value]));
}

export function hostileContract(makeCloud: MakeCloud): void {
  const ctx = withCloud(makeCloud);
  // Taken while the suite is being defined, before its tests run, so that every comparison goes
  // back to the same starting point.
  const pristine = SHARED_PROTOTYPES.map(ownProperties);

  // A fault here would poison every later test of the process: put the shared prototypes back.
  afterEach(() => {
    SHARED_PROTOTYPES.forEach((target, i) => {
      // Removes just the keys that the copy lacks. `Reflect.ownKeys` returns a new array, so
      // deleting does not disturb the loop, and `Reflect.deleteProperty` answers false instead of
      // throwing when a key cannot be removed.
      for (const key of Reflect.ownKeys(target)) if (!pristine[i]?.has(key)) Reflect.deleteProperty(target, key);
    });
  });

  // The first three columns fill the title, for example: owner adds a document holding
  // "__proto__": refused with "invalid-argument", nothing changed.
  it.each(hostileWrites)('%s %s: refused with "%s", nothing changed', async (who, _what, code, attack) => {
    const shop = await shopFixture(ctx.cloud);
    // Has to be read after the fixture is built and before the write, or the comparison below
    // would prove nothing.
    const before = await records(ctx.cloud, shop);
    await expectRefused(attack(shop[who].clients, shop), code);
    expect(await records(ctx.cloud, shop)).toEqual(before);
    // A planted property would appear as an extra entry in one of these maps, even if no stored
    // record had changed.
    expect(SHARED_PROTOTYPES.map(ownProperties)).toEqual(pristine);
    // A field planted on a shared prototype would seem present on every plain object, claims
    // included. A stranger's read that is still refused shows that access decisions have not
    // shifted.
    await expectRefused(shop.stranger.clients.docs.get(shopDoc(shop)), 'permission-denied');
  });

  describe("names of the prototypes' own properties are plain names", () => {
    it('in documents', async () => {
      const shop = await shopFixture(ctx.cloud);
      const docs = shop.member.clients.docs;
      // The dotted path is split into keys, giving `constructor: { prototype: { polluted: 'yes' }
      // }` inside `shopBackup` beside its existing `id`.
      await docs.update(shopDoc(shop), { 'shopBackup.constructor.prototype.polluted': 'yes' });
      // The merge descends into `shopBackup`, so it adds `toString` and leaves both `id` and the
      // `constructor` map from the update in place.
      await docs.set(shopDoc(shop), { shopBackup: { toString: { valueOf: 1 } } }, { merge: true });
      expect((await docs.get(shopDoc(shop))).data).toEqual({
        backup: { id: 'b1' },
        shopBackup: { id: 's1', constructor: { prototype: { polluted: 'yes' } }, toString: { valueOf: 1 } },
      });
      expect(SHARED_PROTOTYPES.map(ownProperties)).toEqual(pristine);
    });

    it('in the real-time tree', async () => {
      const shop = await shopFixture(ctx.cloud);
      const realtime = ctx.cloud.server.realtime;
      // A plain property lookup on the record would find the inherited `constructor` function.
      // Null shows that only stored children count, and the next line asks the same of
      // `hasOwnProperty`.
      expect(await realtime.get(`${events(shop)}/k-order/constructor`)).toBeNull();
      expect(await realtime.get(`${events(shop)}/k-order/hasOwnProperty`)).toBeNull();
      // Once written by the owner, the same name reads back as ordinary data, so the nulls above
      // mean "not stored" rather than "forbidden name".
      await shop.owner.clients.realtime.set(`${events(shop)}/k-order/constructor`, { prototype: 'x' });
      expect(await realtime.get(`${events(shop)}/k-order/constructor`)).toEqual({ prototype: 'x' });
      expect(SHARED_PROTOTYPES.map(ownProperties)).toEqual(pristine);
    });
  });
}
