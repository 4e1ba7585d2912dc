// Runs in a Chromium page for opfs_indexeddb.bench.ts: the same shop workload on the box store over
// the private file system and on plain IndexedDB, the way web point-of-sale apps keep their records
// (one object store, one transaction per write batch, structured-clone values).
import {
  BackendManager,
  Frame,
  Keystore,
  OpfsFilePort,
  recordAdapter,
  type StorageBackendVm,
  TypeRegistryImpl,
} from '../src/vesk/index';

class BenchProduct {
  constructor(
    readonly uuid: string,
    readonly name: string,
    readonly price: number,
    readonly stock: number,
    readonly categoryUuid: string | null,
    readonly barcode: string | null,
  ) {}
}

type StoredProduct = { -readonly [K in keyof BenchProduct]: BenchProduct[K] };

const registry = new TypeRegistryImpl();
registry.registerAdapter(
  recordAdapter({
    typeId: 1,
    type: BenchProduct,
    fields: [
      { n: 0, name: 'uuid', kind: 'string' },
      { n: 1, name: 'name', kind: 'string' },
      { n: 2, name: 'price', kind: 'double' },
      { n: 3, name: 'stock', kind: 'int' },
      { n: 4, name: 'categoryUuid', kind: 'string', nullable: true },
      { n: 5, name: 'barcode', kind: 'string', nullable: true },
    ],
    create: (f) => new BenchProduct(f.uuid, f.name, f.price, f.stock, f.categoryUuid, f.barcode),
  }),
);

const directory = '/bench';
const bigBox = 'products';
const writesBox = 'sales';
const databaseName = 'plovek-bench';

/** A uuid-like key that is the same on every run, so both stores hold the same records. */
function keyOf(i: number): string {
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return `${hex(i * 2654435761)}-${hex(i).slice(0, 4)}-4${hex(i * 40503).slice(1, 4)}-9${hex(i).slice(5, 8)}-${hex(i * 97)}0000`;
}

function productOf(i: number): BenchProduct {
  return new BenchProduct(
    keyOf(i),
    `Product ${i} with a name of average length`,
    Math.round(i * 37.5) / 100,
    i % 50,
    i % 3 === 0 ? null : keyOf(i % 40),
    i % 2 === 0 ? `${400_000_000_000 + i}` : null,
  );
}

const plain = (product: BenchProduct): StoredProduct => ({ ...product });
const fromStored = (stored: StoredProduct) =>
  new BenchProduct(stored.uuid, stored.name, stored.price, stored.stock, stored.categoryUuid, stored.barcode);

const port = new OpfsFilePort();
let lazyBox: OpenBox | undefined;
let salesBox: OpenBox | undefined;
let lazyKeys: string[] = [];
let database: IDBDatabase | undefined;
let written = 0;
let seed = 1;

/** A small fixed-seed generator, so that both stores read the same keys. */
function nextRandom(): number {
  seed = (seed * 48271) % 2147483647;
  return seed;
}

interface OpenBox {
  readonly backend: StorageBackendVm;
  readonly keystore: Keystore;
}

async function openBox(name: string, lazy: boolean): Promise<OpenBox> {
  const backend = await new BackendManager(port).open(name, directory);
  const keystore = new Keystore();
  await backend.initialize(registry, keystore, lazy);
  return { backend, keystore };
}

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

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(databaseName, 1);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(bigBox, { keyPath: 'uuid' });
    opening.result.createObjectStore(writesBox, { keyPath: 'uuid' });
  };
  return request(opening);
}

async function removeAll(): Promise<void> {
  for (const box of [lazyBox, salesBox]) await box?.backend.close();
  lazyBox = salesBox = undefined;
  database?.close();
  database = undefined;
  await port.remove(directory, { recursive: true });
  await request(indexedDB.deleteDatabase(databaseName));
}

/** Fills both stores with `count` products, in batches of 1,000, and opens what the reads need. */
export async function prepare(count: number): Promise<{ boxBytes: number }> {
  await removeAll();
  await port.createDirectory(directory);
  const box = await openBox(bigBox, false);
  database = await openDatabase();
  for (let start = 0; start < count; start += 1_000) {
    const products = Array.from({ length: Math.min(1_000, count - start) }, (_, i) => productOf(start + i));
    await box.backend.writeFrames(products.map((product) => new Frame(product.uuid, product)));
    const transaction = database.transaction(bigBox, 'readwrite');
    const store = transaction.objectStore(bigBox);
    for (const product of products) store.put(plain(product));
    await finished(transaction);
  }
  await box.backend.close();
  lazyKeys = Array.from({ length: count }, (_, i) => keyOf(i));
  salesBox = await openBox(writesBox, false);
  return { boxBytes: (await port.stat(`${directory}/${bigBox}.vesk`)).size };
}

export async function cleanUp(): Promise<void> {
  await removeAll();
  port.terminate();
}

/** `batches` write batches of `size` new records each, every batch waited for, as a box writes them. */
export async function writeBatchesOverOpfs(batches: number, size: number): Promise<void> {
  const box = salesBox!;
  for (let b = 0; b < batches; b++) {
    const frames = Array.from({ length: size }, () => {
      const product = productOf(1_000_000 + written++);
      return new Frame(product.uuid, product);
    });
    await box.backend.writeFrames(frames);
    for (const frame of frames) box.keystore.insert(frame, { notify: false });
  }
}

export async function writeBatchesOverIndexedDb(batches: number, size: number): Promise<void> {
  const db = database!;
  for (let b = 0; b < batches; b++) {
    const transaction = db.transaction(writesBox, 'readwrite');
    const store = transaction.objectStore(writesBox);
    for (let i = 0; i < size; i++) store.put(plain(productOf(1_000_000 + written++)));
    await finished(transaction);
  }
}

/** Opens the big box as a normal box: every record decoded into memory. */
export async function openOverOpfs(): Promise<number> {
  const box = await openBox(bigBox, false);
  const count = box.keystore.length;
  await box.backend.close();
  return count;
}

/** The same over IndexedDB: a fresh connection, every record read and made into a product by key. */
export async function openOverIndexedDb(): Promise<number> {
  const db = await openDatabase();
  const transaction = db.transaction(bigBox, 'readonly');
  const stored = (await request(transaction.objectStore(bigBox).getAll())) as StoredProduct[];
  const products = new Map(stored.map((product) => [product.uuid, fromStored(product)]));
  db.close();
  return products.size;
}

/** Opens the big box lazily (keys only), which holds it: the normal open must be done by then. */
export async function openLazyBox(): Promise<void> {
  lazyBox ??= await openBox(bigBox, true);
}

/** `count` reads of random records, one after another, each from its place in the lazy box's file. */
export async function lazyReadsOverOpfs(count: number): Promise<void> {
  const box = lazyBox!;
  for (let i = 0; i < count; i++) {
    const frame = box.keystore.get(lazyKeys[nextRandom() % lazyKeys.length]!)!;
    await box.backend.readValue(frame);
  }
}

export async function lazyReadsOverIndexedDb(count: number): Promise<void> {
  const db = database!;
  for (let i = 0; i < count; i++) {
    const key = lazyKeys[nextRandom() % lazyKeys.length]!;
    const transaction = db.transaction(bigBox, 'readonly');
    fromStored((await request(transaction.objectStore(bigBox).get(key))) as StoredProduct);
  }
}
