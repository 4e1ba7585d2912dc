/*
 * Pins down how documents behave: the result of each kind of write, which data and paths are
 * refused, the order of listings, what a watch reports and how server transactions retry. Most
 * tests sign in a shop owner, act through that device's client and use the server side to seed
 * data or to confirm what was stored. The transaction tests work on the server side alone. Checks
 * that something happens poll with waitFor, while checks that nothing happens wait out a pause
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CloudDevice, CloudHarness } from '../cloud_harness';
import type { JsonMap } from '../port';
import { expectRefused, type MakeCloud, pause, signedInWithGoogle, watchDocs, withCloud } from './contract_fixture';

/**
 * Returns the shop's path without creating its document, which the test of merging into a missing
 * document relies on.
 */
async function ownerOfShop(cloud: CloudHarness): Promise<{ device: CloudDevice; shop: string }> {
  const uid = await cloud.addGoogleAccount('owner@shop.example');
  return { device: await signedInWithGoogle(cloud, 'owner@shop.example'), shop: `shops/${uid}` };
}

/**
 * Each field probes one rule: a holds siblings and a deeper map that a write may keep or drop,
 * list shows whether lists are merged, kept should survive partial writes, and gone is overwritten
 * with an empty map.
 */
const BEFORE: JsonMap = { a: { x: 1, y: 2, deep: { k: 1 } }, list: [1, 2], kept: 'yes', gone: { v: 1 } };

/**
 * Its only field is plain data, so a refusal must come from the object being a class instance, not
 * from its content.
 */
class Money {
  constructor(readonly amount: number) {}
}

