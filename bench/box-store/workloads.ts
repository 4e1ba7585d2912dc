// The workloads of a shop's year of sales, each for the box store and for a peer. A run answers the
// milliseconds of its timed part; setting up and closing are left out of the time.
import { copyFile, mkdir, mkdtemp, open, rm, truncate } from 'node:fs/promises';
import { join } from 'node:path';
import { BinaryWriterImpl, Frame, registerBuiltInAdapters, TypeRegistryImpl, VeskImpl } from '../../src/vesk/index';
import { NodeFilePort } from '../../src/vesk/io/node';
import {
  BenchCounter,
  BenchOrder,
  decode,
  encodeAll,
  newestFirst,
  orderBatches,
  orderKey,
  orderOf,
  randomSales,
  registerBenchAdapters,
  timeOrderedKey,
} from './bench_order';
import type { Entry, Peer, PeerConnection } from './peers';

/**
 * The checks of workloads 1, 2, 4 and 5 compare lengths with this count, so the data made and the
 * result expected change together.
 */
export const normalRecords = 100_000;
/**
 * Orders 0 to 199,999 are prepared; the sales that (2b) and (2c) save are numbered from this count
 * upwards, so they never meet a prepared order.
 */
export const lazyRecords = 200_000;
const preparedBatch = 1_000;
const newestReads = 500;
const randomReads = 10_000;

/** The encoding and decoding every peer does with the box store's own adapters. */
const registry = new TypeRegistryImpl();
// Filled once at module load and shared by `encoded`, the `decode` calls and
// `writeTwiceWrittenBox`. The stores under test get their bench adapters separately, in
// `openStore`.
registerBuiltInAdapters(registry);
registerBenchAdapters(registry);

/**
 * Workloads branch on `kind`; only the peer variant carries the connection factory.
 */
export type Subject = { readonly kind: 'box store' } | { readonly kind: 'peer'; readonly peer: Peer };

/**
 * Milliseconds of the timed part of a run; "none needed" for a store that never has to do what the
 * workload does, "not measured" for a workload of the box store alone.
 */
export type Outcome = number | 'none needed' | 'not measured';

export interface Workload {
  readonly id: string;
  readonly title: string;
  /**
   * Called once for each warm-up and measured run, so it must leave prepared folders usable for
   * the next call. After an answer that is not a number, the caller stops asking this subject.
   */
  run(subject: Subject, scratch: Scratch): Promise<Outcome>;
}

/** Folders of one benchmark run: made data is kept between the runs of a workload, and removed at the end. */
export class Scratch {
  readonly root: string;
  /**
   * Holds promises rather than finished paths, so a second request made while a folder is still
   * being filled waits for the same fill. A fill that failed stays here too: later requests get
   * the same rejection, not a second attempt.
   */
  readonly #prepared = new Map<string, Promise<string>>();
  /**
   * Counts up for the life of the object, giving run-0, run-1 and so on, so two runs never write
   * into the same folder.
   */
  #fresh = 0;

  private constructor(root: string) {
    this.root = root;
  }

  static async create(parent: string): Promise<Scratch> {
    return new Scratch(await mkdtemp(join(parent, 'plovek-box-store-bench-')));
  }

  /** A new empty folder. */
  async fresh(): Promise<string> {
    const directory = join(this.root, `run-${this.#fresh++}`);
    await mkdir(directory, { recursive: true });
    return directory;
  }

  /** The folder `name`, filled once by `fill`. */
  prepared(name: string, fill: (directory: string) => Promise<void>): Promise<string> {
    // Nothing is awaited between this lookup and the `set` below, so two callers cannot both find
    // the name missing and fill it twice.
    let prepared = this.#prepared.get(name);
    if (prepared === undefined) {
      prepared = (async () => {
        const directory = join(this.root, name);
        await mkdir(directory, { recursive: true });
        await fill(directory);
        return directory;
      })();
      this.#prepared.set(name, prepared);
    }
    return prepared;
  }

  /**
   * Takes both prepared and fresh folders with it, so it must come after the last workload has
   * closed its files. With `force`, a root that is already gone is no error.
   */
  remove(): Promise<void> {
    return rm(this.root, { recursive: true, force: true });
  }
}

/**
 * Builds a new store object for each call, so a run does not go on with the one an earlier run
 * used. The adapters are registered before the caller can open a box of their types.
 */
