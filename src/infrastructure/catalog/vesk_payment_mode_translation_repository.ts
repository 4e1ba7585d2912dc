/*
 * Stores one label text per payment mode, keyed by the mode's name, and takes part in backup and
 * restore. Each method gets the box through `#box()`, which asks the store for it on every call,
 * so the class holds no box and no cached labels. A restore opens the backup's box next to the
 * live one and copies over only the keys that the live one lacks.
 */
import { PaymentModeTranslationRepository } from '../../domain/catalog/payment_mode_translation_repository';
import { BackupPart } from '../../domain/core/backup/backup_part';
import type { Backupable } from '../../domain/core/backup/backupable';
import { RestoreDiagnostic } from '../../domain/core/backup/restore_diagnostic';
import type { RestorePart } from '../../domain/core/backup/restore_part';
import type { DomainEvent } from '../../domain/core/domain_event';
import type { PaymentMode } from '../../domain/sales/payment_mode';
import type { Box, Key, VeskInterface } from '../../vesk/index';
import { singlePart, withRestoredBox } from '../core/restored_box';

/** The labels of the built-in payment modes in box "vesk_payment_mode_translations", under "card", "cash", "check". */
export class VeskPaymentModeTranslationRepository extends PaymentModeTranslationRepository implements Backupable {
  readonly backupKey = 'payment_mode_translations';
  readonly #store: VeskInterface;

  constructor(store: VeskInterface) {
    super();
    this.#store = store;
  }

  get boxName(): string {
    return `vesk_${this.backupKey}`;
  }

  async save(mode: PaymentMode, label: string): Promise<void> {
    // The mode's name is the key, so a second save for the same mode replaces its label.
    await (await this.#box()).put(mode.name, label);
  }

  async getTranslation(mode: PaymentMode): Promise<string | null> {
    return (await this.#box()).get(mode.name);
  }

  async getPartsToBackup(): Promise<BackupPart[]> {
    return [new BackupPart(this.backupKey, (await this.#box()).path)];
  }

  /**
   * A label of this device stays, one it lacks comes from the backup: the labels name the modes the device created,
   * and `isDefaultMode` compares against them.
   */
  async restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]> {
    const part = singlePart(parts, this.backupKey);
    return withRestoredBox(this.#store, part, 'string', async (restored) => {
      const live = await this.#box();
      // Copied before the write, so that the report keeps the old state: with card here and card
      // and cash in the backup, it holds [card] while the last list holds [card, cash].
      const before = [...live.keys];
      if (restored.isEmpty) return [new RestoreDiagnostic(before, null, [...live.keys], 'Restore box is empty')];
      const missingHere: [Key, string | null][] = [];
      // Only the key decides: a label here stays even when the backup's text differs.
      for (const [key, label] of restored.toMap()) if (!live.containsKey(key)) missingHere.push([key, label]);
      // All missing labels go in with one write, and a backup that adds nothing causes none.
      if (missingHere.length > 0) await live.putAll(missingHere);
      return [new RestoreDiagnostic(before, [...restored.keys], [...live.keys], 'merge current and restore boxes')];
    });
  }

  provideEventOnRestore(): DomainEvent | null {
    // No event is announced after a restore of labels.
    return null;
  }

  #box(): Promise<Box<string>> {
    return this.#store.openBox(this.boxName, 'string');
  }
}
