import { MultiDevicesBackupStatusRepository } from '../../../domain/onboarding/multi_devices/multi_devices_backup_status_repository';
import { DateTime } from '../../../kernel/date_time';
import type { Preferences } from '../../platform/preferences/port';

const key = '_checkBackupForDayKey';

/** The day of the last backup check, as local ISO-8601 text in the shared preferences. */
export class SharedPrefsMultiDevicesBackupStatusRepository extends MultiDevicesBackupStatusRepository {
  constructor(private readonly preferences: Preferences) {
    super();
  }

  async getLastBackupCheckDate(): Promise<DateTime | null> {
    const text = await this.preferences.getString(key);
    // A text that is no date only costs one more check.
    return text === null ? null : DateTime.tryParse(text);
  }

  async markBackupChecked(date: DateTime): Promise<void> {
    await this.preferences.setString(key, date.toLocal().toIso8601String());
  }
}
