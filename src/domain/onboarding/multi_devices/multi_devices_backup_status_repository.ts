import type { DateTime } from '../../../kernel/date_time';

/** The moment a check of the daily shop backup last found nothing to do. */
export abstract class MultiDevicesBackupStatusRepository {
  /** Null when no check was recorded, or the stored text is not a date-time. */
  abstract getLastBackupCheckDate(): Promise<DateTime | null>;

  abstract markBackupChecked(date: DateTime): Promise<void>;
}
