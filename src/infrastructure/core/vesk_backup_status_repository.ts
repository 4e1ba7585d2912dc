/*
 * Stores the backup status, the last backup time and an event count under separate keys of one
 * box. Each method asks the store for the box and then reads or writes a single key. Since the box
 * takes values of any type, two helper functions check what was read: a missing value becomes a
 * default or null, and a wrong type throws.
 */
import { BackupStatus } from '../../domain/core/backup/backup_status';
import { BackupStatusRepository } from '../../domain/core/backup/backup_status_repository';
import { DateTime } from '../../kernel/date_time';
import { type Box, type ClassType, isInstanceOf, type VeskInterface } from '../../vesk/index';

const statusKey = 'status';
const lastBackupKey = 'lastBackup';
const eventCounterKey = 'eventCounter';

/** The backup state in box "vesk_backup_status", one value per key. */
export class VeskBackupStatusRepository extends BackupStatusRepository {
  static readonly boxName = 'vesk_backup_status';
  readonly #store: VeskInterface;

  constructor(store: VeskInterface) {
    super();
    this.#store = store;
  }

  async getStatus(): Promise<BackupStatus> {
    return typed(await this.#box(), statusKey, BackupStatus) ?? BackupStatus.none;
  }

  async setStatus(status: BackupStatus): Promise<void> {
    await (await this.#box()).put(statusKey, status);
  }

  async getLastBackupTime(): Promise<DateTime | null> {
    return typed(await this.#box(), lastBackupKey, DateTime);
  }

  async setLastBackupTime(time: DateTime): Promise<void> {
    await (await this.#box()).put(lastBackupKey, time);
  }

  async getEventCounter(): Promise<number> {
    return eventCounter(await this.#box());
  }

  async incrementEventCounter(): Promise<void> {
    // Read and write in one turn: two increments at once both count.
    const box = await this.#box();
    // The box must already be open here: an await between reading and putting would let two calls
    // read the same count. From 0, the first call puts 1, and the second then reads 1 and puts 2.
    await box.put(eventCounterKey, eventCounter(box) + 1);
  }

  async resetEventCounter(): Promise<void> {
    await (await this.#box()).put(eventCounterKey, 0);
  }

  /**
   * Empties the whole box, so afterwards the status reads as none, the time as null and the count
   * as 0.
   */
  async reset(): Promise<void> {
    await (await this.#box()).clear();
  }

  #box(): Promise<Box<unknown>> {
    return this.#store.openBox(VeskBackupStatusRepository.boxName, 'any');
  }
}

function typed<T>(box: Box<unknown>, key: string, type: ClassType<T>): T | null {
  const value = box.get(key);
  if (value === null) return null;
  // Checked at run time because the type parameter is gone by then; a foreign value fails here
  // with its key and box named.
  if (isInstanceOf(type, value)) return value as T;
  throw new TypeError(`The value under "${key}" of the box "${box.name}" is not a ${type.name}.`);
}

function eventCounter(box: Box<unknown>): number {
  const value = box.get(eventCounterKey);
  if (value === null) return 0;
  // Rejects fractions, text and numbers too large to be counted up exactly.
  if (Number.isSafeInteger(value)) return value as number;
  throw new TypeError(`The value under "${eventCounterKey}" of the box "${box.name}" is not a whole number.`);
}
