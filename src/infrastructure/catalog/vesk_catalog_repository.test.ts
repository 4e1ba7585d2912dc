/*
 * Runs one set of behaviour tests over the tax, product, category and discount repositories, then
 * tests what the tax and product ones add. The `kinds` table supplies for each how to build the
 * repository and a record, plus its backup key, its class and its restore event. Every case gets a
 * new store on in-memory files, so nothing carries over between cases. The restore cases first
 * write a backup box into a separate directory and then let the repository merge it into the live
 * one.
 */
import { describe, expect, it } from 'vitest';
import { Discount } from '../../domain/catalog/discount';
import { DiscountRestored } from '../../domain/catalog/discount_event';
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { Product } from '../../domain/catalog/product';
import { ProductCategory } from '../../domain/catalog/product_category';
import { CategoryRestored } from '../../domain/catalog/product_category_event';
import { ProductRestored } from '../../domain/catalog/product_event';
import { Tax } from '../../domain/catalog/tax';
import { TaxRestored } from '../../domain/catalog/tax_event';
import { RestorePart } from '../../domain/core/backup/restore_part';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { ArgumentError } from '../../kernel/argument_error';
import { type ClassType, MemoryFilePort, VeskImpl } from '../../vesk/index';
import { packedIllustrationLibrary } from './illustration_library_fixture';
import { registerCatalogAdapters } from './register_catalog_adapters';
import type { NamedRecord, VeskCatalogRepository } from './vesk_catalog_repository';
import { VeskDiscountRepository } from './vesk_discount_repository';
import { VeskProductCategoryRepository } from './vesk_product_category_repository';
import { VeskProductRepository } from './vesk_product_repository';
import { VeskTaxRepository } from './vesk_tax_repository';

/**
 * Apart from `/documents`, where the live boxes are, so that a backup and the live box never share
 * a directory.
 */
const restoreDirectory = '/tmp/restore/backup-1/';

/**
 * The adapters are registered before a repository opens its box, since the records could not be
 * encoded without them.
 */
function catalogStore(): VeskImpl {
  const store = new VeskImpl(new MemoryFilePort());
  store.init('/documents');
  registerCatalogAdapters(store);
  return store;
}

/**
 * What the shared cases need to know about one repository. `record` accepts a null uuid and a null
 * name so that the cases can also build records the repository must refuse or sort specially.
 */
interface Kind<T extends NamedRecord & object> {
  readonly backupKey: string;
  readonly make: (store: VeskImpl) => VeskCatalogRepository<T>;
  readonly record: (uuid: string | null, name: string | null) => T;
  readonly restoreEvent: new () => object;
  readonly type: ClassType<T>;
}

/**
 * `satisfies` checks each entry against its own record type and still types the lambda parameters;
 * a repository paired with a record of another class would not compile.
 */
const kinds = {
  taxes: {
    backupKey: 'taxes',
    make: (store) => new VeskTaxRepository(new RecordingLogger(), store),
    record: (uuid, name) => new Tax({ uuid, name, value: 20 }),
    restoreEvent: TaxRestored,
    type: Tax,
  } satisfies Kind<Tax>,
  products: {
    backupKey: 'products',
    make: (store) => new VeskProductRepository(new RecordingLogger(), store, packedIllustrationLibrary()),
    record: (uuid, name) => new Product({ uuid, name, price: 2 }),
    restoreEvent: ProductRestored,
    type: Product,
  } satisfies Kind<Product>,
  categories: {
    backupKey: 'categories',
    make: (store) => new VeskProductCategoryRepository(new RecordingLogger(), store, packedIllustrationLibrary()),
    // A category is given a picture-free illustration, so these cases carry an item through
    // storage without needing an image.
    record: (uuid, name) => new ProductCategory({ uuid, name, item: IllustrationItem.color('#F7B731') }),
    restoreEvent: CategoryRestored,
    type: ProductCategory,
  } satisfies Kind<ProductCategory>,
  discounts: {
    backupKey: 'discounts',
    make: (store) => new VeskDiscountRepository(new RecordingLogger(), store),
    record: (uuid, name) => new Discount({ uuid, name, value: 10 }),
    restoreEvent: DiscountRestored,
    type: Discount,
  } satisfies Kind<Discount>,
} as const;

