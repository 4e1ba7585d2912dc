// Runs in a Chromium page for box_store_browser.bench.ts: the workloads of bench/box-store, through the
// store's own API (`openBox`, `openLazyBox`) over the private file system, and the same work on plain
// IndexedDB at its default durability, twice: keeping the bytes of the box store's own writer, decoded
// with its reader (only the storage differs), and keeping plain objects, as web apps use IndexedDB (its
// structured clone encodes and decodes; the page makes the records again from the objects).
import { DateTime } from '../src/kernel/date_time';
import {
  BinaryWriterImpl,
  Frame,
  OpfsFilePort,
  registerBuiltInAdapters,
  TypeRegistryImpl,
  VeskImpl,
} from '../src/vesk/index';
import type { BenchWorkerAnswer, BenchWorkerRequest } from './box_store_browser_timed_messages';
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
} from './box-store/bench_order';

export type Side = 'box' | 'idb' | 'idbObjects';
type IdbSide = Exclude<Side, 'box'>;

/** Milliseconds of the timed part, or "none available" for a side that has nothing to call for it. */
export type Outcome = number | 'none available';

export interface Sizes {
  readonly puts: number;
  readonly normalRecords: number;
  readonly lazyRecords: number;
  readonly newestReads: number;
  readonly randomReads: number;
}

const root = '/bench-box-store';
const databasePrefix = 'bench-box-store-';
const preparedBatch = 1_000;

const registry = new TypeRegistryImpl();
registerBuiltInAdapters(registry);
registerBenchAdapters(registry);

const port = new OpfsFilePort();
let sizes: Sizes | undefined;
let fresh = 0;
let salesSaved = 0;

function timed(work: () => Promise<void>): Promise<number> {
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  return work().then(() => performance.now() - start);
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`The benchmark went wrong: ${what}`);
}

function openStore(directory: string): VeskImpl {
  const store = new VeskImpl(port);
  store.init(directory);
  registerBenchAdapters(store);
  return store;
}

/** The encoded values of a batch, each in a buffer of its own (a view would clone the shared buffer whole). */
function encoded(batch: readonly (readonly [string, unknown])[]): [string, Uint8Array][] {
  const values = encodeAll(
    registry,
    batch.map(([, value]) => value),
  );
  return batch.map(([key], i) => [key, values[i]!.slice()]);
}

type PlainDate = { millisecondsSinceEpoch: number; isUtc: boolean };
type PlainOrder = Omit<BenchOrder, 'date'> & { date: PlainDate };

function plain(value: unknown): unknown {
  if (value instanceof BenchOrder) {
    return { ...value, date: { millisecondsSinceEpoch: value.date.millisecondsSinceEpoch, isUtc: value.date.isUtc } };
  }
  return { ...(value as BenchCounter) };
}

function fromPlain(stored: unknown): unknown {
  const o = stored as PlainOrder & BenchCounter;
  if (o.uuid === undefined) return new BenchCounter(o.lastOrderNumber, o.totalEver);
  const date = new DateTime(o.date.millisecondsSinceEpoch, o.date.isUtc);
  return new BenchOrder(
    o.uuid,
    o.number,
    date,
    o.deviceNumber,
    o.type,
    o.total,
    o.subtotal,
    o.taxTotal,
    o.discountTotal,
    o.paymentMode,
    o.currency,
    o.cashier,
    o.comment,
    o.lines,
    o.refundOf,
  );
}

/** A batch as `side` keeps it. */
function stored(side: IdbSide, batch: readonly (readonly [string, unknown])[]): [string, unknown][] {
  return side === 'idb' ? encoded(batch) : batch.map(([key, value]) => [key, plain(value)]);
}

/** A record again from what `side` keeps. */
function record(side: IdbSide, kept: unknown): unknown {
  return side === 'idb' ? decode(registry, kept as Uint8Array) : fromPlain(kept);
}

