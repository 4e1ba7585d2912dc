import type { BackupPart } from '../../core/backup/backup_part';
import type { Backupable } from '../../core/backup/backupable';
import type { RestoreDiagnostic } from '../../core/backup/restore_diagnostic';
import type { RestorePart } from '../../core/backup/restore_part';
import type { DomainEvent } from '../../core/domain_event';
import type { Order } from '../../sales/order';

/**
 * Per order, the ordinal number of the next print of its receipt: 1 until it was printed, then 2, 3... The
 * receipt's duplicate title reads it.
 */
export abstract class OrderPrintCountRepository implements Backupable {
  abstract readonly backupKey: string;

  /** The number of the order's next print: 1 when it was never printed. */
  abstract getPrintCount(order: Order): Promise<number>;

  /** Counts one more print of the order; an order without uuid is not counted. */
  abstract incrementPrintCount(order: Order): Promise<void>;

  /** Empties the store and waits until it is empty. */
  abstract clear(): Promise<void>;

  abstract getPartsToBackup(): Promise<BackupPart[]>;

  abstract restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]>;

  abstract provideEventOnRestore(): DomainEvent | null;
}