/**
 * Widens the entries to one common type, because `describe.each` runs the same body for all of
 * them.
 */
const cases = Object.entries(kinds) as [string, Kind<NamedRecord & object>][];
const names = (records: readonly NamedRecord[]) => records.map((record) => record.name);

describe.each(cases)('the store of %s', (_kind, kind) => {
  // Each row lists the orders it accepts. "A" and "a" are equal once lower-cased, so either may
  // come first, but "b" has to follow both. "Zebra" is compared as "zebra", and its z (7A hex) is
  // below é (E9 hex), which puts "école" last. A null name counts as "" and leads.
  it.each([
    [
      'equal lower-cased names in any order, never b first',
      ['b', 'A', 'a'],
      [
        ['A', 'a', 'b'],
        ['a', 'A', 'b'],
      ],
    ],
    [
      'code units, not collation: an accented letter after every plain one',
      ['école', 'Zebra', 'apple'],
      [['apple', 'Zebra', 'école']],
    ],
    ['a record without a name as ""', ['b', null, 'a'], [[null, 'a', 'b']]],
  ])('lists by lower-cased name: %s', async (_case, given, orders) => {
    const repository = kind.make(catalogStore());
    // Uuids follow the position in the list, u0, u1, u2, so the order of the keys differs from the
    // order expected by name.
    for (const [i, name] of given.entries()) await repository.save(kind.record(`u${i}`, name));
    expect(orders).toContainEqual(names(await repository.findAll()));
  });

  it('replaces a record of the same uuid, finds it by uuid, and removes it', async () => {
    const repository = kind.make(catalogStore());
    await repository.save(kind.record('u1', 'First'));
    await repository.save(kind.record('u1', 'Second'));
    await repository.save(kind.record('u2', 'Other'));
    expect((await repository.findById('u1'))?.name).toBe('Second');
    expect(await repository.findById('absent')).toBeNull();
    // The name differs from the stored one on purpose: removal goes by uuid alone.
    await repository.remove(kind.record('u1', 'Whatever name'));
    expect(names(await repository.findAll())).toEqual(['Other']);
    await repository.clear();
    expect(await repository.findAll()).toEqual([]);
  });

  // The uuid is the box key, so it is checked before the box is touched. The methods are async,
  // which makes the failure a rejected promise and not a synchronous throw.
  it.each([
    ['no uuid', null],
    ['an empty uuid', ''],
  ])('refuses to keep or remove a record with %s, and keeps nothing', async (_case, uuid) => {
    const repository = kind.make(catalogStore());
    await expect(repository.save(kind.record(uuid, 'Nameless'))).rejects.toThrow(ArgumentError);
    await expect(repository.remove(kind.record(uuid, 'Nameless'))).rejects.toThrow(ArgumentError);
    expect(await repository.findAll()).toEqual([]);
  });

  it('backs up its one box file under its backup key', async () => {
    const repository = kind.make(catalogStore());
    const [part] = await repository.getPartsToBackup();
    expect([part?.name, part?.localPath]).toEqual([kind.backupKey, `/documents/vesk_${kind.backupKey}.vesk`]);
  });

  // In the first row uuid B is on both sides and the backup's version wins, A is only live and
  // stays, C is only in the backup and is added. The diagnostic lists box keys, not names. With an
  // empty backup, `fromRestore` is null and the comment differs, which tells that case from a
  // merge.
  it.each([
    [
      'a restored record replaces the live one of its uuid; live-only records stay',
      [
        ['A', 'a'],
        ['B', 'b'],
      ],
      [
        ['B', 'b changed'],
        ['C', 'c'],
      ],
      ['a', 'b changed', 'c'],
      {
        before: ['A', 'B'],
        fromRestore: ['B', 'C'],
        after: ['A', 'B', 'C'],
        comment: 'merge current and restore boxes',
      },
    ],
    [
      'an empty backup changes nothing',
      [['A', 'a']],
      [],
      ['a'],
      { before: ['A'], fromRestore: null, after: ['A'], comment: 'Restore box is empty' },
    ],
  ])('restores: %s', async (_case, live, restored, expected, diagnostic) => {
    const store = catalogStore();
    const repository = kind.make(store);
    for (const [uuid, name] of live) await repository.save(kind.record(uuid as string, name as string));
    // The backup box has the live box's name behind a `_restore_` prefix, so both can be known to
    // one store at the same time.
    const boxName = `_restore_vesk_${kind.backupKey}`;
    const backup = await store.openBox(boxName, kind.type, { path: restoreDirectory });
    await backup.putAll(restored.map(([uuid, name]) => [uuid as string, kind.record(uuid as string, name as string)]));
    // Closed before the restore starts, so a box still open at the end could only have been left
    // open by the restore itself.
    await backup.close();

    const [report] = await repository.restore([new RestorePart(`${boxName}.vesk`, restoreDirectory)]);
    expect(names(await repository.findAll())).toEqual(expected);
    // Spreading an absent report gives an empty object, which then fails the match instead of
    // raising an error.
    expect({ ...report }).toMatchObject(diagnostic);
    expect(repository.provideEventOnRestore()).toBeInstanceOf(kind.restoreEvent);
    expect(store.isBoxOpen(boxName)).toBe(false);
  });
});

