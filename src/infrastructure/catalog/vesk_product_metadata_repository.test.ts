/*
 * Checks the product counter against a real store on in-memory files: counting, clearing, backup
 * and restore. The helper writes the counter directly into the box, closes it, and may add a
 * backup box in the restore directory, so the repository starts from stored data. The restore
 * table then covers which of the two counters wins and what the diagnostic reports, and counts
 * once more to see that numbering goes on from the merged value.
 */
import { describe, expect, it } from 'vitest';
import { ProductMetadata } from '../../domain/catalog/product_metadata';
import { RestorePart } from '../../domain/core/backup/restore_part';
import { MemoryFilePort, VeskImpl } from '../../vesk/index';
import { VeskProductMetadataRepository } from './vesk_product_metadata_repository';

const restoreDirectory = '/tmp/restore/backup-1/';
const part = new RestorePart('_restore_vesk_products_metadata.vesk', restoreDirectory);

/**
 * A null counter leaves the box without an entry, which differs from a stored 0 although both read
 * as 0.
 */
async function device(counter: number | null, restored?: Record<string, unknown>) {
  const store = new VeskImpl(new MemoryFilePort());
  store.init('/documents');
  const repository = new VeskProductMetadataRepository(store);
  // Written as 'any', past the repository, so that a value such as 2.5 can be stored at all.
  if (counter !== null) await (await store.openBox('vesk_products_metadata', 'any')).put('lastProductNumber', counter);
  // Closed so that the repository opens the box anew with its own type 'int'. With a null counter
  // nothing has opened it, hence the optional call.
  await store.getBoxWithoutCheckInternal('vesk_products_metadata')?.close();
  if (restored !== undefined) {
    const backup = await store.openBox('_restore_vesk_products_metadata', 'any', { path: restoreDirectory });
    await backup.putAll(Object.entries(restored));
    // The restore opens this box itself as 'int', so the 'any' box must not stay open.
    await backup.close();
  }
  return { store, repository };
}

describe('VeskProductMetadataRepository', () => {
  it('gives 0 on a new device, then 1, 2; after a clear 1 again', async () => {
    const { repository } = await device(null);
    expect(await repository.get()).toEqual(new ProductMetadata(0));
    expect(await repository.incrementProductNumber()).toBe(1);
    expect(await repository.get()).toEqual(new ProductMetadata(1));
    expect(await repository.incrementProductNumber()).toBe(2);
    await repository.clear();
    expect(await repository.incrementProductNumber()).toBe(1);
  });

  it('never gives one number twice to products saved at once', async () => {
    const { repository } = await device(null);
    // All three calls start before any is awaited; distinct numbers depend on the repository
    // reading and putting the counter without an await in between.
    const numbers = await Promise.all([1, 2, 3].map(() => repository.incrementProductNumber()));
    // The order of the numbers does not matter here. The default sort compares as text, which is
    // right for single digits only.
    expect(numbers.sort()).toEqual([1, 2, 3]);
    expect((await repository.get()).lastProductNumber).toBe(3);
  });

  it('fails the read of a counter that is not an integer, and repairs nothing', async () => {
    const { repository } = await device(2.5);
    await expect(repository.get()).rejects.toThrow(TypeError);
  });

  // Columns after the name: live counter, backup content, reported backup counter, counter
  // afterwards, comment. A backup holding only { other: 5 } is not empty, so it reports a merge,
  // yet its counter is null and 12 stays.
  it.each([
    ['a smaller counter takes the backup', 12, { lastProductNumber: 30 }, 30, 30, 'merge current and restore boxes'],
    ['a larger counter stays', 40, { lastProductNumber: 30 }, 30, 40, 'merge current and restore boxes'],
    ['a new device takes the backup', 0, { lastProductNumber: 30 }, 30, 30, 'merge current and restore boxes'],
    [
      'a device that never counted takes the backup',
      null,
      { lastProductNumber: 30 },
      30,
      30,
      'merge current and restore boxes',
    ],
    ['a backup without a counter leaves it', 12, { other: 5 }, null, 12, 'merge current and restore boxes'],
    ['an empty backup leaves it', 12, {}, null, 12, 'Restore box is empty'],
  ])('restores: %s', async (_case, counter, restored, from, after, comment) => {
    const { store, repository } = await device(counter, restored);
    const [report] = await repository.restore([part]);
    expect((await repository.get()).lastProductNumber).toBe(after);
    expect([report?.before, report?.fromRestore, report?.after, report?.comment]).toEqual([
      counter ?? 0,
      from,
      after,
      comment,
    ]);
    expect(store.isBoxOpen('_restore_vesk_products_metadata')).toBe(false);
    // Numbering continues after the larger counter: 12 here and 30 in the backup give 31 next, 40
    // here and 30 there give 41.
    expect(await repository.incrementProductNumber()).toBe(after + 1);
  });

  it('fails the restore of a counter that is not an integer, leaving the live one', async () => {
    // The text goes into the backup box as 'any' and fails only when the restore uses the box as
    // 'int'.
    const { repository } = await device(12, { lastProductNumber: 'thirty' });
    await expect(repository.restore([part])).rejects.toThrow(TypeError);
    expect((await repository.get()).lastProductNumber).toBe(12);
  });

  it('backs up its box file as "products_metadata" and announces nothing after a restore', async () => {
    const { repository } = await device(null);
    const [backupPart] = await repository.getPartsToBackup();
    expect([backupPart?.name, backupPart?.localPath]).toEqual([
      'products_metadata',
      '/documents/vesk_products_metadata.vesk',
    ]);
    expect(repository.provideEventOnRestore()).toBeNull();
  });
});
