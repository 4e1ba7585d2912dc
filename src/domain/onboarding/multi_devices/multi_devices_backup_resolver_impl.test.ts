/*
 * Checks when MultiDevicesBackupResolverImpl calls a shop backup due, with the clock fixed at one
 * morning. Checks holds the check date in memory and Pointers plays the cloud, counting its reads
 * so that a test can tell an answer given without asking it. A table covers the comparison of
 * calendar days. The last two tests put runs through BackupRunTurns, because the answer also
 * depends on a shop run that is pending or that succeeds during the read.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { Archive } from '../../core/backup/archive';
import { ArchiveRemoteRepository } from '../../core/backup/archive_remote_repository';
import { right } from '../../core/either';
import { BackupRunTurns } from './backup_run_turns';
import { MultiDevicesBackupResolverImpl } from './multi_devices_backup_resolver_impl';
import { MultiDevicesBackupStatusRepository } from './multi_devices_backup_status_repository';

class Checks extends MultiDevicesBackupStatusRepository {
  constructor(public checked: DateTime | null) {
    super();
  }
  async getLastBackupCheckDate(): Promise<DateTime | null> {
    return this.checked;
  }
  async markBackupChecked(date: DateTime): Promise<void> {
    this.checked = date;
  }
}

class Pointers extends ArchiveRemoteRepository {
  reads = 0;
  /**
   * Awaited inside findOwnerArchive before the pointer is returned, so a test can make something
   * happen while the resolver is waiting for the cloud.
   */
  onRead: () => Promise<unknown> = async () => undefined;
  constructor(readonly pointer: Archive | null) {
    super();
  }
  async persistForMultiDevice(): Promise<void> {}
  async persistForShop(): Promise<void> {}
  async findOwnerArchive(): Promise<Archive | null> {
    this.reads++;
    await this.onRead();
    return this.pointer;
  }
}

/**
 * At 08:30 a pointer written at 23:59:59.999 the evening before is less than nine hours old and
 * still makes a backup due, which tells a calendar-day rule from a 24-hour one.
 */
const now = DateTime.local(2026, 12, 27, 8, 30);
const at = (text: string) => new Archive('z', 'm', 'id', DateTime.parse(text));

describe('the daily rule of the shop backup', () => {
  // A check of today settles the answer with no read at all; a check of yesterday settles nothing,
  // so the pointer is still read once and decides.
  it.each([
    { name: 'no check and no pointer', checked: null, pointer: null, due: true, reads: 1 },
    { name: 'a pointer without time', checked: null, pointer: new Archive('z', 'm', 'id'), due: true, reads: 1 },
    { name: 'a pointer from yesterday', checked: null, pointer: at('2026-12-26T23:59:59.999'), due: true, reads: 1 },
    { name: 'a pointer from today', checked: null, pointer: at('2026-12-27T00:00:00.000'), due: false, reads: 1 },
    // Written late in the evening in a zone ahead: its wall-clock day is what counts.
    {
      name: "a pointer of today's wall clock",
      checked: null,
      pointer: at('2026-12-27T23:40:00.000'),
      due: false,
      reads: 1,
    },
    { name: 'a check made today', checked: DateTime.local(2026, 12, 27, 0, 1), pointer: null, due: false, reads: 0 },
    {
      name: 'a check of yesterday, a pointer of today',
      checked: DateTime.local(2026, 12, 26, 18),
      pointer: at('2026-12-27T07:00:00.000'),
      due: false,
      reads: 1,
    },
  ])('with $name, a backup is due: $due', async ({ checked, pointer, due, reads }) => {
    const pointers = new Pointers(pointer);
    const resolver = new MultiDevicesBackupResolverImpl(new Checks(checked), pointers, new BackupRunTurns(), () => now);
    expect(await resolver.requireBackup('owner')).toBe(due);
    expect(pointers.reads).toBe(reads);
  });

  it('records now as the day of the check', async () => {
    const checks = new Checks(null);
    await new MultiDevicesBackupResolverImpl(
      checks,
      new Pointers(null),
      new BackupRunTurns(),
      () => now,
    ).markBackupChecked();
    expect(checks.checked).toEqual(now);
  });

  it('answers yes without reading the cloud while a shop run is under way, since starting one joins it', async () => {
    const turns = new BackupRunTurns();
    const pointers = new Pointers(at('2026-12-27T07:00:00.000'));
    const resolver = new MultiDevicesBackupResolverImpl(new Checks(null), pointers, turns, () => now);
    // Set when takeShop calls the callback; until release() runs, the shop run stays pending. The
    // pointer is from today and would by itself give false, so the true below can come from
    // nothing but the pending run.
    let release!: () => void;
    const run = turns.takeShop(() => new Promise((resolve) => (release = () => resolve(right('b-1')))));
    expect(await resolver.requireBackup('owner')).toBe(true);
    expect(pointers.reads).toBe(0);
    release();
    await run;
  });

  it('answers no when a shop run of this device succeeded while the pointer was read', async () => {
    const turns = new BackupRunTurns();
    const pointers = new Pointers(null);
    // The whole shop run happens inside the pointer read, after the resolver has noted the success
    // count. The read still returns null, which alone would mean due; the changed count turns the
    // answer into false.
    pointers.onRead = () => turns.takeShop(async () => right('b-1'));
    const resolver = new MultiDevicesBackupResolverImpl(new Checks(null), pointers, turns, () => now);
    expect(await resolver.requireBackup('owner')).toBe(false);
  });
});
