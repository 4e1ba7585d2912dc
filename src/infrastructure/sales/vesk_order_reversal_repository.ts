/*
 * Keeps refund links in two boxes, one for each mode, with the link's id as the key, so saving an
 * id again replaces the earlier link. The public methods reach a box through one private method
 * that turns the mode into a box name. A restore goes the other way and finds the mode from the
 * file name of each part. It checks the whole restored box first and then writes its entries over
 * the live ones.
 */
import { BackupPart } from '../../domain/core/backup/backup_part';
import { RestoreDiagnostic } from '../../domain/core/backup/restore_diagnostic';
import type { RestorePart } from '../../domain/core/backup/restore_part';
import type { DomainEvent } from '../../domain/core/domain_event';
import { OrderReversalRepository } from '../../domain/sales/order_reversal_repository';
import { ReversalRef } from '../../domain/sales/reversal_ref';
import { TrainingMode } from '../../domain/sales/training_mode';
import { FormatException } from '../../kernel/app_exception';
import type { Box, Key, VeskInterface } from '../../vesk/index';
import { withRestoredBox } from '../core/restored_box';

/**
 * Matched by the exact file name. These names differ from those of the live boxes by their prefix,
 * so a backup is not taken for the live box of its mode.
 */
const restoreModes = new Map<string, TrainingMode>([
  ['_restore_vesk_reversal_orders.vesk', TrainingMode.real],
  ['_restore_vesk_training_reversal_orders.vesk', TrainingMode.training],
]);

/** The refund links in "vesk_reversal_orders" (real) and "vesk_training_reversal_orders" (training). */
export class VeskOrderReversalRepository extends OrderReversalRepository {
  readonly backupKey = 'reversal_orders';
  readonly #store: VeskInterface;

  constructor(store: VeskInterface) {
    super();
    this.#store = store;
  }

  #box(mode: TrainingMode): Promise<Box<ReversalRef>> {
    const name = mode === TrainingMode.training ? 'vesk_training_reversal_orders' : 'vesk_reversal_orders';
    return this.#store.openBox(name, ReversalRef);
  }

  async saveReversal(link: ReversalRef, mode: TrainingMode): Promise<void> {
    await (await this.#box(mode)).put(idOf(link), link);
  }

  async findAll(mode: TrainingMode): Promise<ReversalRef[]> {
    // The box's values may be null by type; the filter drops such entries and keeps the order of
    // the box.
    return [...(await this.#box(mode)).values].filter((link): link is ReversalRef => link !== null);
  }

  async remove(link: ReversalRef, mode: TrainingMode): Promise<void> {
    await (await this.#box(mode)).delete(idOf(link));
  }

  async clear(): Promise<void> {
    // Both boxes are open before either is cleared, so a failure to open one leaves the links of
    // both modes in place.
    const boxes = await Promise.all([this.#box(TrainingMode.real), this.#box(TrainingMode.training)]);
    await Promise.all(boxes.map((box) => box.clear()));
  }

  async getPartsToBackup(): Promise<BackupPart[]> {
    // The path comes from the opened box, so asking for the parts opens both boxes, even when they
    // hold no links.
    return [
      new BackupPart('reversal_orders', (await this.#box(TrainingMode.real)).path),
      new BackupPart('training_reversal_orders', (await this.#box(TrainingMode.training)).path),
    ];
  }

  /** Parts in the given order; a part of another name stops the restore there. */
  async restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]> {
    const diagnostics: RestoreDiagnostic[] = [];
    for (const part of parts) {
      const mode = restoreModes.get(part.fileName);
      if (mode === undefined) {
        throw new FormatException(`Unable to handle ${part.fileName} for order reversal restore`);
      }
      // Merged one after another: when a later part throws, the links of the earlier parts are
      // already written.
      diagnostics.push(await this.#merge(part, mode));
    }
    return diagnostics;
  }

  async #merge(part: RestorePart, mode: TrainingMode): Promise<RestoreDiagnostic> {
    const live = await this.#box(mode);
    // Opened for any value, so that a file of something else fails as a damaged backup, not a broken assumption.
    return withRestoredBox(this.#store, part, 'any', async (restored) => {
      // Read before putAll, which changes the length. With 2 live links and 2 restored ones that
      // share one id, the diagnostic gets 2, 2 and 3.
      const before = live.length;
      const entries = restoredLinks(restored, part.fileName);
      await live.putAll(entries);
      return new RestoreDiagnostic(before, restored.length, live.length, '', part.fileName);
    });
  }

  provideEventOnRestore(): DomainEvent | null {
    return null;
  }
}

/**
 * Saving and removing share this key, so a link is removed by its id alone, whatever its other
 * fields hold. The id may be null in a stored record, and such a link is refused here because it
 * could not be found again.
 */
function idOf(link: ReversalRef): string {
  if (link.id === null) throw new TypeError('A refund link without id has no key');
  return link.id;
}

/** Checked before anything is written: a box of anything else fails the restore and changes nothing. */
function restoredLinks(restored: Box<unknown>, fileName: string): [Key, ReversalRef][] {
  const entries: [Key, ReversalRef][] = [];
  for (const [key, value] of restored.toMap()) {
    if (!(value instanceof ReversalRef)) {
      throw new FormatException(`${fileName} holds something other than refund links under the key ${String(key)}`);
    }
    // The key is taken over from the backup and not derived again from the link's id.
    entries.push([key, value]);
  }
  return entries;
}
