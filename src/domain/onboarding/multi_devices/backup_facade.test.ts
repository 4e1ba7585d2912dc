/*
 * Checks the three statuses of the stored facade against an in-memory store and a fake sign-in.
 * The table covers the feature status, which combines the user with the stored record. The last
 * test covers the guest and teams statuses, which do not depend on the stored backup status.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { BackupFeatureStatus } from '../../core/backup/backup_feature_status';
import { BackupStatus } from '../../core/backup/backup_status';
import { MemoryBackupStatusRepository } from '../../core/backup/backup_status_repository_fake';
import { IdentityProvider } from '../../core/identity_provider';
import { StoredBackupFacade } from './backup_facade';
import { Identity } from './identity';
import { FakeIdentityProviderFacade } from './identity_provider_facade_fake';

const owner = new Identity('uid-1', 'owner@shop.example', IdentityProvider.google);
const lastBackup = DateTime.local(2026, 3, 4, 10, 30);

/**
 * Builds a facade over fresh fakes. The store always holds a last backup time, so a status without
 * one shows that the facade left it out, not that there was none to read.
 */
function facade(user: Identity | null, status: BackupStatus | null) {
  const identity = new FakeIdentityProviderFacade(user);
  const store = new MemoryBackupStatusRepository();
  store.status = status;
  store.lastBackup = lastBackup;
  return { backup: new StoredBackupFacade(identity, store), identity, store };
}

describe('StoredBackupFacade', () => {
  // The last column is the expected `enabled`: true for a running or ready backup, false for
  // `none` and `error`. It stays true for `ready` even with nobody signed in.
  it.each([
    [
      'an owner while a backup runs',
      owner,
      BackupStatus.inProgress,
      new BackupFeatureStatus(owner, BackupStatus.inProgress, lastBackup),
      true,
    ],
    ['an owner never backed up', owner, null, new BackupFeatureStatus(owner, BackupStatus.none, lastBackup), false],
    [
      'nobody signed in: no last backup',
      null,
      BackupStatus.ready,
      new BackupFeatureStatus(null, BackupStatus.ready),
      true,
    ],
    [
      'a stored error',
      owner,
      BackupStatus.error,
      new BackupFeatureStatus(owner, BackupStatus.error, lastBackup),
      false,
    ],
  ])('the feature status of %s', async (_case, user, status, expected, enabled) => {
    // A null status is put in the store for the owner never backed up, and the answer is expected
    // to carry `BackupStatus.none`.
    const answer = await facade(user, status).backup.getFeatureStatus();
    expect(answer).toEqual(expected);
    expect(answer.enabled).toBe(enabled);
  });

  it('answers the fixed guest status, and the signed-in user ready or nobody with no backup', async () => {
    // The stored status is `inProgress` on purpose: the `ready` answers below can't come from the
    // store.
    const { backup, identity } = facade(owner, BackupStatus.inProgress);
    expect(backup.guestStatus()).toEqual(
      new BackupFeatureStatus(new Identity('guest', 'guest', IdentityProvider.plovek), BackupStatus.ready),
    );
    expect(await backup.teamsStatus()).toEqual(new BackupFeatureStatus(owner, BackupStatus.ready));
    // Signing out on the same fake, with the facade kept, shows that the user is asked for again
    // at each call.
    await identity.signOut();
    const signedOut = await backup.teamsStatus();
    expect(signedOut).toEqual(new BackupFeatureStatus(null, BackupStatus.none));
    expect(signedOut.enabled).toBe(false);
  });
});
