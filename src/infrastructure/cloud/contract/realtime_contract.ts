/*
 * Checks the real-time tree: how values are normalised when stored, how server time and push keys
 * follow the clocks, and how listeners, single reads and transactions behave. Most tests write
 * through one side, a device or the server, and read through the other, so that they see the
 * cloud's state rather than the writer's own copy. What a device already holds matters throughout:
 * a listener leaves data that later reads and transactions use, while a single read does not.
 * Update functions therefore have to cope with null and with being run again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CloudDevice, CloudHarness } from '../cloud_harness';
import { isJsonMap } from '../json_value';
import type { Json } from '../port';
import { pushKeyTime } from '../push_key';
import {
  expectRefused,
  listenChildren,
  type MakeCloud,
  pause,
  signedInWithGoogle,
  withCloud,
} from './contract_fixture';

/**
 * The base path carries the owner's uid, and that owner is the account signed in on the device, so
 * the tests may write beneath it.
 */
async function ownerOfShop(cloud: CloudHarness): Promise<{ device: CloudDevice; base: string }> {
  const uid = await cloud.addGoogleAccount('owner@shop.example');
  return { device: await signedInWithGoogle(cloud, 'owner@shop.example'), base: `shops-events/${uid}` };
}

/**
 * The cast gets `undefined` past the type checker, so that the check made at run time is what is
 * tested.
 */
const undefinedValue = undefined as unknown as Json;

/**
 * Index 1 is never assigned, so the list has length 3 and a real hole. Methods such as `forEach`
 * skip a hole, unlike an explicit `undefined`, so it needs a case of its own.
 */
function sparseList(): unknown[] {
  const list: unknown[] = [];
  list[0] = 1;
  list[2] = 3;
  return list;
}

