/*
 * Checks that the date of a backup check survives the way into in-memory preferences and back, and
 * that unreadable text counts as no check.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { SharedPrefsMultiDevicesBackupStatusRepository } from './shared_prefs_multi_devices_backup_status_repository';

describe('the day of the last backup check', () => {
  it('is kept as local text without zone, and read back', async () => {
    const preferences = new MemoryPreferences();
    const repository = new SharedPrefsMultiDevicesBackupStatusRepository(preferences);
    expect(await repository.getLastBackupCheckDate()).toBeNull();
    const checked = DateTime.local(2026, 12, 27, 9, 4, 5, 6);
    // Handed over in UTC, the date must be turned to local time before it is written: the text
    // expected below has the local 09:04 and no zone mark.
    await repository.markBackupChecked(checked.toUtc());
    expect(await preferences.getString('_checkBackupForDayKey')).toBe('2026-12-27T09:04:05.006');
    expect(await repository.getLastBackupCheckDate()).toEqual(checked);
  });

  it('reads a text that is no date as no check', async () => {
    const preferences = new MemoryPreferences();
    // Here a text is present but does not parse, and the answer must be the same null as for a
    // missing key.
    await preferences.setString('_checkBackupForDayKey', 'Tuesday');
    expect(await new SharedPrefsMultiDevicesBackupStatusRepository(preferences).getLastBackupCheckDate()).toBeNull();
  });
});
