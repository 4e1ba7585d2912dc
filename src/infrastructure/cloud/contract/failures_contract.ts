/*
 * Checks the harness's own failure injection, which other tests can use to act out an unreliable
 * cloud. A failure is registered on one device for an operation, optionally narrowed by target and
 * count, and the next matching call on that device hits it. The tests cover how calls are matched,
 * what the caller receives and that a failed call has no effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectRefused, listenChildren, type MakeCloud, shopFixture, watchDocs, withCloud } from './contract_fixture';

export function failuresContract(makeCloud: MakeCloud): void {
  const ctx = withCloud(makeCloud);

  describe('injected failures', () => {
    it('fail the named calls as many times as asked, then let them through', async () => {
      const { owner, ownerId } = await shopFixture(ctx.cloud);
      // The target also covers paths beneath it, so reading devices/dev-owner matches. Reading the
      // shop document or listing the collection does not, and neither uses up a count: the two
      // refusals go to the first and third calls that follow, and the last read gets through.
      owner.injectFailure({ operation: 'docs.get', target: `shops/${ownerId}/devices`, code: 'unavailable', times: 2 });
      const device = `shops/${ownerId}/devices/dev-owner`;
      await expectRefused(owner.clients.docs.get(device), 'unavailable');
      expect((await owner.clients.docs.get(`shops/${ownerId}`)).exists).toBe(true);
      await expect(owner.clients.docs.list(`shops/${ownerId}/devices`)).resolves.toHaveLength(2);
      await expectRefused(owner.clients.docs.get(device), 'unavailable');
      expect((await owner.clients.docs.get(device)).exists).toBe(true);
    });

    it('carry the code and message asked for, and change nothing', async () => {
      const { owner, ownerId } = await shopFixture(ctx.cloud);
      // Without a target, the failure applies to an upload to any path.
      owner.injectFailure({ operation: 'files.upload', code: 'resource-exhausted', message: 'Quota exceeded' });
      const path = `shops/${ownerId}/logs/a.txt`;
      await expect(owner.clients.files.upload(path, new Uint8Array([1]), 'text/plain')).rejects.toMatchObject({
        code: 'resource-exhausted',
        message: 'Quota exceeded',
      });
      // Looks on the server side, where null means that no file was stored under the path.
      expect(await ctx.cloud.server.files.get(path)).toBeNull();
    });

    it('fail a function by its name', async () => {
      ctx.cloud.registerFunction('invite', async () => ({ code: '123456' }));
      ctx.cloud.registerFunction('joinShop', async () => ({ ok: true }));
      const device = await ctx.cloud.newDevice();
      // For function calls the target is the function's name, so joinShop answers normally while
      // the failure stays pending for invite.
      device.injectFailure({ operation: 'functions.call', target: 'invite', code: 'deadline-exceeded' });
      await expect(device.clients.functions.call('joinShop', {})).resolves.toEqual({ ok: true });
      await expectRefused(device.clients.functions.call('invite', {}), 'deadline-exceeded');
    });

    it('end a watch or a listener through its error callback', async () => {
      const { owner, ownerId } = await shopFixture(ctx.cloud);
      owner.injectFailure({ operation: 'docs.watch', code: 'unavailable' });
      owner.injectFailure({ operation: 'realtime.onChildAdded', code: 'unavailable' });
      const watch = watchDocs(owner.clients.docs, `shops/${ownerId}/devices`);
      const listener = listenChildren(owner.clients.realtime, `shops-events/${ownerId}`);
      // Starting a watch or listener does not throw; the failure arrives later through the error
      // callback, so it has to be polled for.
      await vi.waitFor(() => {
        expect(watch.errors).toEqual([expect.objectContaining({ code: 'unavailable' })]);
        expect(listener.errors).toEqual([expect.objectContaining({ code: 'unavailable' })]);
      });
      // The shop has devices and pending records, so empty lists here show that no initial data
      // was delivered before the error.
      expect(watch.batches).toEqual([]);
      expect(listener.children).toEqual([]);
    });

    it('fail a transaction before its update runs', async () => {
      const { owner, ownerId } = await shopFixture(ctx.cloud);
      owner.injectFailure({ operation: 'realtime.transaction', code: 'unavailable' });
      let runs = 0;
      await expectRefused(
        owner.clients.realtime.transaction(`shops-events/${ownerId}/k-order`, () => {
          runs++;
          return null;
        }),
        'unavailable',
      );
      // The update callback must not have been called at all, so a caller can rely on its side
      // effects not having happened.
      expect(runs).toBe(0);
    });
  });
}
