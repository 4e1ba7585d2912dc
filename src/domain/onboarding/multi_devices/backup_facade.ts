import type { BackupFeatureStatus } from '../../core/backup/backup_feature_status';

/** The shop backup's status as the settings show it. */
export abstract class BackupFacade {
  /** The fixed status of a guest device, whose backup is its owner's. */
  abstract guestStatus(): BackupFeatureStatus;

  /** The user signed in to the cloud, ready when there is one and `none` otherwise. */
  abstract teamsStatus(): Promise<BackupFeatureStatus>;
}
