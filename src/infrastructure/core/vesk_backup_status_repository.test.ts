/*
 * Checks how the backup status is read from its stored byte, and how the repository keeps status,
 * time and event count in one box. The stores work on an in-memory file port, and reusing that
 * port for a second store stands for the next start of the app. A new box must answer with
 * defaults, and a value of the wrong type must fail the read.
 */
import { describe, expect, it } from 'vitest';
import { BackupStatus } from '../../domain/core/backup/backup_status';
import { DateTime } from '../../kernel/date_time';
import { BinaryReaderImpl, MemoryFilePort, VeskImpl } from '../../vesk/index';
import { registerCoreAdapters } from './register_core_adapters';
import { VeskBackupStatusRepository } from './vesk_backup_status_repository';

function storeOver(port = new MemoryFilePort()): VeskImpl {
  const store = new VeskImpl(port);
  store.init('/documents');
  registerCoreAdapters(store);
  return store;
}

describe('BackupStatusAdapter', () => {
  // Bytes 0 to 5 each have their own status; values beyond them, such as 6 and 255, read as ready
  // instead of failing. This differs from an empty box, where the repository answers none.
  it.each([
    [0, BackupStatus.ready],
    [1, BackupStatus.inProgress],
    [2, BackupStatus.disabled],
    [3, BackupStatus.error],
    [4, BackupStatus.none],
    [5, BackupStatus.connectWithAnotherDevice],
    [6, BackupStatus.ready],
    [255, BackupStatus.ready],
  ])('reads the byte %i as %s', (byte, status) => {
    // The type byte is 36 + 32 = 68, and one byte for the status follows it, with no field count.
    expect(new BinaryReaderImpl(Uint8Array.of(36 + 32, byte), storeOver()).read()).toBe(status);
  });
});

describe('VeskBackupStatusRepository', () => {
  it('answers none, no time and no events on a new box', async () => {
    const repository = new VeskBackupStatusRepository(storeOver());
    expect(await repository.getStatus()).toBe(BackupStatus.none);
    expect(await repository.getLastBackupTime()).toBeNull();
    expect(await repository.getEventCounter()).toBe(0);
  });

  it('counts events, also two at once, until reset', async () => {
    const repository = new VeskBackupStatusRepository(storeOver());
    // Both calls start before either has written, so a count of 1 would mean that one increment
    // overwrote the other.
    await Promise.all([repository.incrementEventCounter(), repository.incrementEventCounter()]);
    expect(await repository.getEventCounter()).toBe(2);
    await repository.resetEventCounter();
    expect(await repository.getEventCounter()).toBe(0);
  });

  it('keeps status and last backup time for the next start, until reset', async () => {
    const port = new MemoryFilePort();
    const store = storeOver(port);
    const time = DateTime.utc(2024, 1, 5, 13, 7);
    const repository = new VeskBackupStatusRepository(store);
    await repository.setStatus(BackupStatus.inProgress);
    await repository.setLastBackupTime(time);
    // Releases the box file so that the store of the next start can open it.
    await (await store.openBox(VeskBackupStatusRepository.boxName, 'any')).close();

    const next = new VeskBackupStatusRepository(storeOver(port));
    expect(await next.getStatus()).toBe(BackupStatus.inProgress);
    expect((await next.getLastBackupTime())?.toString()).toBe('2024-01-05T13:07:00.000Z');
    await next.reset();
    expect(await next.getStatus()).toBe(BackupStatus.none);
    expect(await next.getLastBackupTime()).toBeNull();
  });

  it('fails on a stored value of another type than its key holds', async () => {
    const store = storeOver();
    // The box accepts the text because it is opened for values of any type; the check happens only
    // when the repository reads the status.
    await (await store.openBox(VeskBackupStatusRepository.boxName, 'any')).put('status', 'ready');
    await expect(new VeskBackupStatusRepository(store).getStatus()).rejects.toThrow(TypeError);
  });
});