// IndexedDB: one database per data set, one object store per box, text keys to encoded bytes.

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function openDatabase(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  const opening = indexedDB.open(`${databasePrefix}${name}`, 1);
  opening.onupgradeneeded = () => {
    for (const store of stores) opening.result.createObjectStore(store);
  };
  return request(opening);
}

async function putBatch(db: IDBDatabase, store: string, entries: readonly [string, unknown][]): Promise<void> {
  const transaction = db.transaction(store, 'readwrite');
  const objects = transaction.objectStore(store);
  for (const [key, value] of entries) objects.put(value, key);
  await finished(transaction);
}

async function getOne(side: IdbSide, db: IDBDatabase, store: string, key: string): Promise<unknown> {
  return record(side, await request(db.transaction(store, 'readonly').objectStore(store).get(key)));
}

async function removeEverything(): Promise<void> {
  await port.remove(root, { recursive: true });
  for (const database of await indexedDB.databases()) {
    if (database.name?.startsWith(databasePrefix)) await request(indexedDB.deleteDatabase(database.name));
  }
}

/** Clears what an earlier run left and fills both sides with the data sets of the reading workloads. */
export async function prepare(given: Sizes): Promise<{ normalBytes: number; lazyBytes: number }> {
  sizes = given;
  await removeEverything();
  await port.createDirectory(root);

  const normal = await openStore(`${root}/normal`).openBox('orders', BenchOrder);
  const normalDbs = [await openDatabase('normal-idb', ['orders']), await openDatabase('normal-idbObjects', ['orders'])];
  for (const batch of orderBatches(0, sizes.normalRecords, preparedBatch)) {
    await normal.putAll(batch);
    await putBatch(normalDbs[0]!, 'orders', stored('idb', batch));
    await putBatch(normalDbs[1]!, 'orders', stored('idbObjects', batch));
  }
  await normal.close();
  for (const db of normalDbs) db.close();

  const store = openStore(`${root}/lazy`);
  const orders = await store.openLazyBox('orders', BenchOrder, { keyComparator: newestFirst });
  const meta = await store.openBox('orders_metadata', BenchCounter);
  const idbSides: IdbSide[] = ['idb', 'idbObjects'];
  const lazyDbs = await Promise.all(
    idbSides.map((side) => openDatabase(`lazy-${side}`, ['orders', 'orders_by_time', 'orders_metadata'])),
  );
  let first = 0;
  for (const batch of orderBatches(0, sizes.lazyRecords, preparedBatch)) {
    await orders.putAll(batch);
    // The same orders under time-ordered keys too, as the selling screen of an IndexedDB app would keep them.
    const byTime = batch.map(([, order], n) => [timeOrderedKey(first + n), order] as [string, BenchOrder]);
    first += batch.length;
    for (const [i, side] of idbSides.entries()) {
      await putBatch(lazyDbs[i]!, 'orders', stored(side, batch));
      await putBatch(lazyDbs[i]!, 'orders_by_time', stored(side, byTime));
    }
  }
  const counter = new BenchCounter(sizes.lazyRecords, 1_234_567.5);
  await meta.put('key', counter);
  for (const [i, side] of idbSides.entries())
    await putBatch(lazyDbs[i]!, 'orders_metadata', stored(side, [['key', counter]]));
  await orders.close();
  await meta.close();
  for (const db of lazyDbs) db.close();

  return {
    normalBytes: (await port.stat(`${root}/normal/orders.vesk`)).size,
    lazyBytes: (await port.stat(`${root}/lazy/orders.vesk`)).size,
  };
}

export async function cleanUp(): Promise<void> {
  await removeEverything();
  port.terminate();
  timedPort?.terminate();
}

/** The new sales of workload (1), made once, cut into batches of `size`. */
let newSales: [string, BenchOrder][] | undefined;
function newSaleBatches(size: number): [string, BenchOrder][][] {
  newSales ??= [...orderBatches(0, sizes!.puts, sizes!.puts)][0]!;
  const batches: [string, BenchOrder][][] = [];
  for (let start = 0; start < newSales.length; start += size) batches.push(newSales.slice(start, start + size));
  return batches;
}

