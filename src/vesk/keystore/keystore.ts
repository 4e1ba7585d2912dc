import { Frame, type Key } from '../binary/frame';
import { type LiveView, mapLiveView } from '../util/live_view';
import { VeskError } from '../util/vesk_error';
import type { BoxEventListener } from './change_notifier';
import { ChangeNotifier } from './change_notifier';
import { defaultKeyComparator, type KeyComparator } from './default_key_comparator';
import { type IndexKeys, KeyIndex, type KeySource } from './key_index';
import { KeyTransaction } from './key_transaction';

/** A lazy index in columns, in index order: each key with the offset and the length of its frame. */
export interface LazyColumns {
  readonly keys: IndexKeys;
  readonly offsets: Float64Array;
  readonly lengths: Float64Array;
  readonly ranks: Float64Array;
}

/**
 * Where the frames of the lazy entries lie, by slot. The index keeps a slot number beside a lazy key instead
 * of a frame object: a box of a year of sales would otherwise hold two hundred thousand of them. A slot is
 * never given to another frame, so that a frame handed out keeps pointing at its own.
 */
class Places {
  offsets: Float64Array<ArrayBufferLike>;
  /** NaN for a frame whose length is not known. */
  lengths: Float64Array<ArrayBufferLike>;
  count: number;

  constructor(
    offsets: Float64Array<ArrayBufferLike> = new Float64Array(64),
    lengths: Float64Array<ArrayBufferLike> = new Float64Array(64),
    count = 0,
  ) {
    this.offsets = offsets;
    this.lengths = lengths;
    this.count = count;
  }

  add(offset: number, length: number | null): number {
    if (this.count === this.offsets.length) {
      const capacity = this.count * 2;
      const offsets = new Float64Array(capacity);
      offsets.set(this.offsets);
      const lengths = new Float64Array(capacity);
      lengths.set(this.lengths);
      this.offsets = offsets;
      this.lengths = lengths;
    }
    this.offsets[this.count] = offset;
    this.lengths[this.count] = length ?? Number.NaN;
    return this.count++;
  }
}

/**
 * A lazy frame of the index seen through its slot: its length and offset are read from and written to the
 * index's columns, so that a compaction, which moves the frames, moves the index's too.
 */
class PlacedFrame extends Frame {
  readonly places: Places;
  readonly slot: number;

  constructor(key: Key, places: Places, slot: number) {
    super(key, undefined);
    (this as { lazy: boolean }).lazy = true;
    this.places = places;
    this.slot = slot;
  }
}

// On the prototype, where the assignments of Frame's constructor find them: before the slot is set, they
// have nothing to keep.
Object.defineProperties(PlacedFrame.prototype, {
  length: {
    get(this: PlacedFrame) {
      const length = this.places.lengths[this.slot]!;
      return Number.isNaN(length) ? null : length;
    },
    set(this: PlacedFrame, length: number | null) {
      if (this.places !== undefined) this.places.lengths[this.slot] = length ?? Number.NaN;
    },
  },
  offset: {
    get(this: PlacedFrame) {
      return this.places.offsets[this.slot]!;
    },
    set(this: PlacedFrame, offset: number) {
      if (this.places !== undefined) this.places.offsets[this.slot] = offset;
    },
  },
});

/**
 * The first position from `from` on whose rank is not above the one before it (NaN is not), or the length.
 * A function of its own, which the engine optimizes on its own, since the one open of a box runs it once.
 */
function firstNotRising(ranks: ArrayLike<number>, from: number): number {
  const count = ranks.length;
  let i = from;
  while (i < count && ranks[i]! > ranks[i - 1]!) i++;
  return i;
}

/** `column` with room for `capacity` slots: its own buffer when that has the room (a key snapshot leaves some), else a copy. */
function withRoom(column: Float64Array, capacity: number): Float64Array {
  if (column.byteOffset === 0 && column.buffer.byteLength >= capacity * 8)
    return new Float64Array(column.buffer, 0, capacity);
  const copy = new Float64Array(capacity);
  copy.set(column);
  return copy;
}

/** A value of the index: the frame, or the slot of a lazy one. */
type Entry = Frame | number;

export interface InsertOptions {
  /** Keep only the frame's key, length and offset: the value stays in the file. */
  readonly lazy?: boolean;
  /** Emit a change event (a deletion of an absent key never emits one). */
  readonly notify?: boolean;
}

