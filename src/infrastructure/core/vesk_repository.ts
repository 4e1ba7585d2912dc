import { BackupPart } from '../../domain/core/backup/backup_part';
import type { Backupable } from '../../domain/core/backup/backupable';
import { RestoreDiagnostic } from '../../domain/core/backup/restore_diagnostic';
import type { RestorePart } from '../../domain/core/backup/restore_part';
import type { DomainEvent } from '../../domain/core/domain_event';
import type { Identifiable } from '../../domain/core/identifiable';
import type { Logger } from '../../domain/core/logger';
import { type Box, type ClassType, checkKey, VeskError, type VeskInterface } from '../../vesk/index';
import { singlePart, withRestoredBox } from './restored_box';

/**
 * Base of the box repositories of uuid-identified records: box "vesk_" + the backup key, backed up as one
 * part, restored by merging the restored records into the live box by uuid.
 */
export abstract class VeskRepository<T extends Identifiable & object> implements Backupable {
  readonly backupKey: string;
  protected readonly logger: Logger;
  protected readonly store: VeskInterface;
  readonly #valueType: ClassType<T>;

  constructor(backupKey: string, valueType: ClassType<T>, logger: Logger, store: VeskInterface) {
    this.backupKey = backupKey;
    this.#valueType = valueType;
    this.logger = logger;
    this.store = store;
  }

  get boxName(): string {
    return `vesk_${this.backupKey}`;
  }

  /** The live box, opened on first use and kept open. */
  box(): Promise<Box<T>> {
    return this.store.openBox(this.boxName, this.#valueType) as Promise<unknown> as Promise<Box<T>>;
  }

  async getPartsToBackup(): Promise<BackupPart[]> {
    const box = await this.box();
    return [new BackupPart(this.backupKey, box.path)];
  }

  /**
   * Writes the restored records into the live box under their uuids: a restored record replaces the live one
   * of the same uuid, the other live records stay. A restored record without a usable uuid is left out.
   */
  async restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]> {
    const part = singlePart(parts, this.backupKey);
    const live = await this.box();
    return withRestoredBox(this.store, part, this.#valueType, async (restored) => {
      if (restored.isEmpty) {
        return [new RestoreDiagnostic([...live.keys], null, [...live.keys], 'Restore box is empty')];
      }
      const before = [...live.keys];
      const byUuid = new Map<string, T>();
      for (const [key, record] of (restored as unknown as Box<T>).toMap()) {
        const uuid = record?.uuid;
        if (record === null || !isUuidKey(uuid)) {
          this.logger.error(
            this.constructor.name,
            `restore of ${this.backupKey}: the record under key ${String(key)} has no valid uuid, skipped`,
          );
          continue;
        }
        byUuid.set(uuid, record);
      }
      await live.putAll(byUuid);
      const from = [...restored.keys];
      return [new RestoreDiagnostic(before, from, [...live.keys], 'merge current and restore boxes')];
    });
  }

  /** None unless the store says otherwise. */
  provideEventOnRestore(): DomainEvent | null {
    return null;
  }
}

/** A uuid under which a box can keep the record: a text of 1 to 255 UTF-8 bytes. */
function isUuidKey(uuid: unknown): uuid is string {
  if (typeof uuid !== 'string' || uuid === '') return false;
  try {
    checkKey(uuid);
    return true;
  } catch (error) {
    if (error instanceof VeskError) return false;
    throw error;
  }
}
