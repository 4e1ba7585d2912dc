import type { DateTime } from '../../../kernel/date_time';
import type { BackupStatus } from './backup_status';

/** The state of the shop backup: its status, the time of the last backup and the events counted since. */
export abstract class BackupStatusRepository {
  /** `BackupStatus.none` when unset. */
  abstract getStatus(): Promise<BackupStatus>;
  abstract setStatus(status: BackupStatus): Promise<void>;

  /** Null when unset. */
  abstract getLastBackupTime(): Promise<DateTime | null>;
  abstract setLastBackupTime(time: DateTime): Promise<void>;

  /** 0 when unset. */
  abstract getEventCounter(): Promise<number>;
  abstract incrementEventCounter(): Promise<void>;
  abstract resetEventCounter(): Promise<void>;

  /** Empties the store: the status reads `none` again. */
  abstract reset(): Promise<void>;
}