/**
 * The in-memory index of one box: every key in key order with the frame that holds its value. A lazy entry
 * keeps only the place of its frame, in columns, and hands out a frame that reads it; the keys loaded from a
 * key snapshot stay as the snapshot packed them until one is asked for.
 *
 * It answers key questions without touching the file, counts the frames of the file that no longer
 * hold a live value, hands out auto-increment keys, and applies each write batch to memory before the
 * batch reaches the file, as a transaction committed or rolled back when the write ends.
 */
export class Keystore {
  readonly #index: KeyIndex<Entry>;
  #places = new Places();
  readonly #compare: KeyComparator;
  readonly #notifier: ChangeNotifier;
  /** Oldest first: batches are written in order, so the oldest is always the next to finish. */
  readonly #transactions: KeyTransaction[] = [];
  #deletedEntries = 0;
  #autoIncrement = -1;

  /** `comparator` orders the keys and must be a total order (see `KeyComparator`). */
  constructor(comparator: KeyComparator = defaultKeyComparator, notifier: ChangeNotifier = new ChangeNotifier()) {
    this.#index = new KeyIndex(comparator, comparator.rank);
    this.#compare = comparator;
    this.#notifier = notifier;
  }

  get length(): number {
    return this.#index.length;
  }

  /** Frames in the file that no longer hold a live value (displaced by a later frame of their key). */
  get deletedEntries(): number {
    return this.#deletedEntries;
  }

  /** The pending transactions, oldest first. */
  get transactions(): readonly KeyTransaction[] {
    return this.#transactions;
  }

  containsKey(key: Key): boolean {
    return this.#index.get(key) !== undefined;
  }

  get(key: Key): Frame | undefined {
    return this.#frameOf(key, this.#index.get(key));
  }

  /** The keys in index order, as a live view. */
  getKeys(): LiveView<Key> {
    return this.#index.keys;
  }