// (1) Puts of new sales in batches, each batch one atomic write, awaited. IndexedDB encodes inside the
// timed part, as the box store does inside its put.
async function putsInBatches(side: Side, size: number): Promise<Outcome> {
  const batches = newSaleBatches(size);
  const name = `puts-${fresh++}`;
  if (side === 'box') {
    const directory = `${root}/${name}`;
    const box = await openStore(directory).openBox('orders', BenchOrder);
    const time = await timed(async () => {
      for (const batch of batches) await box.putAll(batch);
    });
    check(box.length === sizes!.puts, 'puts lost');
    await box.close();
    await port.remove(directory, { recursive: true });
    return time;
  }
  const db = await openDatabase(name, ['orders']);
  const time = await timed(async () => {
    for (const batch of batches) await putBatch(db, 'orders', stored(side, batch));
  });
  db.close();
  await request(indexedDB.deleteDatabase(databasePrefix + name));
  return time;
}

// (2) Opening a normal box: every record read and decoded into memory.
async function openNormal(side: Side): Promise<Outcome> {
  if (side === 'box') {
    let box: Awaited<ReturnType<VeskImpl['openBox']>> | undefined;
    const time = await timed(async () => {
      box = await openStore(`${root}/normal`).openBox('orders', BenchOrder);
    });
    check(box!.length === sizes!.normalRecords, 'records lost');
    await box!.close();
    return time;
  }
  let db: IDBDatabase | undefined;
  const records = new Map<string, unknown>();
  const time = await timed(async () => {
    db = await openDatabase(`normal-${side}`, ['orders']);
    const transaction = db.transaction('orders', 'readonly');
    const store = transaction.objectStore('orders');
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    for (let i = 0; i < keys.length; i++) records.set(keys[i] as string, record(side, values[i]));
  });
  check(records.size === sizes!.normalRecords, 'records lost');
  db!.close();
  return time;
}

// (2b) Starting the selling screen: the order box opened, the newest orders read, one sale saved.
async function lazyStart(side: Side): Promise<Outcome> {
  const sale = sizes!.lazyRecords + salesSaved++;
  const saleKey = orderKey(sale);
  const saleOrder = orderOf(sale);
  let newest: unknown[] = [];
  if (side === 'box') {
    const store = openStore(`${root}/lazy`);
    let close: () => Promise<void> = async () => {};
    const time = await timed(async () => {
      // Both boxes at once, as a caller that needs both would open them.
      const [orders, meta] = await Promise.all([
        store.openLazyBox('orders', BenchOrder, { keyComparator: newestFirst }),
        store.openBox('orders_metadata', BenchCounter),
      ]);
      close = async () => {
        await orders.close();
        await meta.close();
      };
      const keys: string[] = [];
      for (const key of orders.keys) {
        if (keys.length === sizes!.newestReads) break;
        keys.push(key as string);
      }
      newest = await orders.getAll(keys);
      const counter = meta.get('key')!;
      await orders.put(saleKey, saleOrder);
      await meta.put('key', new BenchCounter(counter.lastOrderNumber + 1, counter.totalEver + saleOrder.total));
    });
    check(newest.length === sizes!.newestReads && newest.every((order) => order instanceof BenchOrder), 'orders lost');
    await close();
    return time;
  }
  let db: IDBDatabase | undefined;
  const time = await timed(async () => {
    const opened = await openDatabase(`lazy-${side}`, ['orders', 'orders_by_time', 'orders_metadata']);
    db = opened;
    // As its users would: the newest orders are the highest time-ordered keys, a cursor walked backwards.
    const reading = opened.transaction(['orders_by_time', 'orders_metadata'], 'readonly');
    const kept: unknown[] = [];
    await new Promise<void>((resolve, reject) => {
      const cursor = reading.objectStore('orders_by_time').openCursor(null, 'prev');
      cursor.onerror = () => reject(cursor.error);
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (at === null || kept.length === sizes!.newestReads) return resolve();
        kept.push(at.value);
        if (kept.length === sizes!.newestReads) return resolve();
        at.continue();
      };
    });
    const counterRead = request(reading.objectStore('orders_metadata').get('key'));
    newest = kept.map((value) => record(side, value));
    const counter = record(side, await counterRead) as BenchCounter;
    await putBatch(opened, 'orders_by_time', stored(side, [[timeOrderedKey(sale), saleOrder]]));
    const next = new BenchCounter(counter.lastOrderNumber + 1, counter.totalEver + saleOrder.total);
    await putBatch(opened, 'orders_metadata', stored(side, [['key', next]]));
  });
  check(newest.length === sizes!.newestReads && newest.every((order) => order instanceof BenchOrder), 'orders lost');
  db!.close();
  return time;
}

