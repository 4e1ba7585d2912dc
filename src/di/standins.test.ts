import { afterEach, describe, expect, it } from 'vitest';
import { BackupFeatureStatus } from '../domain/core/backup/backup_feature_status';
import { BackupStatus } from '../domain/core/backup/backup_status';
import { IdentityProvider } from '../domain/core/identity_provider';
import { Identity } from '../domain/onboarding/multi_devices/identity';
import { FakeIdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade_fake';
import { ShopOwnerIdResultError } from '../domain/onboarding/multi_devices/shop_owner_id_result_error';
import type { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import { StandInBackupFacade, StandInShopOwnerIdResolver } from './standins';

const clouds: MemoryCloud[] = [];

afterEach(async () => {
  for (const cloud of clouds.splice(0)) await cloud.close();
});

describe('StandInShopOwnerIdResolver', () => {
  it('answers the signed-in user id, or userNotConnected without one', async () => {
    const facade = new FakeIdentityProviderFacade(new Identity('uid-1', 'a@b.example', IdentityProvider.google));
    const resolver = new StandInShopOwnerIdResolver(facade);
    expect(String(await resolver.resolveShopOwnerId())).toBe('Right(uid-1)');
    await facade.signOut();
    const failure = await resolver.resolveShopOwnerId();
    expect(failure.isLeft && failure.value).toBe(ShopOwnerIdResultError.userNotConnected);
    expect(String(failure)).toBe('Left(ShopOwnerIdResultError.userNotConnected)');
  });
});

describe('StandInBackupFacade', () => {
  it('answers the fixed guest status, and the signed-in user ready or nobody with no backup', async () => {
    const user = new Identity('uid-1', 'owner@shop.example', IdentityProvider.google);
    const facade = new FakeIdentityProviderFacade(user);
    const backup = new StandInBackupFacade(facade);
    expect(backup.guestStatus()).toEqual(
      new BackupFeatureStatus(new Identity('guest', 'guest', IdentityProvider.plovek), BackupStatus.ready),
    );
    expect(await backup.teamsStatus()).toEqual(new BackupFeatureStatus(user, BackupStatus.ready));
    await facade.signOut();
    const signedOut = await backup.teamsStatus();
    expect(signedOut).toEqual(new BackupFeatureStatus(null, BackupStatus.none));
    expect(signedOut.enabled).toBe(false);
  });
});