export function realtimeContract(makeCloud: MakeCloud): void {
  const ctx = withCloud(makeCloud);

  describe('stored values', () => {
    // A map with whole-number keys is read as a list when more than half of the places from 0 to
    // its highest key are filled. Keys 0, 1 and 3 fill three of four places and give a list with
    // null at 2; keys 0 and 3 fill two of four and stay a map, as does a lone key 1, which fills
    // one of two. Keys such as "01" or "-1" keep the whole map a map. Null and empty containers
    // are not stored, and a parent left with nothing goes too.
    it.each<[string, unknown, Json | null]>([
      ['drops null fields', { a: 1, b: null }, { a: 1 }],
      ['drops empty maps and lists', { a: {}, b: [], c: 'x' }, { c: 'x' }],
      ['drops what becomes empty below', { a: { b: { c: null } }, d: 1 }, { d: 1 }],
      ['stores nothing for a value that is all empty', { a: null, b: {} }, null],
      ['keeps a list', ['x', 'y'], ['x', 'y']],
      ['keeps a list with a hole, more than half filled', ['x', null, 'z'], ['x', null, 'z']],
      ['reads a dense integer-keyed map as a list', { 0: 'a', 1: 'b', 3: 'd' }, ['a', 'b', null, 'd']],
      ['keeps a map exactly half filled', { 0: 'a', 3: 'd' }, { 0: 'a', 3: 'd' }],
      ['keeps a map whose only key is 1', { 1: 'b' }, { 1: 'b' }],
      ['keeps a map with a non-canonical integer key', { '01': 'x', 1: 'y' }, { '01': 'x', 1: 'y' }],
      ['keeps a map with a negative key', { '-1': 'x', 0: 'y' }, { '-1': 'x', 0: 'y' }],
      ['turns lists inside lists, dropping empty ones', [[1, 2], []], [[1, 2]]],
      ['keeps leaves', { t: true, n: 0, s: '', f: 1.5 }, { f: 1.5, n: 0, s: '', t: true }],
    ])('%s', async (_, value, stored) => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      await device.clients.realtime.set(`${base}/value`, value as Json);
      // Read on the server side, so the expected value is the form the cloud stores and not what
      // the device remembers of its write.
      expect(await ctx.cloud.server.realtime.get(`${base}/value`)).toEqual(stored);
    });

    it('deletes with null and prunes the emptied parents', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      await device.clients.realtime.set(`${base}/a/b`, 1);
      // Removing `b` leaves `a` empty, and removing `a` leaves the base empty, so the read at the
      // base gives null.
      await device.clients.realtime.set(`${base}/a/b`, null);
      expect(await ctx.cloud.server.realtime.get(base)).toBeNull();
    });

    // These are refused outright rather than repaired, in contrast to null and empty containers,
    // which are quietly dropped. The check has to look at nested fields, list items and keys, not
    // just the top value.
    it.each<[string, unknown]>([
      ['undefined', undefinedValue],
      ['an undefined field', { a: { b: undefined } }],
      ['undefined in a list', [1, undefined]],
      ['a hole in a sparse list', sparseList()],
      ['NaN', { a: Number.NaN }],
      ['Infinity', { a: Number.POSITIVE_INFINITY }],
      ['a key with "."', { 'a.b': 1 }],
      ['a key with "#"', { 'a#': 1 }],
      ['a key with "$"', { a$: 1 }],
      ['a key with "["', { 'a[': 1 }],
      ['a key with "]"', { 'a]': 1 }],
      ['a key with "/"', { 'a/b': 1 }],
      ['an empty key', { '': 1 }],
      ['a key with a control character', { 'a\u0001': 1 }],
      ['a date', { at: new Date(0) }],
      ['an unknown server value', { at: { '.sv': 'increment' } }],
    ])('refuses %s', async (_, value) => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      await expectRefused(device.clients.realtime.set(`${base}/value`, value as Json), 'invalid-argument');
      // A refused write leaves nothing behind, not even a part of the value.
      expect(await ctx.cloud.server.realtime.get(`${base}/value`)).toBeNull();
    });

    // The characters barred from keys are barred from paths as well. "/" is absent here because in
    // a path it separates segments.
    it.each(['a.b', 'a#b', 'a$b', 'a[b', 'a]b'])('refuses the path segment %s', async (segment) => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      await expectRefused(device.clients.realtime.set(`${base}/${segment}`, 1), 'invalid-argument');
    });
  });

  describe('server time', () => {
    it("is the cloud's clock, not the device's", async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      // Puts the device 86,400,000 ms, one day, behind. A stamp taken from its own clock would be
      // off by that much.
      device.setClockSkew(-86_400_000);
      await device.clients.realtime.set(`${base}/r`, { at: device.clients.realtime.serverTimestamp, n: 1 });
      // The exact match relies on the cloud's clock standing still between the write and this
      // call.
      expect(await ctx.cloud.server.realtime.get(`${base}/r`)).toEqual({ at: ctx.cloud.server.now(), n: 1 });
    });

    it('of a write kept offline is the time the write reaches the cloud', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      await device.setOnline(false);
      // Not awaited, since the write is held until the device is back online.
      const write = device.clients.realtime.set(`${base}/r`, { at: device.clients.realtime.serverTimestamp });
      // Moves the cloud's clock five seconds on while the write waits. A stamp fixed at the time
      // of the call would be 5,000 ms too early below.
      ctx.cloud.advanceClock(5_000);
      await device.setOnline(true);
      await write;
      expect(await ctx.cloud.server.realtime.get(`${base}/r`)).toEqual({ at: ctx.cloud.server.now() });
    });
  });

  describe('push keys', () => {
    it('are 8 time characters and 12 random ones, increasing within one millisecond', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      // So many keys within one millisecond force the random part to keep the order, because the
      // time part is the same for all of them.
      const keys = Array.from({ length: 500 }, () => device.clients.realtime.newKey(base));
      for (const key of keys) expect(key).toMatch(/^[-0-9A-Za-z_]{20}$/);
      expect(new Set(keys.map((key) => key.slice(0, 8))).size).toBe(1);
      // The default sort compares text, so this says that text order equals the order of creation.
      // The keys are copied first because `sort` works in place.
      expect([...keys].sort()).toEqual(keys);
      // Equal neighbours would pass the sort check, so uniqueness is checked separately.
      expect(new Set(keys).size).toBe(keys.length);
    });

    it('keep increasing as time goes on', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      const first = device.clients.realtime.newKey(base);
      ctx.cloud.advanceClock(1);
      const second = device.clients.realtime.newKey(base);
      expect(second > first).toBe(true);
      // The clock moved by exactly 1 ms, and the time read back from the two keys differs by
      // exactly that.
      expect(pushKeyTime(second) - pushKeyTime(first)).toBe(1);
    });

    it("carry the device's clock until it connects, then the cloud's time", async () => {
      const device = await ctx.cloud.newDevice({ online: false });
      device.setClockSkew(-3_600_000);
      // The device has never connected, so its key carries its own clock, 3,600,000 ms or one hour
      // behind the cloud's.
      expect(pushKeyTime(device.clients.realtime.newKey('a'))).toBe(ctx.cloud.server.now() - 3_600_000);
      await device.setOnline(true);
      // The skew is still set, yet the key now carries the cloud's time: connecting taught the
      // device the difference.
      expect(pushKeyTime(device.clients.realtime.newKey('a'))).toBe(ctx.cloud.server.now());
    });
  });

  describe('child listener', () => {
    it('replays the children in key order, then reports new ones', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      // Written out of order on purpose, so that the expected sequence cannot come from the order
      // of writing.
      for (const key of ['b', '10', 'a', '9', '-x']) await ctx.cloud.server.realtime.set(`${base}/${key}`, { k: key });
      const listener = listenChildren(device.clients.realtime, base);
      // Whole-number keys come first and in numeric order, so 9 precedes 10 although text order
      // would reverse them. The others follow in text order, where "-x" comes before the letters.
      await vi.waitFor(() => expect(listener.keys()).toEqual(['9', '10', '-x', 'a', 'b']));
      expect(listener.children[0]).toEqual(['9', { k: '9' }]);
      await ctx.cloud.server.realtime.set(`${base}/c`, { k: 'c' });
      await vi.waitFor(() => expect(listener.keys()).toEqual(['9', '10', '-x', 'a', 'b', 'c']));
    });

    it('reports a child written by another device, once, not its later changes', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      const other = await signedInWithGoogle(ctx.cloud, 'owner@shop.example');
      const listener = listenChildren(device.clients.realtime, base);
      const key = other.clients.realtime.newKey(base);
      await other.clients.realtime.set(`${base}/${key}`, { n: 1 });
      // A change inside a child that has already been reported. It must neither cause a second
      // report nor alter the value first handed over.
      await other.clients.realtime.set(`${base}/${key}/n`, 2);
      await vi.waitFor(() => expect(listener.children).toEqual([[key, { n: 1 }]]));
      // `waitFor` returns as soon as the first report matches, so a pause is needed before
      // counting to catch a late second one.
      await pause();
      expect(listener.children).toHaveLength(1);
    });

    it('reports a child again when it was removed and added back', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      const listener = listenChildren(device.clients.realtime, base);
      await device.clients.realtime.set(`${base}/k`, 1);
      await vi.waitFor(() => expect(listener.keys()).toEqual(['k']));
      // The removal in between is what makes the next write a new child; without it that write
      // would be a change, which is not reported.
      await device.clients.realtime.set(`${base}/k`, null);
      await device.clients.realtime.set(`${base}/k`, 2);
      await vi.waitFor(() =>
        expect(listener.children).toEqual([
          ['k', 1],
          ['k', 2],
        ]),
      );
    });

    it('stops when unsubscribed', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      const listener = listenChildren(device.clients.realtime, base);
      // Gives the listener time to start before it is stopped, so that the test covers ending a
      // running subscription.
      await pause();
      listener.stop();
      await ctx.cloud.server.realtime.set(`${base}/late`, 1);
      await pause();
      expect(listener.children).toEqual([]);
    });
  });

  describe('once-read', () => {
    it('answers the value in its read form, and null where there is none', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      // The null field is dropped on storing, so it is missing from the value read back.
      await ctx.cloud.server.realtime.set(`${base}/r`, { list: ['a', 'b'], empty: null, n: 1 });
      expect(await device.clients.realtime.get(`${base}/r`)).toEqual({ list: ['a', 'b'], n: 1 });
      expect(await device.clients.realtime.get(`${base}/r/n`)).toBe(1);
      expect(await device.clients.realtime.get(`${base}/missing`)).toBeNull();
    });

    it('keeps nothing for a later transaction, which still first runs on null', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      await ctx.cloud.server.realtime.set(`${base}/r`, { n: 5 });
      await device.clients.realtime.get(`${base}/r`);
      const seen: (Json | null)[] = [];
      await device.clients.realtime.transaction(`${base}/r`, (current) => {
        seen.push(current);
        return { n: 6 };
      });
      // The read just before already returned `{ n: 5 }`, but the transaction starts from null all
      // the same. Only the second run sees the cloud's value.
      expect(seen).toEqual([null, { n: 5 }]);
    });

    it('offline, answers what the device holds from its listener, and "unavailable" elsewhere', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      await ctx.cloud.server.realtime.set(`${base}/r`, { n: 5 });
      const listener = listenChildren(device.clients.realtime, base);
      await vi.waitFor(() => expect(listener.keys()).toEqual(['r']));
      await device.setOnline(false);
      // The listener sits on the parent, and what it holds also answers a read of a single child.
      expect(await device.clients.realtime.get(`${base}/r`)).toEqual({ n: 5 });
      // Nothing is held for this place, so the read fails instead of answering null, which would
      // wrongly say that nothing is stored there.
      await expectRefused(device.clients.realtime.get('elsewhere/x'), 'unavailable');
    });
  });

  describe('transactions', () => {
    it("run first on the device's cached value, null when it has read nothing there, then on the cloud's", async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      await ctx.cloud.server.realtime.set(`${base}/counter`, { n: 5 });
      const seen: (Json | null)[] = [];
      const result = await device.clients.realtime.transaction(`${base}/counter`, (current) => {
        seen.push(current);
        // The guard treats null as 0. The first run gives 1, which is discarded because the cloud
        // holds 5, and the second run gives the committed 6.
        return { n: (isJsonMap(current) && typeof current.n === 'number' ? current.n : 0) + 1 };
      });
      expect(result).toEqual({ committed: true });
      expect(seen).toEqual([null, { n: 5 }]);
      expect(await ctx.cloud.server.realtime.get(`${base}/counter`)).toEqual({ n: 6 });
    });

    it('run once on a value the device holds from its listener', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      await ctx.cloud.server.realtime.set(`${base}/r`, { n: 5 });
      const listener = listenChildren(device.clients.realtime, base);
      await vi.waitFor(() => expect(listener.keys()).toEqual(['r']));
      const seen: (Json | null)[] = [];
      await device.clients.realtime.transaction(`${base}/r`, (current) => {
        seen.push(current);
        return { n: 6 };
      });
      // The held value equals the cloud's, so the first result can be committed and no second run
      // is needed.
      expect(seen).toEqual([{ n: 5 }]);
    });

    it('abort when the update answers undefined, even on a first run that saw only null', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      await ctx.cloud.server.realtime.set(`${base}/r`, { n: 5 });
      // The first run sees null because the device has read nothing here, and answering
      // `undefined` ends the transaction at once, before the cloud's `{ n: 5 }` is seen. An update
      // that should reach the stored value must not abort on null.
      const result = await device.clients.realtime.transaction(`${base}/r`, (current) =>
        current === null ? undefined : { n: 6 },
      );
      expect(result).toEqual({ committed: false });
      expect(await ctx.cloud.server.realtime.get(`${base}/r`)).toEqual({ n: 5 });
    });

    it('delete the value when the update answers null', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      await ctx.cloud.server.realtime.set(`${base}/r`, { n: 5 });
      // Null as an answer means "delete" and counts as committed, unlike `undefined`, which aborts
      // and leaves the value alone.
      const result = await device.clients.realtime.transaction(`${base}/r`, () => null);
      expect(result).toEqual({ committed: true });
      expect(await ctx.cloud.server.realtime.get(`${base}/r`)).toBeNull();
    });

    it('on one path run one after another, on one device and across devices', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      const other = await signedInWithGoogle(ctx.cloud, 'owner@shop.example');
      const increment = (current: Json | null): Json => (typeof current === 'number' ? current : 0) + 1;
      // All six start together from two devices. If two of them committed on the same starting
      // value, one addition would be lost and the total would fall short of 6.
      await Promise.all(
        [device, device, device, other, other, other].map((d) =>
          d.clients.realtime.transaction(`${base}/n`, increment),
        ),
      );
      expect(await ctx.cloud.server.realtime.get(`${base}/n`)).toBe(6);
    });

    it('resolve the server-time placeholder in their result', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      // The placeholder is turned into a time when the result is stored, just as in a plain `set`.
      await device.clients.realtime.transaction(`${base}/r`, () => ({ at: device.clients.realtime.serverTimestamp }));
      expect(await ctx.cloud.server.realtime.get(`${base}/r`)).toEqual({ at: ctx.cloud.server.now() });
    });

    it('refuse a result with undefined in it', async () => {
      const { device, base } = await ownerOfShop(ctx.cloud);
      await expectRefused(
        device.clients.realtime.transaction(`${base}/r`, () => ({ a: undefined }) as unknown as Json),
        'invalid-argument',
      );
    });
  });
}
