import { DateTime } from '../../../kernel/date_time';
import type { ArchiveRemoteRepository } from '../../core/backup/archive_remote_repository';
import type { BackupRunTurns } from './backup_run_turns';
import { MultiDevicesBackupResolver } from './multi_device_backup';
import type { MultiDevicesBackupStatusRepository } from './multi_devices_backup_status_repository';

/**
 * The once-a-day rule: a backup is due unless a check already found nothing to do today, or the shop's "shopBackup"
 * pointer was written today. Days are the device's calendar days, each date read in its own zone, so a pointer
 * written in another zone counts by its written wall-clock time.
 */
export class MultiDevicesBackupResolverImpl extends MultiDevicesBackupResolver {
  constructor(
    private readonly status: MultiDevicesBackupStatusRepository,
    private readonly archives: ArchiveRemoteRepository,
    private readonly turns: BackupRunTurns,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super();
  }

  async requireBackup(ownerId: string): Promise<boolean> {
    // A shop run under way answers for this event too: starting one joins it.
    if (this.turns.shopRunPending) return true;
    const successes = this.turns.shopSuccesses;
    const now = this.now().toLocal();
    const checked = await this.status.getLastBackupCheckDate();
    if (checked !== null && sameDay(checked, now)) return false;
    const pointer = await this.archives.findOwnerArchive(ownerId);
    const due = pointer?.backupAt == null || !sameDay(pointer.backupAt, now);
    // A run of this device that succeeded while the pointer was read has just written today's pointer.
    return due && this.turns.shopSuccesses === successes;
  }

  async markBackupChecked(): Promise<void> {
    await this.status.markBackupChecked(this.now());
  }
}

function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