describe('VeskTaxRepository.findById', () => {
  // A null uuid can match no record, so the lookup has to end before the box is loaded; the shared
  // `findById` of the base class would open it first.
  it('answers none for none, without opening the box', async () => {
    const store = catalogStore();
    expect(await new VeskTaxRepository(new RecordingLogger(), store).findById(null)).toBeNull();
    expect(store.isBoxOpen('vesk_taxes')).toBe(false);
  });
});

describe('VeskProductRepository', () => {
  // The price is fixed because these cases depend only on uuid, name and category.
  const product = (uuid: string, name: string, categoryUuid: string | null) =>
    new Product({ uuid, name, price: 1, categoryUuid });

  // Saved as p2 then p1, they come back as p1 "Zest" and p2 "Apple". Sorting by name would give
  // the reverse, so the expectation tells the two orders apart.
  it('relates to a category its products, in key order and unsorted, never those without a category', async () => {
    const repository = new VeskProductRepository(new RecordingLogger(), catalogStore(), packedIllustrationLibrary());
    await repository.saveAll([product('p2', 'Apple', 'c1'), product('p1', 'Zest', 'c1'), product('p3', 'Tea', null)]);
    expect(names(await repository.findRelatedProducts('c1'))).toEqual(['Zest', 'Apple']);
    expect(await repository.findRelatedProducts('c2')).toEqual([]);
  });

  // Both rows keep the box's rule of one record per uuid: a later write under the same key
  // replaces the earlier one, even within a single call.
  it.each([
    ['an empty list changes nothing', [], []],
    [
      'of one uuid twice, the later product wins',
      [product('p1', 'First', null), product('p1', 'Later', null)],
      ['Later'],
    ],
  ])('saves all: %s', async (_case, products, expected) => {
    const repository = new VeskProductRepository(new RecordingLogger(), catalogStore(), packedIllustrationLibrary());
    await repository.saveAll(products);
    expect(names(await repository.findAll())).toEqual(expected);
  });

  // The valid product comes first in the list, yet it must not be stored. That holds only if all
  // uuids are checked before the first write.
  it('saves none of a list that holds a product without a uuid', async () => {
    const repository = new VeskProductRepository(new RecordingLogger(), catalogStore(), packedIllustrationLibrary());
    await expect(repository.saveAll([product('p1', 'Tea', null), new Product({ name: 'No uuid' })])).rejects.toThrow(
      ArgumentError,
    );
    expect(await repository.findAll()).toEqual([]);
  });
});