export function docsContract(makeCloud: MakeCloud): void {
  const ctx = withCloud(makeCloud);

  describe('writes', () => {
    // The rows differ in what happens to a.x, which no write mentions. Plain set and update with {
    // a: { y: 3 } } lose it, because the map is replaced whole; merge and the dotted key 'a.y'
    // keep it. With merge, an empty map counts as a value: gone: {} wipes { v: 1 } instead of
    // leaving it alone. A dotted key also creates missing maps, so 'fresh.v' yields fresh: { v: 1
    // }.
    it.each<[string, (shop: string, device: CloudDevice) => Promise<void>, JsonMap]>([
      ['set replaces the document', (path, d) => d.clients.docs.set(path, { a: { y: 3 } }), { a: { y: 3 } }],
      [
        'set with merge merges maps at every depth and replaces lists and leaves',
        (path, d) => d.clients.docs.set(path, { a: { y: 3, deep: { j: 2 } }, list: [9], gone: {} }, { merge: true }),
        { a: { x: 1, y: 3, deep: { k: 1, j: 2 } }, list: [9], kept: 'yes', gone: {} },
      ],
      [
        'update sets the named fields and replaces their values whole',
        (path, d) => d.clients.docs.update(path, { a: { y: 3 }, kept: 'no' }),
        { a: { y: 3 }, list: [1, 2], kept: 'no', gone: { v: 1 } },
      ],
      [
        'update reads dotted keys as paths into maps',
        (path, d) => d.clients.docs.update(path, { 'a.y': 3, 'a.deep.j': 2, 'fresh.v': 1 }),
        { ...BEFORE, a: { x: 1, y: 3, deep: { k: 1, j: 2 } }, fresh: { v: 1 } },
      ],
    ])('%s', async (_, write, after) => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      const path = `${shop}/things/t1`;
      await ctx.cloud.server.docs.set(path, BEFORE);
      await write(path, device);
      expect((await device.clients.docs.get(path)).data).toEqual(after);
      // Read a second time on the server, so a result that exists only in the device's own view
      // does not pass.
      expect((await ctx.cloud.server.docs.get(path)).data).toEqual(after);
    });

    it('set with merge creates a missing document', async () => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      await device.clients.docs.set(shop, { shopBackup: { id: 's' } }, { merge: true });
      expect(await device.clients.docs.get(shop)).toEqual({
        id: shop.split('/')[1],
        exists: true,
        data: { shopBackup: { id: 's' } },
      });
    });

    it('update of a missing document fails and creates nothing', async () => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      await expectRefused(device.clients.docs.update(`${shop}/things/none`, { name: 'x' }), 'not-found');
      // Reading a missing document is not an error: it answers with the id from the path, exists
      // false and null data.
      expect(await device.clients.docs.get(`${shop}/things/none`)).toEqual({ id: 'none', exists: false, data: null });
    });

    it('add makes a document under a new 20-character id', async () => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      const ids = [
        await device.clients.docs.add(`${shop}/things`, { n: 1 }),
        await device.clients.docs.add(`${shop}/things`, { n: 2 }),
      ];
      for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(ids[0]).not.toBe(ids[1]);
      // Reading under the second id shows that add returned the id it really stored the data
      // under.
      expect((await device.clients.docs.get(`${shop}/things/${ids[1]}`)).data).toEqual({ n: 2 });
    });

    it('delete removes the document and takes a missing one in its stride', async () => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      await device.clients.docs.set(`${shop}/things/t`, { n: 1 });
      await device.clients.docs.delete(`${shop}/things/t`);
      // The second delete finds nothing and must still resolve, so deletes can be repeated.
      await device.clients.docs.delete(`${shop}/things/t`);
      expect((await device.clients.docs.get(`${shop}/things/t`)).exists).toBe(false);
    });

    it('keep the written data apart from the caller', async () => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      const data: JsonMap = { inner: { n: 1 } };
      await device.clients.docs.set(`${shop}/things/t`, data);
      // Changes the caller's object after the write, and below the object a read returned. The
      // final read must still give 1: a 2 would mean the write kept a reference, a 3 that reads
      // share one object.
      (data.inner as JsonMap).n = 2;
      const read = await device.clients.docs.get(`${shop}/things/t`);
      (read.data?.inner as JsonMap).n = 3;
      expect((await device.clients.docs.get(`${shop}/things/t`)).data).toEqual({ inner: { n: 1 } });
    });

    it.each<[string, unknown]>([
      ['an undefined field', { a: undefined }],
      ['an undefined field deep inside', { a: { b: [{ c: undefined }] } }],
      ['a list directly inside a list', { a: [[1]] }],
      ['NaN', { a: Number.NaN }],
      ['a date', { a: new Date(0) }],
      ['an instance of a class', { a: new Money(2) }],
      ['an empty field name', { '': 1 }],
      ['a reserved field name', { __name__: 1 }],
      ['a list as the data', [1, 2]],
    ])('refuse %s', async (_, data) => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      await expectRefused(device.clients.docs.set(`${shop}/things/t`, data as JsonMap), 'invalid-argument');
      // Merging walks the data in its own way, so it is held to the same refusals as a plain set.
      await expectRefused(
        device.clients.docs.set(`${shop}/things/t`, data as JsonMap, { merge: true }),
        'invalid-argument',
      );
      expect((await ctx.cloud.server.docs.get(`${shop}/things/t`)).exists).toBe(false);
    });

    // A document path has an even number of segments, so 'shops' alone names a collection. Most of
    // these paths lie outside the signed-in owner's shop, yet the expected code is
    // 'invalid-argument': the path's form has to be judged before access is.
    it.each([
      ['a collection path', 'shops'],
      ['an empty segment', 'shops//devices/d'],
      ['the id "."', 'shops/./devices/d'],
      ['the id ".."', 'shops/u/devices/..'],
      ['a reserved id', 'shops/__u__'],
      ['an empty path', ''],
    ])('refuse a document path with %s', async (_, path) => {
      const { device } = await ownerOfShop(ctx.cloud);
      await expectRefused(device.clients.docs.set(path, { n: 1 }), 'invalid-argument');
      await expectRefused(device.clients.docs.get(path), 'invalid-argument');
    });
  });

  describe('collection reads', () => {
    it('come in document-id order', async () => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      // Ids compare as strings by character code, not by number or locale: '10' comes before '9',
      // capital 'B' before 'a', and 'é' after 'z'. They are written out of order so that insertion
      // order cannot pass.
      for (const id of ['b', 'a', 'B', '10', '9', 'é', 'z'])
        await ctx.cloud.server.docs.set(`${shop}/things/${id}`, { id });
      // A document below things/a must neither appear in the listing nor alter the entry for a.
      await ctx.cloud.server.docs.set(`${shop}/things/a/sub/x`, { below: true });
      const listed = await device.clients.docs.list(`${shop}/things`);
      expect(listed.map((doc) => doc.id)).toEqual(['10', '9', 'B', 'a', 'b', 'z', 'é']);
      expect(listed[3]).toEqual({ id: 'a', exists: true, data: { id: 'a' } });
    });

    it('refuse a document path', async () => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      await expectRefused(device.clients.docs.list(shop), 'invalid-argument');
    });
  });

  describe('watch', () => {
    it('reports every document as added first, in id order, then what changes', async () => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      // A second device on the same account, so the watch has to pick up changes made by another
      // client.
      const other = await signedInWithGoogle(ctx.cloud, 'owner@shop.example');
      await ctx.cloud.server.docs.set(`${shop}/things/b`, { n: 2 });
      await ctx.cloud.server.docs.set(`${shop}/things/a`, { n: 1 });
      const watch = watchDocs(device.clients.docs, `${shop}/things`);
      // The first batch must have arrived before the writes below start; otherwise they could be
      // folded into it and the expected batches would not match.
      await vi.waitFor(() =>
        expect(watch.batches).toEqual([
          [
            { kind: 'added', id: 'a', data: { n: 1 } },
            { kind: 'added', id: 'b', data: { n: 2 } },
          ],
        ]),
      );
      await other.clients.docs.set(`${shop}/things/c`, { n: 3 });
      await other.clients.docs.update(`${shop}/things/a`, { n: 10 });
      await other.clients.docs.delete(`${shop}/things/b`);
      // Each awaited write makes its own batch. A removal carries the last data the document had,
      // here { n: 2 }.
      await vi.waitFor(() =>
        expect(watch.batches.slice(1)).toEqual([
          [{ kind: 'added', id: 'c', data: { n: 3 } }],
          [{ kind: 'modified', id: 'a', data: { n: 10 } }],
          [{ kind: 'removed', id: 'b', data: { n: 2 } }],
        ]),
      );
    });

    it('reports an empty collection once, and writes that change nothing not at all', async () => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      const watch = watchDocs(device.clients.docs, `${shop}/things`);
      await vi.waitFor(() => expect(watch.batches).toEqual([[]]));
      await device.clients.docs.set(`${shop}/things/a`, { n: 1 });
      // Writes the same content again, and then to a neighbouring collection; neither may produce
      // a batch.
      await device.clients.docs.set(`${shop}/things/a`, { n: 1 });
      await device.clients.docs.set(`${shop}/other/a`, { n: 1 });
      // Polling would succeed before a stray batch had time to come in, so the test waits first
      // and then compares the full list.
      await pause();
      expect(watch.batches).toEqual([[], [{ kind: 'added', id: 'a', data: { n: 1 } }]]);
    });

    it('stops when unsubscribed', async () => {
      const { device, shop } = await ownerOfShop(ctx.cloud);
      const watch = watchDocs(device.clients.docs, `${shop}/things`);
      await vi.waitFor(() => expect(watch.batches).toHaveLength(1));
      // Stopped only after the first batch, so the count of 1 proves that the watch had been
      // working.
      watch.stop();
      await ctx.cloud.server.docs.set(`${shop}/things/a`, { n: 1 });
      await pause();
      expect(watch.batches).toHaveLength(1);
    });
  });

  describe('server transactions', () => {
    it('run again when a document they read changed before they commit', async () => {
      const docs = ctx.cloud.server.docs;
      await docs.set('counters/c', { n: 1 });
      let runs = 0;
      await docs.transaction(async (tx) => {
        runs++;
        const current = await tx.get('counters/c');
        // Changes the document behind the transaction's back, on the first run only, or it would
        // conflict forever. Run one read 1 and its write of 2 is dropped; run two reads 5 and
        // commits 6.
        if (runs === 1) await docs.set('counters/c', { n: 5 });
        tx.set('counters/c', { n: (current.data?.n as number) + 1 });
      });
      expect(runs).toBe(2);
      expect((await docs.get('counters/c')).data).toEqual({ n: 6 });
    });

    it('run again when a collection they listed changed', async () => {
      const docs = ctx.cloud.server.docs;
      let runs = 0;
      await docs.transaction(async (tx) => {
        runs++;
        const count = (await tx.list('shops/u/devices')).length;
        // No document that was read has changed, but the listed collection gained one. The first
        // run counts 0 and would write number 1; the rerun counts 1 and writes 2.
        if (runs === 1) await docs.set('shops/u/devices/late', { n: 0 });
        tx.set('shops/u/devices/new', { number: count + 1 });
      });
      expect((await docs.get('shops/u/devices/new')).data).toEqual({ number: 2 });
    });

    it('commit all their writes or none', async () => {
      const docs = ctx.cloud.server.docs;
      await expectRefused(
        docs.transaction(async (tx) => {
          // This write is valid by itself, but must vanish with the failed update after it, so
          // writes may not reach the store before the commit.
          tx.set('a/1', { n: 1 });
          tx.update('a/missing', { n: 1 });
        }),
        'not-found',
      );
      expect((await docs.get('a/1')).exists).toBe(false);
    });

    it('refuse a read after a write', async () => {
      const docs = ctx.cloud.server.docs;
      await expectRefused(
        docs.transaction(async (tx) => {
          tx.set('a/1', { n: 1 });
          // All reads have to come before the first write, so this get is refused even though it
          // asks for another document.
          await tx.get('a/2');
        }),
        'invalid-argument',
      );
    });
  });
}
