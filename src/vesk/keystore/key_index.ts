import type { Key } from '../binary/frame';
import { BPlusTree, type Rank, type TreeCursor } from '../util/b_plus_tree';
import type { LiveView } from '../util/live_view';

/**
 * Keys by position, in index order: an array of keys, or keys kept packed (a key snapshot's) that are made
 * only when asked for.
 */
export interface KeySource {
  readonly length: number;
  at(index: number): Key | undefined;
  /** The largest integer among the keys, -1 for none; when not given, it is read from the keys. */
  readonly largestInteger?: number;
}

/**
 * The keys of an index in index order: at each position, a key of the run (by its position there, `runAt`)
 * or one of the tree (in `others`, -1 in `runAt`).
 */
export class IndexKeys implements KeySource {
  readonly run: KeySource | undefined;
  readonly runAt: Int32Array;
  readonly #others: readonly (Key | undefined)[];

  constructor(run: KeySource | undefined, runAt: Int32Array, others: readonly (Key | undefined)[]) {
    this.run = run;
    this.runAt = runAt;
    this.#others = others;
  }

  get length(): number {
    return this.runAt.length;
  }

  at(index: number): Key | undefined {
    if (!(index >= 0 && index < this.runAt.length)) return undefined;
    const at = this.runAt[index]!;
    return at >= 0 ? this.run!.at(at) : this.#others[index];
  }
}

/**
 * A run of keys in index order loaded in bulk, in columns: the keys, their ranks, and a flag per key that a
 * later write removed it from the run (into the tree above it, or out of the index). The key at position
 * `i` keeps slot `i` of the lazy places.
 */
class SortedRun {
  readonly keys: KeySource;
  readonly ranks: ArrayLike<number>;
  readonly count: number;
  readonly removed: Uint8Array;
  removedCount = 0;

  constructor(keys: KeySource, ranks: ArrayLike<number>) {
    this.keys = keys;
    this.ranks = ranks;
    this.count = keys.length;
    this.removed = new Uint8Array(this.count);
  }

  keyAt(i: number): Key {
    return this.keys.at(i)!;
  }

  /** The position of `key`, or -(insertion point) - 1 when the run lacks it, removed or not. */
  find(key: Key, rank: number, compare: (a: Key, b: Key) => number): number {
    const ranks = this.ranks;
    let low = 0;
    let high = this.count - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const own = ranks[middle]!;
      const order = own < rank ? -1 : own > rank ? 1 : compare(this.keyAt(middle), key);
      if (order < 0) low = middle + 1;
      else if (order > 0) high = middle - 1;
      else return middle;
    }
    return -low - 1;
  }

  /** The position of the first key after `key`. */
  after(key: Key, rank: number, compare: (a: Key, b: Key) => number): number {
    const at = this.find(key, rank, compare);
    return at >= 0 ? at + 1 : -at - 1;
  }

  has(at: number): boolean {
    return at >= 0 && this.removed[at] === 0;
  }

  remove(at: number): void {
    this.removed[at] = 1;
    this.removedCount++;
  }
}

/**
 * The ordered map of a key index: a run loaded in bulk from a key snapshot, which costs no object per key,
 * under a B+ tree that takes every key written after it. A key is in one of the two at most: a write of a
 * key of the run takes it out of the run. Walks in key order merge the two.
 */
export class KeyIndex<V> {
  readonly #compare: (a: Key, b: Key) => number;
  readonly #rank: Rank<Key>;
  readonly #tree: BPlusTree<Key, V>;
  #run: SortedRun | undefined;
  /** Bumped when the run is replaced or dropped, so that running walks find their place again. */
  #runVersion = 0;

  constructor(compare: (a: Key, b: Key) => number, rank: Rank<Key> = () => Number.NaN) {
    this.#compare = compare;
    this.#rank = rank;
    this.#tree = new BPlusTree(compare, rank);
  }

  get length(): number {
    const run = this.#run;
    return this.#tree.length + (run === undefined ? 0 : run.count - run.removedCount);
  }

