import type { StorageBackend } from '../backend/storage_backend';
import { Frame, type Key } from '../binary/frame';
import { checkKey } from '../binary/key_check';
import { type BoxEventListener, ChangeNotifier } from '../keystore/change_notifier';
import type { KeyComparator } from '../keystore/default_key_comparator';
import { Keystore } from '../keystore/keystore';
import type { LiveView } from '../util/live_view';
import { VeskError } from '../util/vesk_error';
import type { BoxBase } from './box_base';
import type { BoxStore } from './box_store';
import { type BoxValueType, DeclaredValueType } from './box_value_type';
import type { CompactionStrategy } from './default_compaction_strategy';

/** What a normal and a lazy box share: name, store, backend, key index, compaction and closing. */
export abstract class BoxBaseImpl<E> implements BoxBase<E> {
  readonly name: string;
  protected readonly store: BoxStore;
  protected readonly backend: StorageBackend;
  protected readonly keystore: Keystore;
  protected readonly comparator: KeyComparator;
  readonly #strategy: CompactionStrategy;
  readonly #valueType: DeclaredValueType;
  #open = true;
  /** The compaction running or queued for this box, which a second request joins. */
  #compacting: Promise<void> | undefined;

  constructor(
    store: BoxStore,
    name: string,
    valueType: BoxValueType,
    comparator: KeyComparator,
    strategy: CompactionStrategy,
    backend: StorageBackend,
  ) {
    this.store = store;
    this.name = name;
    this.#valueType = new DeclaredValueType(valueType);
    this.comparator = comparator;
    this.#strategy = strategy;
    this.backend = backend;
    this.keystore = new Keystore(comparator, new ChangeNotifier());
  }

  abstract get lazy(): boolean;

  get path(): string {
    return this.backend.path;
  }

  get isOpen(): boolean {
    return this.#open;
  }

  get valueType(): BoxValueType {
    return this.#valueType.declared;
  }

  /** The declared value type, resolved: its test and its name. */
  get declaredType(): DeclaredValueType {
    return this.#valueType;
  }

  get keys(): LiveView<Key> {
    this.checkOpen();
    return this.keystore.getKeys();
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  containsKey(key: Key): boolean {
    this.checkOpen();
    checkKey(key);
    return this.keystore.containsKey(key);
  }

  put(key: Key, value: E | null): Promise<void> {
    return this.putAll([[key, value]]);
  }

  abstract putAll(entries: Iterable<readonly [Key, E | null]>): Promise<void>;

  abstract add(value: E | null): Promise<number>;

  delete(key: Key): Promise<void> {
    return this.deleteAll([key]);
  }

  abstract deleteAll(keys: Iterable<Key>): Promise<void>;

  abstract clear(): Promise<number>;

  watch(listener: BoxEventListener, key?: Key): () => void {
    this.checkOpen();
    return this.keystore.watch(listener, key);
  }

  /** Locks the box and loads its file into the key index, cutting off a damaged tail. */
  initialize(): Promise<void> {
    return this.backend.initialize(this.store, this.keystore, this.lazy);
  }

  /** Compacts when the strategy finds the file wasteful enough. */
  async performCompactionIfNeeded(): Promise<void> {
    // A write that completes after its box was closed is durable: it has nothing left to compact.
    if (!this.#open) return;
    if (this.#strategy(this.keystore.length, this.keystore.deletedEntries)) await this.compact();
  }

  /**
   * Called once a write's file work is done, before the write answers: queues the compaction at once, so
   * that the file work called later waits for it as before, but leaves the write to answer without it. The
   * write is durable by then, so a failed compaction is only logged; the next due point tries again.
   */
  protected compactAfterWriteIfNeeded(): void {
    if (!this.#open || !this.#strategy(this.keystore.length, this.keystore.deletedEntries)) return;
    this.compact().catch((error: unknown) => {
      console.warn(`Could not compact box "${this.name}".`, error);
    });
  }

  /** The compaction under way, if any: a write that started one answered without waiting for it. */
  get compaction(): Promise<void> | undefined {
    return this.#compacting;
  }

  compact(): Promise<void> {
    try {
      this.checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    if (this.#compacting !== undefined) return this.#compacting;
    if (!this.backend.supportsCompaction || this.keystore.deletedEntries === 0) return Promise.resolve();
    const compacting = this.#compactNow();
    this.#compacting = compacting;
    const done = () => {
      if (this.#compacting === compacting) this.#compacting = undefined;
    };
    compacting.then(done, done);
    return compacting;
  }

  async #compactNow(): Promise<void> {
    const keystore = this.keystore;
    // What the copy drops is the stale frames counted when it starts, less those it must keep: frames that
    // writes called since displace stay stale in the new file.
    let staleAtCopy: number | undefined;
    let kept = 0;
    const frames: Iterable<Frame> = {
      *[Symbol.iterator]() {
        staleAtCopy = keystore.deletedEntries;
        yield* keystore.frames;
        // Frames a pending batch displaced and would put back should its write fail: they are still in
        // the file, and a rollback after the copy must find them there.
        for (const transaction of keystore.transactions) {
          for (const frame of transaction.deleted.values()) {
            kept++;
            yield frame;
          }
        }
      },
    };
    await this.backend.compact(frames);
    if (staleAtCopy === undefined) keystore.resetDeletedEntries();
    else keystore.setDeletedEntries(Math.max(0, keystore.deletedEntries - staleAtCopy + kept));
  }

  async close(): Promise<void> {
    if (!this.#open) return;
    this.#open = false;
    this.keystore.close();
    // Queued behind every file task of the box issued so far.
    const closing = this.backend.close();
    this.store.unregisterBox(this.name, closing);
    await closing;
  }

  protected checkOpen(): void {
    if (!this.#open) throw new VeskError('Box has already been closed.');
  }

  /** The entries as value frames, every key and value checked before anything changes. */
  protected valueFrames(entries: Iterable<readonly [Key, E | null]>): Frame[] {
    const frames: Frame[] = [];
    for (const [key, value] of entries) {
      checkKey(key);
      this.#valueType.checkPut(this.name, value);
      frames.push(new Frame(key, value ?? null));
    }
    return frames;
  }

  /** Refuses a value of another type than the box's, before it takes a key or changes anything. */
  protected checkValue(value: unknown): void {
    this.#valueType.checkPut(this.name, value);
  }

  /** A stored value as the box's type; one of another type fails the read with a type error. */
  protected checkedRead(key: Key, value: unknown): E | null {
    return this.#valueType.checkRead<E>(this.name, key, value);
  }
}
