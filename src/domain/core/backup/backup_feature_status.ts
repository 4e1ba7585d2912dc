import type { DateTime } from '../../../kernel/date_time';
import type { Identity } from '../../onboarding/multi_devices/identity';
import { BackupStatus } from './backup_status';

/** What the backup row and page show: who is signed in, the backup's state and when it last ran. */
export class BackupFeatureStatus {
  constructor(
    readonly identity: Identity | null,
    readonly status: BackupStatus,
    readonly lastBackup: DateTime | null = null,
  ) {}

  /** The backup runs: it is ready or in progress. */
  get enabled(): boolean {
    return this.status === BackupStatus.ready || this.status === BackupStatus.inProgress;
  }

  get props(): readonly unknown[] {
    return [this.identity, this.status, this.lastBackup];
  }
}
