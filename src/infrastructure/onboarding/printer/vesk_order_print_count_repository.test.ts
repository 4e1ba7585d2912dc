/*
 * Exercises the print counts per order over a real box store in memory: counting, surviving a
 * restart, backup and restore. The restore cases first bring the repository to known counts
 * through its own increments, then lay down a separate restore box and compare both the report and
 * the counts read afterwards. Reads start at 1, not 0, and the expected numbers follow from that.
 */
import { describe, expect, it } from 'vitest';
import { RestorePart } from '../../../domain/core/backup/restore_part';
import { Order } from '../../../domain/sales/order';
import { ArgumentError } from '../../../kernel/argument_error';
import { MemoryFilePort } from '../../../vesk/index';
import { reopened, restoredPart, storeOver } from './printing_stores_fixture';
import { VeskOrderPrintCountRepository } from './vesk_order_print_count_repository';

const box = 'vesk_order_printer_count';
const [a, b] = [new Order({ uuid: 'A' }), new Order({ uuid: 'B' })];

/**
 * Brings each order to the count given. The loop starts at 1 because an unprinted order already
 * reads 1: a value of 2 takes one increment, and a value of 1 takes none.
 */
async function counts(repository: VeskOrderPrintCountRepository, values: Record<string, number>): Promise<void> {
  for (const [uuid, count] of Object.entries(values)) {
    for (let n = 1; n < count; n++) await repository.incrementPrintCount(new Order({ uuid }));
  }
}

describe('VeskOrderPrintCountRepository', () => {
  it('reads 1 for a never-printed order, then 2 and 3, across a restart; an order without uuid is never counted', async () => {
    const port = new MemoryFilePort();
    const store = storeOver(port);
    const repository = new VeskOrderPrintCountRepository(store);
    expect(await repository.getPrintCount(a)).toBe(1);
    await repository.incrementPrintCount(a);
    expect(await repository.getPrintCount(a)).toBe(2);
    // Two increments started together, on different orders, must both be kept: A goes from 2 to 3
    // and B from 1 to 2.
    await Promise.all([repository.incrementPrintCount(a), repository.incrementPrintCount(b)]);
    const none = new Order();
    await repository.incrementPrintCount(none);

    // The box is closed and read again from its file, so these counts come from what was written
    // and not from memory.
    const next = new VeskOrderPrintCountRepository(await reopened(store, box, port));
    expect([await next.getPrintCount(a), await next.getPrintCount(b), await next.getPrintCount(none)]).toEqual([
      3, 2, 1,
    ]);
    await next.clear();
    expect(await next.getPrintCount(a)).toBe(1);
  });

  it('backs up its box file as "order_printer_count" and announces nothing after a restore', async () => {
    const repository = new VeskOrderPrintCountRepository(storeOver());
    expect(repository.backupKey).toBe('order_printer_count');
    expect((await repository.getPartsToBackup()).map(String)).toEqual([
      'BackupPart{name: order_printer_count, localPath: /documents/vesk_order_printer_count.vesk}',
    ]);
    expect(repository.provideEventOnRestore()).toBeNull();
  });

  // In the first row the restored 3 takes the place of A's 2 and is not added to it, while B,
  // absent from the restored box, keeps its 2. An empty box reports null for its keys, not an
  // empty list.
  it.each([
    ['{A: 3} onto {A: 2, B: 2} gives {A: 3, B: 2}', { A: 3 }, ['A'], ['A', 'B'], 'merge current and restore boxes', 3],
    ['an empty box leaves the counts', {}, null, ['A', 'B'], 'Restore box is empty', 2],
    ['{C: 5} adds an order', { C: 5 }, ['C'], ['A', 'B', 'C'], 'merge current and restore boxes', 2],
  ])('restores: %s', async (_case, entries, fromRestore, after, comment, countOfA) => {
    const store = storeOver();
    const repository = new VeskOrderPrintCountRepository(store);
    await counts(repository, { A: 2, B: 2 });
    const [report] = await repository.restore([await restoredPart(store, box, 'int', entries)]);
    expect([report?.before, report?.fromRestore, report?.after, report?.comment]).toEqual([
      ['A', 'B'],
      fromRestore,
      after,
      comment,
    ]);
    expect([await repository.getPrintCount(a), await repository.getPrintCount(b)]).toEqual([countOfA, 2]);
    // The restore box must be closed again afterwards, or it would stay open in the store under
    // its own name.
    expect(store.isBoxOpen(`_restore_${box}`)).toBe(false);
  });

  it('refuses a restore of two parts and changes nothing', async () => {
    const repository = new VeskOrderPrintCountRepository(storeOver());
    await counts(repository, { A: 2 });
    // Neither path is ever written; the number of parts alone is enough for the refusal.
    const parts = [new RestorePart(`_restore_${box}.vesk`, '/a/'), new RestorePart(`_restore_${box}.vesk`, '/b/')];
    await expect(repository.restore(parts)).rejects.toThrow(ArgumentError);
    expect(await repository.getPrintCount(a)).toBe(2);
  });
});