  /** The values of the frames in index order, as a live view (lazy frames give undefined). */
  getValues(): LiveView<unknown> {
    return mapLiveView(this.#index.values, (entry) => (typeof entry === 'number' ? undefined : entry.value));
  }

  /** The frames in index order, as a live view. */
  get frames(): LiveView<Frame> {
    return this.#index.entries((key, entry) => this.#frameOf(key, entry)!);
  }

  /**
   * The keys in index order with the offset and the length of each frame (NaN for a length not known) and
   * the ranks the index keeps beside them (NaN without a rank). Keys still packed as a snapshot gave them
   * stay packed.
   */
  columns(): LazyColumns {
    const count = this.#index.length;
    const offsets = new Float64Array(count);
    const lengths = new Float64Array(count);
    const places = this.#places;
    const { keys, ranks } = this.#index.inOrder((at, entry) => {
      if (typeof entry === 'number') {
        offsets[at] = places.offsets[entry]!;
        lengths[at] = places.lengths[entry]!;
      } else {
        offsets[at] = entry.offset;
        lengths[at] = entry.length ?? Number.NaN;
      }
    });
    return { keys, offsets, lengths, ranks };
  }

  /** Calls `listener` with each later change of the box, or only those of `key`; answers the unsubscribe. */
  watch(listener: BoxEventListener, key?: Key): () => void {
    return this.#notifier.watch(listener, key);
  }

  /** Applies one frame; answers the frame it pushed out of the index, if any. */
  insert(frame: Frame, { lazy = false, notify = true }: InsertOptions = {}): Frame | undefined {
    let displaced: Frame | undefined;
    if (frame.deleted) {
      displaced = this.#frameOf(frame.key, this.#index.delete(frame.key));
    } else {
      this.updateAutoIncrement(frame.key);
      displaced = this.#frameOf(frame.key, this.#index.insert(frame.key, this.#entryOf(frame, lazy)));
    }
    if (displaced !== undefined) this.#deletedEntries++;
    if (notify && (!frame.deleted || displaced !== undefined)) this.#notifier.notify(frame);
    return displaced;
  }

  /**
   * Applies the frames of a box file, in file order, without change events: the same index as inserting
   * them one by one. While the index is empty, the leading frames whose keys keep rising or keep falling
   * (a file of keys written in order, as a box of sales is) are put in at once, one comparison each.
   */
  load(frames: readonly Frame[], { lazy = false }: { readonly lazy?: boolean } = {}): void {
    const rank = this.#compare.rank;
    // The ranks of the run, worked out once for both the order test and the index.
    const ranks: number[] = [];
    let run = 0;
    let direction = 0;
    if (this.#index.length === 0) {
      for (; run < frames.length; run++) {
        const frame = frames[run]!;
        if (frame.deleted) break;
        const own = rank === undefined ? Number.NaN : rank(frame.key);
        if (run > 0) {
          const before = ranks[run - 1]!;
          const order =
            own > before ? 1 : own < before ? -1 : Math.sign(this.#compare(frame.key, frames[run - 1]!.key));
          if (order === 0 || (direction !== 0 && order !== direction)) break;
          direction = order;
        }
        ranks.push(own);
      }
    }
    if (run > 0) {
      const keys: Key[] = new Array(run);
      const entries: Entry[] = new Array(run);
      const sortedRanks: number[] = new Array(run);
      for (let i = 0; i < run; i++) {
        const at = direction < 0 ? run - 1 - i : i;
        const frame = frames[at]!;
        this.updateAutoIncrement(frame.key);
        keys[i] = frame.key;
        sortedRanks[i] = ranks[at]!;
        entries[i] = this.#entryOf(frame, lazy);
      }
      this.#index.loadSorted(keys, entries, sortedRanks);
    }
    for (let i = run; i < frames.length; i++) this.insert(frames[i]!, { lazy, notify: false });
  }

  /** The last auto-increment key handed out or seen; -1 before any. */
  get lastAutoIncrement(): number {
    return this.#autoIncrement;
  }

  /**
   * Fills the empty index with the lazy `frames`, said to be in index order, with their `ranks`: as
   * `loadColumnsInOrder` does with their keys, offsets and lengths; a deleted frame fails it.
   */
  loadInOrder(frames: readonly Frame[], ranks: readonly number[]): boolean {
    if (frames.some((frame) => frame.deleted)) return false;
    const offsets = Float64Array.from(frames, (frame) => frame.offset);
    const lengths = Float64Array.from(frames, (frame) => frame.length ?? Number.NaN);
    return this.loadColumnsInOrder(
      frames.map((frame) => frame.key),
      offsets,
      lengths,
      ranks,
    );
  }

  /**
   * Fills the empty index with lazy entries, said to be in index order (a key snapshot's): the `keys`, the
   * `offsets` and `lengths` of their frames (NaN for a length not known), and their `ranks`. Checked, not
   * trusted: neighbours whose ranks rise need no comparison; equal ranks go to the comparator; and a spread
   * of the keys must have the rank the comparator gives them. Answers false, loading nothing, when they are
   * not an index in this comparator's order. The index keeps `offsets` and `lengths` as its own.
   */
  loadColumnsInOrder(keys: KeySource, offsets: Float64Array, lengths: Float64Array, ranks: ArrayLike<number>): boolean {
    const count = keys.length;
    if (this.#index.length !== 0 || offsets.length !== count || lengths.length !== count || ranks.length !== count) {
      return false;
    }
    const rank = this.#compare.rank;
    const checks = Math.min(count, 64);
    for (let n = 0; n < checks; n++) {
      const i = checks === 1 ? 0 : Math.round((n * (count - 1)) / (checks - 1));
      const own = rank === undefined ? Number.NaN : rank(keys.at(i)!);
      if (!Object.is(own, ranks[i])) return false;
    }
    for (let i = firstNotRising(ranks, 1); i < count; i = firstNotRising(ranks, i + 1)) {
      if (ranks[i]! < ranks[i - 1]! || this.#compare(keys.at(i - 1)!, keys.at(i)!) >= 0) return false;
    }
    if (keys.largestInteger === undefined) {
      for (let i = 0; i < count; i++) this.updateAutoIncrement(keys.at(i)!);
    } else {
      this.updateAutoIncrement(keys.largestInteger);
    }
    // Room for the frames written after the open.
    const capacity = count + 64;
    const ownOffsets = withRoom(offsets, capacity);
    const ownLengths = withRoom(lengths, capacity);
    // The key at position i of the run keeps slot i.
    this.#places = new Places(ownOffsets, ownLengths, count);
    this.#index.loadRun(keys, ranks);
    return true;
  }

  /** Adds 1 to the auto-increment counter and answers it. */
  autoIncrement(): number {
    return ++this.#autoIncrement;
  }

  /** Raises the auto-increment counter to `key` when it is an integer above it. */
  updateAutoIncrement(key: Key): void {
    if (typeof key === 'number' && key > this.#autoIncrement) this.#autoIncrement = key;
  }

  /**
   * Applies a write batch to memory, emitting its change events, and queues it as a transaction;
   * answers false, queuing nothing, when the batch changed nothing (then nothing of it may be written:
   * a failure of that write would have nothing to undo). A batch that fails half-way
   * (a key the comparator rejects) is undone before the failure is passed on.
   */
  beginTransaction(frames: Iterable<Frame>): boolean {
    const transaction = new KeyTransaction();
    const deletedEntries = this.#deletedEntries;
    try {
      for (const frame of frames) {
        const displaced = this.insert(frame);
        // Only the first displaced frame of a key predates the batch; later ones are the batch's own.
        // Asked after the insert, which leaves the transaction alone, and only when it matters: a put
        // of a new key, the common case, needs no look-up.
        const touched = (displaced !== undefined || frame.deleted) && transaction.touches(frame.key);
        if (!frame.deleted) transaction.added.add(frame.key);
        else if (displaced === undefined && !touched) transaction.deletedAbsent.add(frame.key);
        if (displaced !== undefined && !touched) transaction.deleted.set(frame.key, displaced);
      }
    } catch (error) {
      this.#rollBack(transaction, []);
      this.#deletedEntries = deletedEntries;
      throw error;
    }
    if (transaction.added.size === 0 && transaction.deleted.size === 0) return false;
    this.#transactions.push(transaction);
    return true;
  }

  /** Ends the oldest transaction, whose write succeeded: memory already holds its result. */
  commitTransaction(): void {
    this.#takeOldest();
  }

  /** Ends the oldest transaction, whose write failed: memory goes back to what the file holds. */
  cancelTransaction(): void {
    const transaction = this.#takeOldest();
    this.#rollBack(transaction, this.#transactions);
  }

  /** Sets the stale-frame counter to 0, once a compaction has dropped those frames. */
  resetDeletedEntries(): void {
    this.#deletedEntries = 0;
  }

  /** Sets the stale-frame counter: what a compaction left, or what a key snapshot recorded. */
  setDeletedEntries(count: number): void {
    this.#deletedEntries = count;
  }

  /**
   * Empties the index, emitting one deletion per key in key order; answers the number of keys.
   * Batches still pending stay queued, but forget the frames they displaced: should one fail now,
   * the values from before the clear must not come back.
   */
  clear(): number {
    const keys = [...this.#index.keys];
    this.#index.clear();
    // Frames handed out before keep the old places, which no later frame takes.
    this.#places = new Places();
    for (const transaction of this.#transactions) {
      transaction.deleted.clear();
      transaction.deletedAbsent.clear();
    }
    for (const key of keys) this.#notifier.notify(Frame.deleted(key));
    this.#deletedEntries = 0;
    this.#autoIncrement = -1;
    return keys.length;
  }

  /** Ends the change stream. */
  close(): void {
    this.#notifier.close();
  }

  /** What the index keeps of `frame`: its slot when `lazy`, else the frame itself. */
  #entryOf(frame: Frame, lazy: boolean): Entry {
    return lazy ? this.#places.add(frame.offset, frame.length) : frame;
  }

  #frameOf(key: Key, entry: Entry | undefined): Frame | undefined {
    if (typeof entry !== 'number') return entry;
    return new PlacedFrame(key, this.#places, entry);
  }

  #takeOldest(): KeyTransaction {
    const transaction = this.#transactions.shift();
    if (transaction === undefined) throw new VeskError('No pending transaction to end.');
    return transaction;
  }

  /**
   * Undoes `transaction` in memory, where `later` are the transactions applied after it and still
   * pending. A key that a later batch also changed is left as that batch made it, and the later batch
   * inherits what the key must return to should it fail too. The counters stay as they are.
   */
  #rollBack(transaction: KeyTransaction, later: readonly KeyTransaction[]): void {
    for (const [key, frame] of transaction.deleted) {
      const heir = later.find((t) => t.touches(key));
      if (heir !== undefined) {
        heir.deleted.set(key, frame);
        continue;
      }
      this.#index.insert(key, frame);
      this.#notifier.notify(frame);
    }
    for (const key of transaction.added) {
      const overwrote = transaction.deleted.has(key);
      const heir = later.find((t) => t.touches(key));
      if (heir !== undefined) {
        // The frame the later batch displaced was this batch's, which never reached the file.
        if (!overwrote) heir.deleted.delete(key);
        continue;
      }
      if (overwrote) continue;
      if (this.#index.delete(key) !== undefined) this.#notifier.notify(Frame.deleted(key));
    }
  }
}
