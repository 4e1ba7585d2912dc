import { BackupFeatureStatus } from '../../core/backup/backup_feature_status';
import { BackupStatus } from '../../core/backup/backup_status';
import type { BackupStatusRepository } from '../../core/backup/backup_status_repository';
import { IdentityProvider } from '../../core/identity_provider';
import { Identity } from './identity';
import type { IdentityProviderFacade } from './identity_provider_facade';

/** The shop backup's status as the settings and the backup page show it. */
export abstract class BackupFacade {
  /** Who is signed in and the stored backup status, with the last backup's time when someone is signed in. */
  abstract getFeatureStatus(): Promise<BackupFeatureStatus>;

  /** The fixed status of a guest device, whose backup is its owner's. */
  abstract guestStatus(): BackupFeatureStatus;

  /** The user signed in to the cloud, ready when there is one and `none` otherwise. */
  abstract teamsStatus(): Promise<BackupFeatureStatus>;
}

/** The status from the signed-in user and the stored backup status record. */
export class StoredBackupFacade extends BackupFacade {
  readonly #identity: IdentityProviderFacade;
  readonly #backupStatus: BackupStatusRepository;

  constructor(identity: IdentityProviderFacade, backupStatus: BackupStatusRepository) {
    super();
    this.#identity = identity;
    this.#backupStatus = backupStatus;
  }

  async getFeatureStatus(): Promise<BackupFeatureStatus> {
    const [identity, status] = await Promise.all([this.#identity.getCurrentUser(), this.#backupStatus.getStatus()]);
    const lastBackup = identity === null ? null : await this.#backupStatus.getLastBackupTime();
    return new BackupFeatureStatus(identity, status, lastBackup);
  }

  guestStatus(): BackupFeatureStatus {
    return new BackupFeatureStatus(new Identity('guest', 'guest', IdentityProvider.plovek), BackupStatus.ready);
  }

  async teamsStatus(): Promise<BackupFeatureStatus> {
    const identity = await this.#identity.getCurrentUser();
    return new BackupFeatureStatus(identity, identity === null ? BackupStatus.none : BackupStatus.ready);
  }
}
