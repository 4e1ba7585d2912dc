import { afterEach, describe, expect, it } from 'vitest';
import { BackupFeatureStatus } from '../domain/core/backup/backup_feature_status';
import { BackupStatus } from '../domain/core/backup/backup_status';
import { IdentityProvider } from '../domain/core/identity_provider';
import { Identity } from '../domain/onboarding/multi_devices/identity';
import { FakeIdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade_fake';
import type { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import { StandInBackupFacade } from './standins';

const clouds: MemoryCloud[] = [];

afterEach(async () => {
  for (const cloud of clouds.splice(0)) await cloud.close();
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
    // The same `backup` is asked again after the sign-out: an identity remembered from the first
    // call would still give `ready` here.
    await facade.signOut();
    const signedOut = await backup.teamsStatus();
    expect(signedOut).toEqual(new BackupFeatureStatus(null, BackupStatus.none));
    expect(signedOut.enabled).toBe(false);
  });
});
