import { ProductMetadata } from '../../domain/catalog/product_metadata';
import { ProductMetadataRepository } from '../../domain/catalog/product_metadata_repository';
import { BackupPart } from '../../domain/core/backup/backup_part';
import type { Backupable } from '../../domain/core/backup/backupable';
import { RestoreDiagnostic } from '../../domain/core/backup/restore_diagnostic';
import type { RestorePart } from '../../domain/core/backup/restore_part';
import type { DomainEvent } from '../../domain/core/domain_event';
import type { Box, VeskInterface } from '../../vesk/index';
import { singlePart, withRestoredBox } from '../core/restored_box';

const counterKey = 'lastProductNumber';

/** This device's product counter in box "vesk_products_metadata", under "lastProductNumber". */
export class VeskProductMetadataRepository extends ProductMetadataRepository implements Backupable {
  readonly backupKey = 'products_metadata';
  readonly #store: VeskInterface;

  constructor(store: VeskInterface) {
    super();
    this.#store = store;
  }

  get boxName(): string {
    return `vesk_${this.backupKey}`;
  }

  async get(): Promise<ProductMetadata> {
    return new ProductMetadata((await this.#box()).get(counterKey) ?? 0);
  }

  async incrementProductNumber(): Promise<number> {
    const box = await this.#box();
    // Read and write with nothing awaited between them: two products saved at once never get the same number.
    const next = (box.get(counterKey) ?? 0) + 1;
    await box.put(counterKey, next);
    return next;
  }

  async clear(): Promise<void> {
    await (await this.#box()).clear();
  }

  async getPartsToBackup(): Promise<BackupPart[]> {
    return [new BackupPart(this.backupKey, (await this.#box()).path)];
  }

  /**
   * The counter takes the larger of this device's and the backup's, so that no number given here is given again;
   * a backup without a counter leaves it as it is.
   */
  async restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]> {
    const part = singlePart(parts, this.backupKey);
    return withRestoredBox(this.#store, part, 'int', async (restored) => {
      const restoredCounter = restored.isEmpty ? null : restored.get(counterKey);
      const live = await this.#box();
      const current = live.get(counterKey) ?? 0;
      if (restored.isEmpty) return [new RestoreDiagnostic(current, null, current, 'Restore box is empty')];
      const merged = Math.max(current, restoredCounter ?? current);
      if (merged !== current) await live.put(counterKey, merged);
      return [new RestoreDiagnostic(current, restoredCounter, merged, 'merge current and restore boxes')];
    });
  }

  provideEventOnRestore(): DomainEvent | null {
    return null;
  }

  #box(): Promise<Box<number>> {
    return this.#store.openBox(this.boxName, 'int');
  }
}