// (3) Single orders looked up one after another (a receipt reopened, a refund found).
async function randomGets(side: Side): Promise<Outcome> {
  const keys = randomSales(sizes!.randomReads, sizes!.lazyRecords).map(orderKey);
  let found = 0;
  if (side === 'box') {
    const orders = await openStore(`${root}/lazy`).openLazyBox('orders', BenchOrder, { keyComparator: newestFirst });
    const time = await timed(async () => {
      for (const key of keys) if ((await orders.get(key)) !== null) found++;
    });
    await orders.close();
    check(found === keys.length, 'orders not found');
    return time;
  }
  const db = await openDatabase(`lazy-${side}`, ['orders', 'orders_metadata']);
  const time = await timed(async () => {
    for (const key of keys) if ((await getOne(side, db, 'orders', key)) !== null) found++;
  });
  db.close();
  check(found === keys.length, 'orders not found');
  return time;
}

// (4) Compaction of a box whose every record was written twice. A page has nothing to call to compact
// IndexedDB: Chromium compacts its files by itself, when it sees fit.
async function compaction(side: Side): Promise<Outcome> {
  if (side !== 'box') return 'none available';
  const directory = `${root}/compact-${fresh++}`;
  await port.createDirectory(directory);
  const file = await port.create(`${directory}/orders.vesk`);
  let position = 0;
  for (let round = 0; round < 2; round++) {
    for (const batch of orderBatches(0, sizes!.normalRecords, preparedBatch)) {
      const writer = new BinaryWriterImpl(registry);
      for (const [key, order] of batch) writer.writeFrame(new Frame(key, order));
      const bytes = writer.toBytes();
      await file.write(position, bytes);
      position += bytes.length;
    }
  }
  await file.flush();
  await file.close();
  const box = await openStore(directory).openLazyBox('orders', BenchOrder);
  const time = await timed(() => box.compact());
  check(box.length === sizes!.normalRecords, 'records lost');
  await box.close();
  await port.remove(directory, { recursive: true });
  return time;
}

/** The single puts of (6), and the round trips they are measured against. */
const singlePuts = 1_000;

/** The file worker with its platform writes timed inside it, for (6i) and (6l); started when first asked for. */
let timedWorker: Worker | undefined;
let timedPort: OpfsFilePort | undefined;

function askTimedWorker(request: BenchWorkerRequest): Promise<BenchWorkerAnswer['bench']> {
  return new Promise((resolve) => {
    const listen = (event: MessageEvent<BenchWorkerAnswer | { bench?: undefined }>) => {
      if (event.data.bench === undefined) return;
      timedWorker!.removeEventListener('message', listen);
      resolve(event.data.bench);
    };
    timedWorker!.addEventListener('message', listen);
    timedWorker!.postMessage(request);
  });
}

