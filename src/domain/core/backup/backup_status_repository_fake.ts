/*
 * Holds the status, last backup time and event counter in plain fields, so the state lasts as long
 * as the instance. The fields are public and can be set or read directly, beside the async
 * methods, which await nothing: a change is in place before the promise is returned.
 */
import type { DateTime } from '../../../kernel/date_time';
import { BackupStatus } from './backup_status';
import { BackupStatusRepository } from './backup_status_repository';

/** The backup status record in memory. */
export class MemoryBackupStatusRepository extends BackupStatusRepository {
  status: BackupStatus | null = null;
  lastBackup: DateTime | null = null;
  eventCounter = 0;

  async getStatus(): Promise<BackupStatus> {
    // Null means unset, which is how reset brings back none.
    return this.status ?? BackupStatus.none;
  }

  async setStatus(status: BackupStatus): Promise<void> {
    this.status = status;
  }

  async getLastBackupTime(): Promise<DateTime | null> {
    return this.lastBackup;
  }

  async setLastBackupTime(time: DateTime): Promise<void> {
    this.lastBackup = time;
  }

  async getEventCounter(): Promise<number> {
    return this.eventCounter;
  }

  async incrementEventCounter(): Promise<void> {
    this.eventCounter++;
  }

  async resetEventCounter(): Promise<void> {
    this.eventCounter = 0;
  }

  async reset(): Promise<void> {
    this.status = null;
    this.lastBackup = null;
    this.eventCounter = 0;
  }
}
