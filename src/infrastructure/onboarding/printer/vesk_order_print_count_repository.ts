import { BackupPart } from '../../../domain/core/backup/backup_part';
import { RestoreDiagnostic } from '../../../domain/core/backup/restore_diagnostic';
import type { RestorePart } from '../../../domain/core/backup/restore_part';
import type { DomainEvent } from '../../../domain/core/domain_event';
import { OrderPrintCountRepository } from '../../../domain/onboarding/printer/order_print_count_repository';
import type { Order } from '../../../domain/sales/order';
import type { Box, VeskInterface } from '../../../vesk/index';
import { singlePart, withRestoredBox } from '../../core/restored_box';

/** The number of the next print of each order's receipt, under the order's uuid in box "vesk_order_printer_count". */
export class VeskOrderPrintCountRepository extends OrderPrintCountRepository {
  static readonly boxName = 'vesk_order_printer_count';
  readonly backupKey = 'order_printer_count';
  readonly #store: VeskInterface;

  constructor(store: VeskInterface) {
    super();
    this.#store = store;
  }

  async getPrintCount(order: Order): Promise<number> {
    if (order.uuid === null) return 1;
    return (await this.#box()).get(order.uuid) ?? 1;
  }

  async incrementPrintCount(order: Order): Promise<void> {
    // A null key would count every order without uuid as one order.
    if (order.uuid === null) return;
    const box = await this.#box();
    // Read and write with nothing awaited between them: two prints at once count twice.
    const stored = box.get(order.uuid);
    await box.put(order.uuid, stored === null ? 2 : stored + 1);
  }

  async clear(): Promise<void> {
    await (await this.#box()).clear();
  }

  async getPartsToBackup(): Promise<BackupPart[]> {
    return [new BackupPart(this.backupKey, (await this.#box()).path)];
  }

  /** A restored count replaces the current count of its order; orders only counted here keep theirs. */
  async restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]> {
    const part = singlePart(parts, this.backupKey);
    return withRestoredBox(this.#store, part, 'int', async (restored) => {
      const live = await this.#box();
      if (restored.isEmpty)
        return [new RestoreDiagnostic([...live.keys], null, [...live.keys], 'Restore box is empty')];
      const before = [...live.keys];
      await live.putAll(restored.toMap());
      const fromRestore = [...restored.keys];
      return [new RestoreDiagnostic(before, fromRestore, [...live.keys], 'merge current and restore boxes')];
    });
  }

  provideEventOnRestore(): DomainEvent | null {
    return null;
  }

  #box(): Promise<Box<number>> {
    return this.#store.openBox(VeskOrderPrintCountRepository.boxName, 'int');
  }
}