function openStore(directory: string): VeskImpl {
  const store = new VeskImpl(new NodeFilePort());
  store.init(directory);
  registerBenchAdapters(store);
  return store;
}

/**
 * Runs the collector before the clock starts, so garbage from the setup is less likely to be
 * charged to the work. Without --expose-gc the optional call does nothing. If `work` rejects, the
 * error passes through and no time is answered.
 */
async function timed(work: () => Promise<void>): Promise<number> {
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * The result becomes part of a prepared folder's name, so it has to differ between stores: "LMDB
 * (lmdb)" gives "lmdb", "LevelDB (classic-level)" gives "leveldb".
 */
function subjectName(subject: Subject): string {
  return subject.kind === 'box store' ? 'box' : subject.peer.name.split(' ')[0]!.toLowerCase();
}

/**
 * Encodes all values of the batch in one call and joins them to their keys again by index, so the
 * order of the values must be kept. Timed peer work calls this inside the interval, which makes
 * encoding part of a peer's time.
 */
function encoded(batch: readonly (readonly [string, unknown])[]): Entry[] {
  const values = encodeAll(
    registry,
    batch.map(([, value]) => value),
  );
  return batch.map(([key], i) => [key, values[i]!] as const);
}

async function putOrders(connection: PeerConnection, table: string, from: number, to: number): Promise<void> {
  for (const batch of orderBatches(from, to, preparedBatch)) await connection.putBatch(table, encoded(batch));
}

/**
 * Called after the timed part, so that checking costs the stores nothing. A failure throws and
 * ends the whole benchmark instead of reporting a time for wrong results.
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`The benchmark went wrong: ${what}`);
}

let newSales: [string, BenchOrder][] | undefined;

/** The entries of the sales of workload (1), made once, cut into batches of `size`. */
function newSaleBatches(size: number): [string, BenchOrder][][] {
  // Asking for batches as large as the whole range gives a single batch, which `[0]` takes. All
  // three batch sizes then cut up the same order objects, made once for the process.
  newSales ??= [...orderBatches(0, normalRecords, normalRecords)][0]!;
  const batches: [string, BenchOrder][][] = [];
  // With 100,000 sales, size 1 gives 100,000 batches and size 1,000 gives 100. A last batch may be
  // shorter, and `size` must be above zero or the loop would not advance.
  for (let start = 0; start < newSales.length; start += size) batches.push(newSales.slice(start, start + size));
  return batches;
}

// (1) Puts of new sales in batches; each batch is one atomic write.
function putsInBatches(size: number): Workload {
  // The first word of the id is what --only is matched against, so "1" selects all three batch
  // sizes together.
  return {
    id: `1 (batches of ${size.toLocaleString('en')})`,
    title: `${normalRecords.toLocaleString('en')} puts in batches of ${size.toLocaleString('en')}`,
    async run(subject, scratch) {
      const directory = await scratch.fresh();
      // Made before the clock starts: creating and slicing the orders is not part of the measured
      // puts.
      const batches = newSaleBatches(size);
      if (subject.kind === 'box store') {
        const store = openStore(directory);
        const box = await store.openBox('orders', BenchOrder);
        const time = await timed(async () => {
          for (const batch of batches) await box.putAll(batch);
        });
        check(box.length === normalRecords, 'puts lost');
        await box.close();
        return time;
      }
      const connection = await subject.peer.open(directory, ['orders']);
      const time = await timed(async () => {
        for (const batch of batches) await connection.putBatch('orders', encoded(batch));
      });
      await connection.close();
      return time;
    },
  };
}

/**
 * Shared by (2) and (5). The store is closed before the folder is handed out, so each run opens
 * finished files. Callers must leave the contents as they are, since the folder is not filled
 * again.
 */
function normalBoxData(subject: Subject, scratch: Scratch): Promise<string> {
  return scratch.prepared(`normal-${subjectName(subject)}`, async (directory) => {
    if (subject.kind === 'box store') {
      const store = openStore(directory);
      const box = await store.openBox('orders', BenchOrder);
      for (const batch of orderBatches(0, normalRecords, preparedBatch)) await box.putAll(batch);
      await box.close();
      return;
    }
    const connection = await subject.peer.open(directory, ['orders']);
    await putOrders(connection, 'orders', 0, normalRecords);
    await connection.close();
  });
}

// (2) Opening a normal box: every record read and decoded into memory.
const openNormalBox: Workload = {
  id: '2',
  title: `open a box of ${normalRecords.toLocaleString('en')} records, all decoded`,
  async run(subject, scratch) {
    const directory = await normalBoxData(subject, scratch);
    if (subject.kind === 'box store') {
      // Declared outside the timed function, which answers only a time, so that the check and the
      // close can reach the box once the clock has stopped.
      let box: Awaited<ReturnType<VeskImpl['openBox']>> | undefined;
      const time = await timed(async () => {
        box = await openStore(directory).openBox('orders', BenchOrder);
      });
      check(box!.length === normalRecords, 'records lost');
      await box!.close();
      return time;
    }
    let connection: PeerConnection | undefined;
    const records = new Map<string, unknown>();
    const time = await timed(async () => {
      connection = await subject.peer.open(directory, ['orders']);
      // Keeps each decoded record in memory, as the workload asks, and lets the check count
      // distinct keys.
      await connection.forEach('orders', (key, value) => records.set(key, decode(registry, value)));
    });
    check(records.size === normalRecords, 'records lost');
    await connection!.close();
    return time;
  },
};

/**
 * Used by (2b), (2c) and (3) for the box store, but only by (3) for peers, whose newest-first work
 * runs on `timeOrderedData`. Later opens of the box pass the same comparator as here.
 */
function lazyBoxData(subject: Subject, scratch: Scratch): Promise<string> {
  return scratch.prepared(`lazy-${subjectName(subject)}`, async (directory) => {
    const counter = new BenchCounter(lazyRecords, 1_234_567.5);
    if (subject.kind === 'box store') {
      const store = openStore(directory);
      const orders = await store.openLazyBox('orders', BenchOrder, { keyComparator: newestFirst });
      for (const batch of orderBatches(0, lazyRecords, preparedBatch)) await orders.putAll(batch);
      const meta = await store.openBox('orders_metadata', BenchCounter);
      await meta.put('key', counter);
      await orders.close();
      await meta.close();
      return;
    }
    const connection = await subject.peer.open(directory, ['orders', 'orders_metadata']);
    await putOrders(connection, 'orders', 0, lazyRecords);
    await connection.putBatch('orders_metadata', encoded([['key', counter]]));
    await connection.close();
  });
}

/**
 * The orders of (2b) as a peer's user would keep them: under a time-ordered key, so that the newest are a
 * range read away (the box store keeps its keys in that order with its comparator instead).
 */
function timeOrderedData(peer: Peer, scratch: Scratch): Promise<string> {
  // The prefix keeps this folder apart from the same peer's "lazy-" folder, which holds the orders
  // under `orderKey` instead.
  return scratch.prepared(`time-ordered-${subjectName({ kind: 'peer', peer })}`, async (directory) => {
    const connection = await peer.open(directory, ['orders', 'orders_metadata']);
    for (let start = 0; start < lazyRecords; start += preparedBatch) {
      const batch: [string, BenchOrder][] = [];
      for (let i = start; i < Math.min(lazyRecords, start + preparedBatch); i++)
        batch.push([timeOrderedKey(i), orderOf(i)]);
      await connection.putBatch('orders', encoded(batch));
    }
    await connection.putBatch('orders_metadata', encoded([['key', new BenchCounter(lazyRecords, 1_234_567.5)]]));
    await connection.close();
  });
}

/**
 * Shared by (2b) and (2c) and raised on every run of any store, warm-ups included. The prepared
 * folders keep saved sales between runs, so a number used twice would overwrite an order instead
 * of adding one. The first sale is 200,000, the next 200,001.
 */
let salesSaved = 0;

// (2b) Starting the selling screen: the order box opened, the newest orders read, and one sale saved.
const openLazyBox: Workload = {
  id: '2b',
  title: `open a lazy box of ${lazyRecords.toLocaleString('en')} order keys, ${newestReads} gets of the newest, one sale saved`,
  async run(subject, scratch) {
    const sale = lazyRecords + salesSaved++;
    const saleKey = orderKey(sale);
    const saleOrder = orderOf(sale);
    if (subject.kind === 'box store') {
      const store = openStore(await lazyBoxData(subject, scratch));
      // Replaced inside the timed function, where the boxes are declared, so that both can be
      // closed after the clock stops.
      let close: () => Promise<void> = async () => {};
      let newest: unknown[] = [];
      const time = await timed(async () => {
        const orders = await store.openLazyBox('orders', BenchOrder, { keyComparator: newestFirst });
        const meta = await store.openBox('orders_metadata', BenchCounter);
        close = async () => {
          await orders.close();
          await meta.close();
        };
        const keys: string[] = [];
        // Stops after 500 keys, relying on the comparator to bring the newest first. A box with
        // fewer keys ends the loop early and then fails the length check.
        for (const key of orders.keys) {
          if (keys.length === newestReads) break;
          keys.push(key as string);
        }
        newest = await orders.getAll(keys);
        const counter = meta.get('key')!;
        await orders.put(saleKey, saleOrder);
        // Derived from the stored counter: from the prepared 200,000 the first sale makes it
        // 200,001 and adds its total to the running sum.
        await meta.put('key', new BenchCounter(counter.lastOrderNumber + 1, counter.totalEver + saleOrder.total));
      });
      check(newest.length === newestReads && newest.every((order) => order instanceof BenchOrder), 'orders lost');
      await close();
      return time;
    }
    const peerDirectory = await timeOrderedData(subject.peer, scratch);
    const peerSaleKey = timeOrderedKey(sale);
    let connection: PeerConnection | undefined;
    let newest: unknown[] = [];
    const time = await timed(async () => {
      const opened = await subject.peer.open(peerDirectory, ['orders', 'orders_metadata']);
      connection = opened;
      // As its users would: the newest orders are the highest time-ordered keys, one range read.
      newest = (await opened.last('orders', newestReads)).map(([, bytes]) => decode(registry, bytes));
      const counter = decode(registry, (await opened.get('orders_metadata', 'key'))!) as BenchCounter;
      // Order and counter go in as two commits, matching the two separate puts on the box store's
      // side.
      await opened.putBatch('orders', encoded([[peerSaleKey, saleOrder]]));
      const next = new BenchCounter(counter.lastOrderNumber + 1, counter.totalEver + saleOrder.total);
      await opened.putBatch('orders_metadata', encoded([['key', next]]));
    });
    check(newest.length === newestReads && newest.every((order) => order instanceof BenchOrder), 'orders lost');
    await connection!.close();
    return time;
  },
};

// (2c) Leaving the selling screen: the order box closed after a sale, which writes the box store's key snapshot.
const closeLazyBox: Workload = {
  id: '2c',
  title: `close the lazy box of ${lazyRecords.toLocaleString('en')} order keys after one sale saved`,
  async run(subject, scratch) {
    const sale = lazyRecords + salesSaved++;
    if (subject.kind === 'box store') {
      const store = openStore(await lazyBoxData(subject, scratch));
      const orders = await store.openLazyBox('orders', BenchOrder, { keyComparator: newestFirst });
      // Done before timing, so the measured close is that of a box with a change behind it and the
      // put itself is not counted.
      await orders.put(orderKey(sale), orderOf(sale));
      const time = await timed(() => orders.close());
      check(!orders.isOpen, 'box still open');
      return time;
    }
    const connection = await subject.peer.open(await timeOrderedData(subject.peer, scratch), ['orders']);
    await connection.putBatch('orders', encoded([[timeOrderedKey(sale), orderOf(sale)]]));
    return timed(async () => {
      await connection.close();
    });
  },
};

// (3) Single orders looked up one after another (a receipt reopened, a refund found).
const randomGets: Workload = {
  id: '3',
  title: `${randomReads.toLocaleString('en')} random gets from the lazy box`,
  async run(subject, scratch) {
    const directory = await lazyBoxData(subject, scratch);
    // Keys are drawn and built before the clock starts. A key drawn twice still counts twice,
    // because `found` counts successful reads, not distinct orders.
    const keys = randomSales(randomReads, lazyRecords).map(orderKey);
    let found = 0;
    if (subject.kind === 'box store') {
      const store = openStore(directory);
      const orders = await store.openLazyBox('orders', BenchOrder, { keyComparator: newestFirst });
      const time = await timed(async () => {
        // Each get is awaited before the next begins, so this measures single lookups in sequence,
        // not a batch.
        for (const key of keys) if ((await orders.get(key)) !== null) found++;
      });
      check(found === randomReads, 'orders not found');
      await orders.close();
      return time;
    }
    const connection = await subject.peer.open(directory, ['orders', 'orders_metadata']);
    const time = await timed(async () => {
      for (const key of keys) {
        const bytes = await connection.get('orders', key);
        // Decoding belongs to the measured lookup, since a box get answers an order and not bytes.
        if (bytes !== undefined && decode(registry, bytes) !== null) found++;
      }
    });
    check(found === randomReads, 'orders not found');
    await connection.close();
    return time;
  },
};

/** A box file in which every record was written twice: one live and one stale frame per key. */
async function writeTwiceWrittenBox(path: string): Promise<void> {
  const file = await open(path, 'w');
  try {
    // The second round repeats the whole range, so a key's live frame lies 100,000 frames behind
    // its stale one, and the file holds 200,000 frames in all.
    for (let round = 0; round < 2; round++) {
      for (const batch of orderBatches(0, normalRecords, preparedBatch)) {
        // A new writer for each batch keeps only 1,000 frames in memory. The awaited writes carry
        // no position, so each lands directly after the one before.
        const writer = new BinaryWriterImpl(registry);
        for (const [key, order] of batch) writer.writeFrame(new Frame(key, order));
        await file.write(writer.toBytes());
      }
    }
  } finally {
    await file.close();
  }
}

// (4) Compaction of a box whose every record was overwritten once.
const compaction: Workload = {
  id: '4',
  title: `compact ${normalRecords.toLocaleString('en')} live and ${normalRecords.toLocaleString('en')} stale frames`,
  async run(subject, scratch) {
    const directory = await scratch.fresh();
    if (subject.kind === 'box store') {
      await writeTwiceWrittenBox(join(directory, 'orders.vesk'));
      const box = await openStore(directory).openLazyBox('orders', BenchOrder);
      const time = await timed(() => box.compact());
      check(box.length === normalRecords, 'records lost');
      await box.close();
      return time;
    }
    const connection = await subject.peer.open(directory, ['orders']);
    const compact = connection.compact;
    // A store without a compact step skips both fills, as nothing will be timed. The others get
    // the same keys written twice, so that each value has been overwritten once.
    if (compact !== undefined) {
      await putOrders(connection, 'orders', 0, normalRecords);
      await putOrders(connection, 'orders', 0, normalRecords);
    }
    // The async wrapper lets a synchronous and a promised compact be timed alike.
    const time = compact === undefined ? 'none needed' : await timed(async () => compact('orders'));
    await connection.close();
    return time;
  },
};

// (5) Opening a box whose last write was cut short: the damaged tail is found and cut off.
const damagedTail: Workload = {
  id: '5',
  title: `open the box of (2) after its last frame was cut short (box store only)`,
  async run(subject, scratch) {
    if (subject.kind !== 'box store') return 'not measured';
    const source = join(await normalBoxData(subject, scratch), 'orders.vesk');
    const directory = await scratch.fresh();
    const target = join(directory, 'orders.vesk');
    // The damage is done to a copy, because the prepared box is also the one (2) opens and must
    // stay whole.
    await copyFile(source, target);
    const file = await open(target);
    const { size } = await file.stat();
    await file.close();
    // Cutting 10 bytes has to leave the last frame incomplete without reaching the one before it:
    // the check below expects exactly 99,999 records.
    await truncate(target, size - 10);
    let box: Awaited<ReturnType<VeskImpl['openBox']>> | undefined;
    const log = console.log;
    // The store reports the recovery once per open.
    console.log = () => {};
    // The replaced `console.log` is global to the process, so it is put back even when the open or
    // the check fails; the final table is printed through it. The box may be undefined at that
    // point, hence the optional close.
    try {
      const time = await timed(async () => {
        box = await openStore(directory).openBox('orders', BenchOrder);
      });
      check(box!.length === normalRecords - 1, 'more than the damaged frame lost');
      return time;
    } finally {
      console.log = log;
      await box?.close();
    }
  },
};

/**
 * Run in this order, so (3) reads a box that already holds the sales saved by (2b) and (2c). Each
 * can still be chosen alone, because prepared data is made by whichever workload first asks for
 * it.
 */
export const workloads: readonly Workload[] = [
  putsInBatches(1),
  putsInBatches(100),
  putsInBatches(1_000),
  openNormalBox,
  openLazyBox,
  closeLazyBox,
  randomGets,
  compaction,
  damagedTail,
];