  /** The value under `key`; a key of the run answers its position in the run (its slot). */
  get(key: Key): V | number | undefined {
    const run = this.#run;
    if (run !== undefined) {
      const at = run.find(key, this.#rank(key), this.#compare);
      if (run.has(at)) return at;
    }
    return this.#tree.get(key);
  }

  /** Puts `value` under `key`; answers the value it replaced (a position for a key of the run). */
  insert(key: Key, value: V): V | number | undefined {
    const run = this.#run;
    if (run !== undefined) {
      const at = run.find(key, this.#rank(key), this.#compare);
      if (run.has(at)) {
        // Into the tree first: should the comparator fail there, the run still holds the key.
        this.#tree.insert(key, value);
        run.remove(at);
        return at;
      }
    }
    return this.#tree.insert(key, value);
  }

  delete(key: Key): V | number | undefined {
    const run = this.#run;
    if (run !== undefined) {
      const at = run.find(key, this.#rank(key), this.#compare);
      if (run.has(at)) {
        run.remove(at);
        return at;
      }
    }
    return this.#tree.delete(key);
  }

  clear(): void {
    this.#run = undefined;
    this.#runVersion++;
    this.#tree.clear();
  }

  /** Fills the empty index with `keys`, in strictly increasing order, and their values (see `BPlusTree`). */
  loadSorted(keys: readonly Key[], values: readonly V[], ranks?: ArrayLike<number>): void {
    if (this.length !== 0) throw new RangeError('Only an empty index loads in bulk.');
    this.#tree.loadSorted(keys, values, ranks);
  }

  /** Makes `keys`, in strictly increasing order with their `ranks`, the run of the empty index. */
  loadRun(keys: KeySource, ranks: ArrayLike<number>): void {
    if (this.length !== 0) throw new RangeError('Only an empty index loads in bulk.');
    if (keys.length !== ranks.length) throw new RangeError('Every key needs its rank.');
    this.#run = keys.length === 0 ? undefined : new SortedRun(keys, ranks);
    this.#runVersion++;
  }

  get keys(): LiveView<Key> {
    return this.entries((key) => key);
  }

  get values(): LiveView<V | number> {
    return this.entries((_, value) => value);
  }

  ranksInOrder(): number[] {
    return [...this.entries((_, __, rank) => rank)];
  }

  /**
   * Every key in index order with its rank, in one pass that makes no key of the run (the snapshot's keys
   * stay packed): `visit` gets each position with its value (a position in the run for a key of the run).
   */
  inOrder(visit: (at: number, value: V | number) => void): { keys: IndexKeys; ranks: Float64Array } {
    const count = this.length;
    const run = this.#run;
    const runAt = new Int32Array(count).fill(-1);
    const ranks = new Float64Array(count);
    const others: Key[] = [];
    const cursor = this.#tree.cursorAfter();
    let next = 0;
    for (let at = 0; at < count; at++) {
      if (run !== undefined) while (next < run.count && run.removed[next] !== 0) next++;
      const inRun = run !== undefined && next < run.count;
      if (inRun && (cursor.done || this.#runFirst(run, next, cursor))) {
        runAt[at] = next;
        ranks[at] = run.ranks[next]!;
        visit(at, next++);
      } else {
        others[at] = cursor.key;
        ranks[at] = cursor.rank;
        visit(at, cursor.value);
        cursor.advance();
      }
    }
    return { keys: new IndexKeys(run?.keys, runAt, others), ranks };
  }

  /**
   * What `pick` makes of each key with its value (a position for a key of the run) and rank, in key order,
   * as a live view: a walk goes on after the last key it gave, whatever changed.
   */
  entries<T>(pick: (key: Key, value: V | number, rank: number) => T): LiveView<T> {
    const index = this;
    return {
      get length() {
        return index.length;
      },
      [Symbol.iterator]: () => this.#walk(pick),
    };
  }

  *#walk<T>(pick: (key: Key, value: V | number, rank: number) => T): Generator<T> {
    const tree = this.#tree;
    const compare = this.#compare;
    let run = this.#run;
    let runVersion = this.#runVersion;
    let next = 0;
    let cursor = tree.cursorAfter();
    let last: Key | undefined;
    for (;;) {
      if (runVersion !== this.#runVersion) {
        run = this.#run;
        runVersion = this.#runVersion;
        next = run === undefined || last === undefined ? 0 : run.after(last, this.#rank(last), compare);
      }
      if (cursor.version !== tree.version) cursor = tree.cursorAfter(last);
      if (run !== undefined) while (next < run.count && run.removed[next] !== 0) next++;
      const inRun = run !== undefined && next < run.count;
      if (!inRun && cursor.done) return;
      if (inRun && (cursor.done || this.#runFirst(run!, next, cursor))) {
        const key = run!.keyAt(next);
        const rank = run!.ranks[next]!;
        const value = next++;
        last = key;
        yield pick(key, value, rank);
      } else {
        const key = cursor.key;
        const value = cursor.value;
        const rank = cursor.rank;
        cursor.advance();
        last = key;
        yield pick(key, value, rank);
      }
    }
  }

  /** Whether the run's key at `at` comes before the cursor's. */
  #runFirst(run: SortedRun, at: number, cursor: TreeCursor<Key, V>): boolean {
    const rank = run.ranks[at]!;
    const other = cursor.rank;
    if (rank < other) return true;
    if (rank > other) return false;
    return this.#compare(run.keyAt(at), cursor.key) < 0;
  }
}
