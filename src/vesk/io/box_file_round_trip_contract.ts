import { vi } from 'vitest';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { Frame, type Key } from '../binary/frame';
import type { LazyBox } from '../box/lazy_box';
import { Product, storeOver, Tax } from '../store_fixture';
import type { FilePort } from './port';

/** What one life of a store's boxes looks like from outside: what every file port must answer alike. */
export interface RoundTripAnswers {
  /** The product box file's size after the writes, the compaction, the damage and the recovery. */
  readonly sizes: { written: number; compacted: number; damaged: number; recovered: number };
  readonly consoleLines: readonly string[];
  /** The key `add` answered. */
  readonly added: number;
  /** The product box opened by a new store after the damage. */
  readonly reopened: readonly [Key, unknown][];
  /** The product box after one more batch, opened lazily, then written to lazily. */
  readonly reopenedLazily: readonly [Key, unknown][];
  /** The lazy tax box, opened again by the new store. */
  readonly taxes: readonly [Key, unknown][];
  /** The files left in the directory once every box is closed. */
  readonly files: readonly string[];
}

const tea = new Product('tea', 2);
const coffee = new Product('coffee', 3.75);
const bread = new Product('bread', 2.5);
const water = new Product('water', 1);
const afterCompaction = new Product('after compaction', 4);
const afterCut = new Product('after the cut', 5);
const late = new Product('written lazily', 6);

/** The answers of the Node port, which the others must give too. */
export const roundTripAnswers: RoundTripAnswers = {
  sizes: { written: 970, compacted: 164, damaged: 222, recovered: 213 },
  consoleLines: ['Recovering corrupted box.'],
  added: 3,
  reopened: [
    [2, coffee],
    [3, water],
    ['after', afterCompaction],
    ['bread', bread],
    ['daily', new Product('daily', 19)],
    ['none', null],
  ],
  reopenedLazily: [
    [2, coffee],
    [3, water],
    ['after', afterCompaction],
    ['bread', bread],
    ['daily', new Product('daily', 19)],
    ['late', late],
    ['next', afterCut],
    ['none', null],
  ],
  taxes: [
    ['reduced', new Tax(0.055)],
    ['vat', new Tax(0.2)],
  ],
  // The lazy boxes, closed cleanly, leave their key snapshots.
  files: ['vesk_products.vesk', 'vesk_products.vesks', 'vesk_taxes.vesk', 'vesk_taxes.vesks'],
};

async function lazyEntries<E>(box: LazyBox<E>): Promise<[Key, E | null][]> {
  const found: [Key, E | null][] = [];
  for (const key of box.keys) found.push([key, await box.get(key)]);
  return found;
}

/**
 * Puts records in boxes of a store over `port` in `directory` (an existing, empty directory), compacts
 * the product box, writes again, leaves a frame cut short at its end as a crash would, and opens it again
 * through a new store, normally and lazily.
 */
export async function boxFileRoundTrip(port: FilePort, directory: string): Promise<RoundTripAnswers> {
  const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const boxFile = `${directory}/vesk_products.vesk`;
  const sizeOfBox = async () => (await port.stat(boxFile)).size;
  try {
    const store = storeOver(port, directory);
    const products = await store.openBox('Vesk_Products', Product);
    await products.putAll([
      [1, tea],
      [2, new Product('coffee', 3.5)],
      ['bread', bread],
    ]);
    await products.put(2, coffee);
    await products.delete(1);
    await products.put('none', null);
    const added = await products.add(water);
    for (let i = 0; i < 20; i++) await products.put('daily', new Product('daily', i));
    const taxes = await store.openLazyBox('vesk_taxes', Tax);
    await taxes.putAll([
      ['vat', new Tax(0.2)],
      ['reduced', new Tax(0.055)],
    ]);
    const written = await sizeOfBox();
    await products.compact();
    const compacted = await sizeOfBox();
    await products.put('after', afterCompaction);
    await products.close();
    await taxes.close();

    const writer = new BinaryWriterImpl(store);
    writer.writeFrame(new Frame('lost', new Product('never written whole', 7)));
    const file = await port.open(boxFile);
    await file.write(await file.size(), writer.toBytes().subarray(0, 9));
    await file.close();
    const damaged = await sizeOfBox();

    const restarted = storeOver(port, directory);
    const recovered = await restarted.openBox('vesk_products', Product);
    const reopened = [...recovered.toMap()];
    const recoveredSize = await sizeOfBox();
    await recovered.put('next', afterCut);
    await recovered.close();

    const lazy = await restarted.openLazyBox('vesk_products', Product);
    await lazy.put('late', late);
    const reopenedLazily = await lazyEntries(lazy);
    await lazy.close();
    const reopenedTaxes = await restarted.openLazyBox('vesk_taxes', Tax);
    const taxEntries = await lazyEntries(reopenedTaxes);
    await reopenedTaxes.close();

    return {
      sizes: { written, compacted, damaged, recovered: recoveredSize },
      consoleLines: consoleLog.mock.calls.map((call) => call.join(' ')),
      added,
      reopened,
      reopenedLazily,
      taxes: taxEntries,
      files: (await port.list(directory)).map((entry) => entry.name),
    };
  } finally {
    consoleLog.mockRestore();
  }
}
