/*
 * Checks what a device can still do without a connection and what happens when it returns.
 * Documents and the real-time tree answer from what the device already holds, show its own writes
 * at once and keep those writes until it is back; files, function calls and Google sign-in fail
 * straight away. The tests prepare data online, switch the device off, act, and then compare its
 * view with the server's or with a second device's. A kept write's promise stays open while
 * offline, so a test must not await it before reconnecting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CloudDevice, CloudHarness } from '../cloud_harness';
import {
  expectRefused,
  listenChildren,
  type MakeCloud,
  pause,
  shopFixture,
  signedInWithGoogle,
  tracked,
  watchDocs,
  withCloud,
} from './contract_fixture';

/**
 * The account is added once and both devices sign in to it, so they share one uid and one shop but
 * each has its own connection and its own held data.
 */
async function ownerWithTwoDevices(cloud: CloudHarness): Promise<{ a: CloudDevice; b: CloudDevice; uid: string }> {
  const uid = await cloud.addGoogleAccount('owner@shop.example');
  return {
    a: await signedInWithGoogle(cloud, 'owner@shop.example'),
    b: await signedInWithGoogle(cloud, 'owner@shop.example'),
    uid,
  };
}

export function offlineContract(makeCloud: MakeCloud): void {
  const ctx = withCloud(makeCloud);

  describe('documents offline', () => {
    it('are read from what the device has read or written; anything else is "unavailable"', async () => {
      const { a, uid } = await ownerWithTwoDevices(ctx.cloud);
      const shop = `shops/${uid}`;
      await ctx.cloud.server.docs.set(`${shop}/things/read`, { n: 1 });
      await ctx.cloud.server.docs.set(`${shop}/things/unread`, { n: 2 });
      await a.clients.docs.get(`${shop}/things/read`);
      // Reading a document that does not exist is remembered too: offline it answers "does not
      // exist" instead of "unavailable".
      await a.clients.docs.get(`${shop}/things/missing`);
      await a.setOnline(false);
      // Changes the cloud's copy behind the device's back, so the old `n: 1` below can only come
      // from what the device holds.
      await ctx.cloud.server.docs.set(`${shop}/things/read`, { n: 10 });
      expect((await a.clients.docs.get(`${shop}/things/read`)).data).toEqual({ n: 1 });
      expect((await a.clients.docs.get(`${shop}/things/missing`)).exists).toBe(false);
      // This document does exist in the cloud. The device has never read it, so it can say neither
      // what it holds nor that it is missing.
      await expectRefused(a.clients.docs.get(`${shop}/things/unread`), 'unavailable');
      // Not awaited, because the promise would not settle while the device is offline and the test
      // would hang.
      void a.clients.docs.set(`${shop}/things/written`, { n: 3 });
      await pause();
      expect((await a.clients.docs.get(`${shop}/things/written`)).data).toEqual({ n: 3 });
      // The list is built from held documents alone: "unread" is left out although the cloud has
      // it, and "missing" because it is known not to exist.
      expect((await a.clients.docs.list(`${shop}/things`)).map((doc) => doc.id)).toEqual(['read', 'written']);
    });

    it('keep writes, show them to the device at once, and send them in order on return', async () => {
      const { a, b, uid } = await ownerWithTwoDevices(ctx.cloud);
      const path = `shops/${uid}/things/t`;
      const watch = watchDocs(b.clients.docs, `shops/${uid}/things`);
      const own = watchDocs(a.clients.docs, `shops/${uid}/things`);
      await a.setOnline(false);
      // Applied in order these give `{ n: 1, keep: true }`, then `n: 2`, then the added `extra`.
      // In another order the result differs: the update would find no document, or the plain set
      // would wipe `extra`.
      const writes = [
        tracked(a.clients.docs.set(path, { n: 1, keep: true })),
        tracked(a.clients.docs.update(path, { n: 2 })),
        tracked(a.clients.docs.set(path, { extra: 'x' }, { merge: true })),
      ];
      await vi.waitFor(() =>
        expect(own.batches.at(-1)).toEqual([{ kind: 'modified', id: 't', data: { n: 2, keep: true, extra: 'x' } }]),
      );
      // Leaves time for a write to slip through, since the next three checks assert that something
      // has not happened.
      await pause();
      expect(writes.map((w) => w.settled)).toEqual([false, false, false]);
      expect((await ctx.cloud.server.docs.get(path)).exists).toBe(false);
      // The other device has had only its first, empty batch.
      expect(watch.batches).toEqual([[]]);
      await a.setOnline(true);
      await Promise.all(writes.map((w) => w.promise));
      // All three fields being present shows that the kept writes reached the cloud in the order
      // they were made.
      expect((await ctx.cloud.server.docs.get(path)).data).toEqual({ n: 2, keep: true, extra: 'x' });
      // The other device may see steps in between, so only the last change of its last batch is
      // checked, and its kind is left open.
      await vi.waitFor(() =>
        expect(watch.batches.at(-1)?.at(-1)).toMatchObject({ id: 't', data: { n: 2, keep: true, extra: 'x' } }),
      );
    });

    it("reject on return a kept write that the cloud refuses, and show the cloud's version again", async () => {
      const { ownerId, member } = await shopFixture(ctx.cloud);
      const shop = `shops/${ownerId}`;
      // Puts the shop among the documents the member holds, so that the merge and the reads made
      // offline have a base to work on.
      await member.clients.docs.get(shop);
      await member.setOnline(false);
      // The promise is kept aside here and checked for its refusal only after the device is back.
      const refused = member.clients.docs.set(shop, { backup: { id: 'forged' } }, { merge: true });
      // The device shows its own write at once, even one that the cloud will later refuse.
      expect((await member.clients.docs.get(shop)).data).toMatchObject({ backup: { id: 'forged' } });
      await member.setOnline(true);
      await expectRefused(refused, 'permission-denied');
      // Going offline again forces the next read to use what the device holds. Online, a fresh
      // answer from the cloud could hide a forged value that had stayed behind.
      await member.setOnline(false);
      expect((await member.clients.docs.get(shop)).data).toEqual({ backup: { id: 'b1' }, shopBackup: { id: 's1' } });
    });

    it('fail an update of a missing document on return', async () => {
      const { a, uid } = await ownerWithTwoDevices(ctx.cloud);
      await a.setOnline(false);
      // The device keeps the update although it holds no such document. Whether the document
      // exists is settled by the cloud, so "not-found" comes only on return.
      const update = a.clients.docs.update(`shops/${uid}/things/none`, { n: 1 });
      await a.setOnline(true);
      await expectRefused(update, 'not-found');
    });
  });

  describe('real-time offline', () => {
    it('replays what the device has read and shows its own writes; others get them on return', async () => {
      const { a, b, uid } = await ownerWithTwoDevices(ctx.cloud);
      const base = `shops-events/${uid}`;
      await ctx.cloud.server.realtime.set(`${base}/k1`, { n: 1 });
      const seen = listenChildren(a.clients.realtime, base);
      await vi.waitFor(() => expect(seen.keys()).toEqual(['k1']));
      // The listener is stopped before the device goes offline, which shows that what it read is
      // still held once nobody is listening.
      seen.stop();
      const other = listenChildren(b.clients.realtime, base);
      await vi.waitFor(() => expect(other.keys()).toEqual(['k1']));
      await a.setOnline(false);
      const replay = listenChildren(a.clients.realtime, base);
      await vi.waitFor(() => expect(replay.children).toEqual([['k1', { n: 1 }]]));
      const key = a.clients.realtime.newKey(base);
      // `newKey` needs no connection, so a record can be given its key offline and keep it when it
      // reaches the cloud.
      const write = tracked(a.clients.realtime.set(`${base}/${key}`, { n: 2 }));
      await vi.waitFor(() => expect(replay.keys()).toEqual(['k1', key]));
      await pause();
      expect(write.settled).toBe(false);
      // The writer already sees both children, while the other device still has only the first.
      expect(other.keys()).toEqual(['k1']);
      await a.setOnline(true);
      await write.promise;
      await vi.waitFor(() =>
        expect(other.children).toEqual([
          ['k1', { n: 1 }],
          [key, { n: 2 }],
        ]),
      );
    });

    it('gives nothing for a place the device never read, until it is back', async () => {
      const { a, uid } = await ownerWithTwoDevices(ctx.cloud);
      const base = `shops-events/${uid}`;
      await ctx.cloud.server.realtime.set(`${base}/k1`, { n: 1 });
      await a.setOnline(false);
      const listener = listenChildren(a.clients.realtime, base);
      await pause();
      expect(listener.children).toEqual([]);
      await a.setOnline(true);
      // The listener opened offline is the one that delivers, so a caller need not subscribe again
      // after reconnecting.
      await vi.waitFor(() => expect(listener.keys()).toEqual(['k1']));
    });

    it('runs a transaction on the cached value and commits it against the cloud on return', async () => {
      const { a, b, uid } = await ownerWithTwoDevices(ctx.cloud);
      const path = `shops-events/${uid}/n`;
      // Leaves 1 in the cloud and also with this device, which is the value its offline run starts
      // from.
      await a.clients.realtime.transaction(path, () => 1);
      await a.setOnline(false);
      const seen: unknown[] = [];
      const offline = tracked(
        a.clients.realtime.transaction(path, (current) => {
          // The update function runs more than once, so any side effect in it is repeated, as this
          // list shows.
          seen.push(current);
          return (typeof current === 'number' ? current : 0) + 10;
        }),
      );
      // Commits 1 + 100 = 101 while the first device is away, so the value that device worked from
      // is out of date.
      await b.clients.realtime.transaction(path, (current) => (typeof current === 'number' ? current : 0) + 100);
      await pause();
      expect(offline.settled).toBe(false);
      await a.setOnline(true);
      expect(await offline.promise).toEqual({ committed: true });
      // The first run turned the held 1 into 11, which was not committed. On return the function
      // ran again on 101 and gave 111, so neither device's addition is lost.
      expect(seen).toEqual([1, 101]);
      expect(await ctx.cloud.server.realtime.get(path)).toBe(111);
    });
  });

  describe('files and functions offline', () => {
    it.each<[string, (device: CloudDevice, shop: string) => Promise<unknown>]>([
      ['upload', (d, shop) => d.clients.files.upload(`${shop}/logs/a.txt`, new Uint8Array([1]), 'text/plain')],
      ['downloadUrl', (d, shop) => d.clients.files.downloadUrl(`${shop}/backups/seed.zip`)],
      ['list', (d, shop) => d.clients.files.list(`${shop}/backups`)],
      ['getBytes', (d, shop) => d.clients.files.getBytes(`${shop}/backups/seed.zip`)],
      ['a function call', (d) => d.clients.functions.call('invite', {})],
      ['a Google sign-in', (d) => d.clients.auth.signInWithGoogle()],
    ])('%s fails with "unavailable"', async (_, call) => {
      // Registered so that the function call fails for want of a connection and not with
      // "not-found".
      ctx.cloud.registerFunction('invite', async () => ({ code: '123456' }));
      const { owner, ownerId } = await shopFixture(ctx.cloud);
      // An account is already chosen, so being offline is what stops the sign-in row.
      owner.chooseGoogleAccount('owner@shop.example');
      await owner.setOnline(false);
      await expectRefused(call(owner, `shops/${ownerId}`), 'unavailable');
    });

    it('keeps the signed-in user', async () => {
      const { owner, ownerId } = await shopFixture(ctx.cloud);
      await owner.setOnline(false);
      // The user is answered from the device itself, so code that asks for the uid keeps working
      // offline.
      expect((await owner.clients.auth.currentUser())?.uid).toBe(ownerId);
    });
  });
}