// (6) A sale's put: one record into a box, awaited, one after another. The box store's put is one write, a round
// trip to the file worker; (6r) is that round trip bare, a call that does no file work (the file's size), and
// (6w) the same write of the frame's bytes through the file port alone. IndexedDB: one transaction per put.
// (6i) is the private file system's own write inside the file worker during the puts of (6), timed there, and
// (6l) the same write done a thousand times in a row in the worker, with no message between two.
async function singlePut(
  side: Side,
  kind: 'put' | 'round trip' | 'write' | 'write inside' | 'writes in a row',
): Promise<Outcome> {
  if (side !== 'box' && kind !== 'put') return 'none available';
  const orders = Array.from({ length: singlePuts }, (_, i) => orderOf(sizes!.lazyRecords + i));
  const keys = orders.map((_, i) => orderKey(sizes!.lazyRecords + i));
  const name = `single-${fresh++}`;
  if (side === 'box') {
    const directory = `${root}/${name}`;
    if (kind === 'write inside' || kind === 'writes in a row') {
      timedWorker ??= new Worker(new URL('./box_store_browser_timed_worker.ts', import.meta.url), { type: 'module' });
      timedPort ??= new OpfsFilePort(timedWorker);
    }
    const filePort = kind === 'write inside' ? timedPort! : port;
    const store = new VeskImpl(filePort);
    store.init(directory);
    registerBenchAdapters(store);
    const box = await store.openBox('orders', BenchOrder);
    await box.put('first', orders[0]!);
    let time: number;
    if (kind === 'put' || kind === 'write inside') {
      // The box's open wrote too: its writes are not the puts'.
      if (kind === 'write inside') await askTimedWorker({ bench: 'writeTime' });
      time = await timed(async () => {
        for (let i = 0; i < singlePuts; i++) await box.put(keys[i]!, orders[i]!);
      });
      check(box.length === singlePuts + 1, 'puts lost');
      if (kind === 'write inside') {
        const inside = await askTimedWorker({ bench: 'writeTime' });
        check(inside.writes === singlePuts, 'writes not timed');
        time = inside.milliseconds;
      }
    } else {
      const writer = new BinaryWriterImpl(registry);
      writer.writeFrame(new Frame(keys[0]!, orders[0]!));
      const frame = writer.toBytes();
      if (kind === 'writes in a row') {
        const inside = await askTimedWorker({
          bench: 'writesInARow',
          path: `${directory}/in-a-row.vesk`,
          bytes: frame.slice(),
          count: singlePuts,
        });
        check(inside.writes === singlePuts, 'writes failed');
        time = inside.milliseconds;
      } else {
        const file = await port.create(`${directory}/bare.vesk`);
        let end = 0;
        time = await timed(async () => {
          for (let i = 0; i < singlePuts; i++) {
            if (kind === 'round trip') {
              await file.size();
            } else {
              await file.write(end, frame);
              end += frame.length;
            }
          }
        });
        await file.close();
      }
    }
    await box.close();
    await port.remove(directory, { recursive: true });
    return time;
  }
  const db = await openDatabase(name, ['orders']);
  const time = await timed(async () => {
    for (let i = 0; i < singlePuts; i++) await putBatch(db, 'orders', stored(side, [[keys[i]!, orders[i]!]]));
  });
  db.close();
  await request(indexedDB.deleteDatabase(databasePrefix + name));
  return time;
}

export function run(workload: string, side: Side): Promise<Outcome> {
  switch (workload) {
    case '1 (batches of 1)':
      return putsInBatches(side, 1);
    case '1 (batches of 100)':
      return putsInBatches(side, 100);
    case '1 (batches of 1,000)':
      return putsInBatches(side, 1_000);
    case '2':
      return openNormal(side);
    case '2b':
      return lazyStart(side);
    case '3':
      return randomGets(side);
    case '4':
      return compaction(side);
    case '6':
      return singlePut(side, 'put');
    case '6r':
      return singlePut(side, 'round trip');
    case '6w':
      return singlePut(side, 'write');
    case '6i':
      return singlePut(side, 'write inside');
    case '6l':
      return singlePut(side, 'writes in a row');
  }
  throw new Error(`No workload ${workload}`);
}
