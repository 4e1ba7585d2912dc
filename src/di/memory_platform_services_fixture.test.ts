/*
 * Checks that two in-memory platforms built on one cloud can work as a shop, by calling the cloud
 * functions directly without the app's services.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import type { JsonMap } from '../infrastructure/cloud/port';
import { memoryPlatformServices } from './memory_platform_services_fixture';

describe('memoryPlatformServices', () => {
  it("gives two devices of one cloud the shop's functions: one invites, the other joins and signs in", async () => {
    const cloud = new MemoryCloud();
    // Both calls get the same cloud but no files, so each device has a file system of its own and
    // they share data through the cloud alone.
    const [owner, guest] = [memoryPlatformServices({ cloud }), memoryPlatformServices({ cloud })];
    owner.cloudDevice.chooseGoogleAccount('owner@shop.example');
    const ownerUser = await owner.cloud.auth.signInWithGoogle();
    const ownerId = ownerUser?.uid ?? '';
    // The owner's device takes number 1, which is why the joining device is expected to get number
    // 2.
    await owner.cloud.docs.set(`shops/${ownerId}/devices/dev-a`, {
      id: 'dev-a',
      name: 'Tablet',
      isOwnerDevice: true,
      number: 1,
    });
    const { code } = (await owner.cloud.functions.call('invite', {
      deviceIdentifier: 'dev-a',
      deviceModel: 'Tablet',
    })) as JsonMap;
    // The backup pointer is written before the join, since joinShop needs it on the shop document.
    await owner.cloud.docs.set(`shops/${ownerId}`, {
      backup: { backupPath: 'b.zip', manifestPath: 'b.manifest.json', id: 'b' },
    });

    const joined = (await guest.cloud.functions.call('joinShop', {
      invitationCode: code ?? null,
      deviceIdentifier: 'dev-b',
      deviceModel: 'Phone',
    })) as JsonMap;
    // The secret from the join reply is exchanged for a token, and the guest signs in with it
    // before it lists the shop's devices.
    const { token } = (await guest.cloud.functions.call('forgeDeviceToken', {
      deviceIdentifier: 'dev-b',
      deviceSecret: joined.deviceSecret ?? null,
      ownerId,
    })) as JsonMap;
    await guest.cloud.auth.signInWithCustomToken(String(token));

    expect(joined.deviceNumber).toBe(2);
    expect((await guest.cloud.docs.list(`shops/${ownerId}/devices`)).map((device) => device.id)).toEqual([
      'dev-a',
      'dev-b',
    ]);
    await cloud.close();
  });
});
