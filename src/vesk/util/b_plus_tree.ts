import type { LiveView } from './live_view';

/** Entries of a leaf, children of a branch. */
const maxSize = 64;
/** Below this a node other than the root takes entries from, or merges with, a sibling. */
const minSize = maxSize >> 1;

// Every node keeps beside its keys their ranks (see `Rank`), one number each in an array of numbers: a search
// compares those, which lie together in memory, and reaches for a key itself only when two ranks say nothing.

class Leaf<K, V> {
  constructor(
    public keys: K[] = [],
    public ranks: number[] = [],
    public values: V[] = [],
    public next: Leaf<K, V> | null = null,
  ) {}
}

class Branch<K, V> {
  constructor(
    /** `keys[i]` is at most the first key under `children[i + 1]` and above every key under `children[i]`. */
    public keys: K[],
    public ranks: number[],
    public children: Node<K, V>[],
  ) {}
}

/**
 * A number per key that orders keys as the comparator does wherever two ranks differ: when `rank(a) < rank(b)`,
 * `a` comes before `b`. Equal ranks, or NaN on either side, leave it to the comparator. A key the comparator
 * cannot place must have NaN, so that it still reaches the comparator and fails there.
 */
export type Rank<K> = (key: K) => number;

const noRank = (): number => Number.NaN;

type Node<K, V> = Leaf<K, V> | Branch<K, V>;

/** Inserts `item` at `index` in place; a splice would also make an array of the removed elements. */
function insertAt<T>(array: T[], index: number, item: T): void {
  for (let i = array.length; i > index; i--) array[i] = array[i - 1]!;
  array[index] = item;
}

/**
 * `count` items cut into the fewest runs of at most `maxSize`, their sizes differing by one at most, so that
 * each run but a lone one holds at least `minSize`.
 */
function evenSlices(count: number): [number, number][] {
  const runs = Math.ceil(count / maxSize);
  const slices: [number, number][] = [];
  for (let i = 0; i < runs; i++) slices.push([Math.floor((i * count) / runs), Math.floor(((i + 1) * count) / runs)]);
  return slices;
}

/**
 * A place in the tree for a walk in key order that another walk is merged with: at an entry until `done`.
 * It holds only while the tree's version is the one it was made at.
 */
export class TreeCursor<K, V> {
  #leaf: Leaf<K, V> | null;
  #index: number;
  readonly version: number;

  constructor(leaf: Leaf<K, V>, index: number, version: number) {
    this.#leaf = leaf;
    this.#index = index;
    this.version = version;
    this.#settle();
  }

  get done(): boolean {
    return this.#leaf === null;
  }

  get key(): K {
    return this.#leaf!.keys[this.#index]!;
  }

  get value(): V {
    return this.#leaf!.values[this.#index]!;
  }

  get rank(): number {
    return this.#leaf!.ranks[this.#index]!;
  }

  advance(): void {
    this.#index++;
    this.#settle();
  }

  /** Moves past the ends of leaves, onto the next entry or past the last. */
  #settle(): void {
    while (this.#leaf !== null && this.#index >= this.#leaf.keys.length) {
      this.#leaf = this.#leaf.next;
      this.#index = 0;
    }
  }
}

/** `numbers[from]` to `numbers[to - 1]` in an array of their own, which a leaf may grow. */
function numbersOf(numbers: ArrayLike<number>, from: number, to: number): number[] {
  const slice: number[] = [];
  for (let i = from; i < to; i++) slice.push(numbers[i]!);
  return slice;
}

function sizeOf<K, V>(node: Node<K, V>): number {
  return node instanceof Leaf ? node.keys.length : node.children.length;
}

/**
 * An ordered map over a comparator, as a B+ tree: logarithmic lookup, insert and delete, in-order
 * iteration along the leaves without copying, and about two array slots of memory per entry, which
 * matters for boxes that keep hundreds of thousands of keys in memory.
 *
 * The comparator must be a total order (see `KeyComparator`). When it throws, the tree is left as it
 * was: every comparison happens before anything moves.
 */
export class BPlusTree<K, V> {
  readonly #compare: (a: K, b: K) => number;
  readonly #rank: Rank<K>;
  #root: Node<K, V> = new Leaf();
  #length = 0;
  /** Bumped by every insert of a new key, delete and clear, so that running iterations find their place again. */
  #version = 0;
  /**
   * The edge of the tree that the last insert put its key at, if any. Keys that arrive in order (a box
   * loaded from its file, auto-increment keys, newest-first order keys) keep landing there, and one
   * comparison with the key at that edge then finds their place instead of a search from the root.
   */
  #edge: 'first' | 'last' | undefined;

  constructor(compare: (a: K, b: K) => number, rank: Rank<K> = noRank) {
    this.#compare = compare;
    this.#rank = rank;
  }

  get length(): number {
    return this.#length;
  }

  /** Levels from the root to the leaves, 1 for a tree that is a single leaf. */
  get depth(): number {
    let depth = 1;
    for (let node = this.#root; node instanceof Branch; node = node.children[0]!) depth++;
    return depth;
  }

  get(key: K): V | undefined {
    const rank = this.#rank(key);
    const leaf = this.#leafOf(key, rank);
    const at = this.#find(leaf, key, rank);
    return at >= 0 ? leaf.values[at] : undefined;
  }

  /** Puts `value` under `key`; answers the value it replaced, or undefined for a new key. */
  insert(key: K, value: V): V | undefined {
    const rank = this.#rank(key);
    const edge = this.#edge;
    let leaf = edge === undefined ? undefined : this.#edgeLeaf(edge);
    let at = leaf === undefined || edge === undefined ? undefined : this.#placeAtEdge(edge, leaf, key, rank);
    if (leaf === undefined || at === undefined) {
      leaf = this.#leafOf(key, rank);
      at = this.#find(leaf, key, rank);
    }
    if (at >= 0) {
      const replaced = leaf.values[at];
      leaf.values[at] = value;
      return replaced;
    }
    const index = -at - 1;
    if (index === 0 && leaf === this.#firstLeaf()) this.#edge = 'first';
    else if (index === leaf.keys.length && leaf.next === null) this.#edge = 'last';
    else this.#edge = undefined;
    insertAt(leaf.keys, index, key);
    insertAt(leaf.ranks, index, rank);
    insertAt(leaf.values, index, value);
    this.#length++;
    this.#version++;
    if (leaf.keys.length > maxSize) {
      // Only a split needs the way down; the key now in the leaf leads to it again.
      const path: Branch<K, V>[] = [];
      const slots: number[] = [];
      this.#descend(key, rank, path, slots);
      this.#splitLeaf(leaf, index, path, slots);
    }
    return undefined;
  }

  /**
   * Fills this empty tree with `keys`, which must be in strictly increasing order, and their `values`, without
   * a comparison. The leaves come out full, as inserts in key order leave them, and the branches above them.
   * `ranks`, when given, are the keys' ranks, already worked out by the caller.
   */
  loadSorted(
    keys: readonly K[],
    values: readonly V[],
    ranks: ArrayLike<number> = keys.map((key) => this.#rank(key)),
  ): void {
    if (this.#length !== 0) throw new RangeError('Only an empty tree loads in bulk.');
    if (keys.length !== values.length || keys.length !== ranks.length)
      throw new RangeError('Every key needs one value.');
    if (keys.length === 0) return;
    let nodes: Node<K, V>[] = [];
    let firstKeys: K[] = [];
    let firstRanks: number[] = [];
    let previous: Leaf<K, V> | null = null;
    for (const [from, to] of evenSlices(keys.length)) {
      const leaf = new Leaf(keys.slice(from, to), numbersOf(ranks, from, to), values.slice(from, to));
      if (previous !== null) previous.next = leaf;
      previous = leaf;
      nodes.push(leaf);
      firstKeys.push(keys[from]!);
      firstRanks.push(ranks[from]!);
    }
    while (nodes.length > 1) {
      const parents: Node<K, V>[] = [];
      const parentFirstKeys: K[] = [];
      const parentFirstRanks: number[] = [];
      for (const [from, to] of evenSlices(nodes.length)) {
        parents.push(new Branch(firstKeys.slice(from + 1, to), firstRanks.slice(from + 1, to), nodes.slice(from, to)));
        parentFirstKeys.push(firstKeys[from]!);
        parentFirstRanks.push(firstRanks[from]!);
      }
      nodes = parents;
      firstKeys = parentFirstKeys;
      firstRanks = parentFirstRanks;
    }
    this.#root = nodes[0]!;
    this.#length = keys.length;
    this.#version++;
    this.#edge = undefined;
  }

  /** The rank the tree keeps beside `key`. */
  rankOf(key: K): number {
    return this.#rank(key);
  }

  /** The ranks of the keys, in key order. */
  ranksInOrder(): number[] {
    const ranks: number[] = [];
    for (let leaf: Leaf<K, V> | null = this.#firstLeaf(); leaf !== null; leaf = leaf.next) {
      for (const rank of leaf.ranks) ranks.push(rank);
    }
    return ranks;
  }

  /** Removes `key`; answers the value it held, or undefined when it was absent. */
  delete(key: K): V | undefined {
    const path: Branch<K, V>[] = [];
    const slots: number[] = [];
    const rank = this.#rank(key);
    const node = this.#descend(key, rank, path, slots);
    const at = this.#find(node, key, rank);
    if (at < 0) return undefined;
    const removed = node.values[at];
    node.keys.splice(at, 1);
    node.ranks.splice(at, 1);
    node.values.splice(at, 1);
    this.#length--;
    this.#version++;
    this.#rebalance(node, path, slots);
    return removed;
  }

  clear(): void {
    this.#root = new Leaf();
    this.#length = 0;
    this.#version++;
    this.#edge = undefined;
  }

  /** The keys in order, as a live view. */
  get keys(): LiveView<K> {
    return this.#view((leaf, index) => leaf.keys[index]!);
  }

  /** The values in key order, as a live view. */
  get values(): LiveView<V> {
    return this.#view((leaf, index) => leaf.values[index]!);
  }

  /** What `pick` makes of each key with its value and rank, in key order, as a live view. */
  entries<T>(pick: (key: K, value: V, rank: number) => T): LiveView<T> {
    return this.#view((leaf, index) => pick(leaf.keys[index]!, leaf.values[index]!, leaf.ranks[index]!));
  }

  /** Bumped by every insert of a new key, delete and clear: a cursor made before then no longer holds. */
  get version(): number {
    return this.#version;
  }

  /** A cursor at the first key after `key`, or at the first key when `key` is undefined. */
  cursorAfter(key?: K): TreeCursor<K, V> {
    const [leaf, index] = key === undefined ? [this.#firstLeaf(), 0] : this.#seekAfter(key);
    return new TreeCursor(leaf, index, this.#version);
  }

  /** The leaf whose range covers `key`, with the branches above it and the child taken in each. */
  #descend(key: K, rank: number, path: Branch<K, V>[], slots: number[]): Leaf<K, V> {
    let node = this.#root;
    while (node instanceof Branch) {
      const slot = this.#route(node, key, rank);
      path.push(node);
      slots.push(slot);
      node = node.children[slot]!;
    }
    return node;
  }

  /** The first or the last leaf. */
  #edgeLeaf(edge: 'first' | 'last'): Leaf<K, V> {
    let node = this.#root;
    while (node instanceof Branch) node = node.children[edge === 'first' ? 0 : node.children.length - 1]!;
    return node;
  }

  /** The leaf whose range covers `key`. */
  #leafOf(key: K, rank: number): Leaf<K, V> {
    let node = this.#root;
    while (node instanceof Branch) node = node.children[this.#route(node, key, rank)]!;
    return node;
  }

  /**
   * The place of `key` in the edge leaf as `#find` gives it, when the key belongs at that edge of the
   * tree (before the first key, after the last, or that very key); otherwise undefined. One comparison.
   */
  #placeAtEdge(edge: 'first' | 'last', leaf: Leaf<K, V>, key: K, rank: number): number | undefined {
    const last = leaf.keys.length - 1;
    if (last < 0) return undefined;
    if (edge === 'first') {
      const order = this.#order(key, rank, leaf.keys[0]!, leaf.ranks[0]!);
      return order < 0 ? -1 : order === 0 ? 0 : undefined;
    }
    const order = this.#order(key, rank, leaf.keys[last]!, leaf.ranks[last]!);
    return order > 0 ? -(last + 1) - 1 : order === 0 ? last : undefined;
  }

  /** The comparator's answer for `a` and `b`, from their ranks when those tell. */
  #order(a: K, rankA: number, b: K, rankB: number): number {
    return rankA < rankB ? -1 : rankA > rankB ? 1 : this.#compare(a, b);
  }

  /** Index of `key` among the sorted keys of `node`, or -(insertion point) - 1 when it is absent. */
  #find(node: Node<K, V>, key: K, rank: number): number {
    const { keys, ranks } = node;
    let low = 0;
    let high = keys.length - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const order = this.#order(keys[middle]!, ranks[middle]!, key, rank);
      if (order < 0) low = middle + 1;
      else if (order > 0) high = middle - 1;
      else return middle;
    }
    return -low - 1;
  }

  /** The child of `branch` whose keys range covers `key`. */
  #route(branch: Branch<K, V>, key: K, rank: number): number {
    const at = this.#find(branch, key, rank);
    return at >= 0 ? at + 1 : -at - 1;
  }

  #splitLeaf(leaf: Leaf<K, V>, inserted: number, path: Branch<K, V>[], slots: number[]): void {
    const size = leaf.keys.length;
    // Keys that arrive in order (a box loaded from its file, auto-increment keys, newest-first order
    // keys) always land at one edge of the tree: leave the full half full instead of two half-empty leaves.
    let at = size >> 1;
    if (leaf.next === null && inserted === size - 1) at = size - 1;
    else if (inserted === 0 && slots.every((slot) => slot === 0)) at = 1;
    const right = new Leaf(leaf.keys.splice(at), leaf.ranks.splice(at), leaf.values.splice(at), leaf.next);
    leaf.next = right;
    this.#insertInParent(path, slots, leaf, right.keys[0]!, right.ranks[0]!, right);
  }

  #insertInParent(
    path: Branch<K, V>[],
    slots: number[],
    left: Node<K, V>,
    separator: K,
    separatorRank: number,
    right: Node<K, V>,
  ): void {
    for (let depth = path.length - 1; depth >= 0; depth--) {
      const parent = path[depth]!;
      const slot = slots[depth]!;
      parent.keys.splice(slot, 0, separator);
      parent.ranks.splice(slot, 0, separatorRank);
      parent.children.splice(slot + 1, 0, right);
      if (parent.children.length <= maxSize) return;
      const half = parent.children.length >> 1;
      const sibling = new Branch(parent.keys.splice(half), parent.ranks.splice(half), parent.children.splice(half));
      separator = parent.keys.pop()!;
      separatorRank = parent.ranks.pop()!;
      left = parent;
      right = sibling;
    }
    this.#root = new Branch([separator], [separatorRank], [left, right]);
  }

  /** Mends the nodes on `path` that fell below half full, from `node` up, then drops a root with one child. */
  #rebalance(node: Node<K, V>, path: Branch<K, V>[], slots: number[]): void {
    for (let depth = path.length - 1; depth >= 0 && sizeOf(node) < minSize; depth--) {
      const parent = path[depth]!;
      const left = slots[depth]! > 0 ? slots[depth]! - 1 : 0;
      const a = parent.children[left]!;
      const b = parent.children[left + 1]!;
      if (sizeOf(a) + sizeOf(b) > maxSize) {
        this.#share(parent, left, a, b);
        break;
      }
      this.#merge(parent, left, a, b);
      node = parent;
    }
    while (this.#root instanceof Branch && this.#root.children.length === 1) this.#root = this.#root.children[0]!;
  }

  /** Evens out two neighbours `a` and `b` under `parent.keys[left]`. */
  #share(parent: Branch<K, V>, left: number, a: Node<K, V>, b: Node<K, V>): void {
    if (a instanceof Leaf && b instanceof Leaf) {
      const keys = [...a.keys, ...b.keys];
      const ranks = [...a.ranks, ...b.ranks];
      const values = [...a.values, ...b.values];
      const half = keys.length >> 1;
      a.keys = keys.slice(0, half);
      a.ranks = ranks.slice(0, half);
      a.values = values.slice(0, half);
      b.keys = keys.slice(half);
      b.ranks = ranks.slice(half);
      b.values = values.slice(half);
      parent.keys[left] = b.keys[0]!;
      parent.ranks[left] = b.ranks[0]!;
      return;
    }
    const branchA = a as Branch<K, V>;
    const branchB = b as Branch<K, V>;
    const keys = [...branchA.keys, parent.keys[left]!, ...branchB.keys];
    const ranks = [...branchA.ranks, parent.ranks[left]!, ...branchB.ranks];
    const children = [...branchA.children, ...branchB.children];
    const half = children.length >> 1;
    branchA.children = children.slice(0, half);
    branchB.children = children.slice(half);
    branchA.keys = keys.slice(0, half - 1);
    branchA.ranks = ranks.slice(0, half - 1);
    parent.keys[left] = keys[half - 1]!;
    parent.ranks[left] = ranks[half - 1]!;
    branchB.keys = keys.slice(half);
    branchB.ranks = ranks.slice(half);
  }

  /** Moves everything of `b` into its left neighbour `a` and drops `b` from `parent`. */
  #merge(parent: Branch<K, V>, left: number, a: Node<K, V>, b: Node<K, V>): void {
    if (a instanceof Leaf && b instanceof Leaf) {
      a.keys.push(...b.keys);
      a.ranks.push(...b.ranks);
      a.values.push(...b.values);
      a.next = b.next;
    } else {
      const branchA = a as Branch<K, V>;
      const branchB = b as Branch<K, V>;
      branchA.keys.push(parent.keys[left]!, ...branchB.keys);
      branchA.ranks.push(parent.ranks[left]!, ...branchB.ranks);
      branchA.children.push(...branchB.children);
    }
    parent.keys.splice(left, 1);
    parent.ranks.splice(left, 1);
    parent.children.splice(left + 1, 1);
  }

  /** The leaf and index of the first key after `key`. */
  #seekAfter(key: K): [Leaf<K, V>, number] {
    const rank = this.#rank(key);
    const node = this.#leafOf(key, rank);
    const at = this.#find(node, key, rank);
    return [node, at >= 0 ? at + 1 : -at - 1];
  }

  #firstLeaf(): Leaf<K, V> {
    let node = this.#root;
    while (node instanceof Branch) node = node.children[0]!;
    return node;
  }

  #view<T>(pick: (leaf: Leaf<K, V>, index: number) => T): LiveView<T> {
    const tree = this;
    return {
      get length() {
        return tree.#length;
      },
      *[Symbol.iterator]() {
        let leaf = tree.#firstLeaf();
        let index = 0;
        let version = tree.#version;
        let started = false;
        let lastKey: K | undefined;
        for (;;) {
          if (version !== tree.#version) {
            // The tree changed under the iteration: go on after the last key given, wherever it is now.
            [leaf, index] = started ? tree.#seekAfter(lastKey as K) : [tree.#firstLeaf(), 0];
            version = tree.#version;
          }
          if (index >= leaf.keys.length) {
            if (leaf.next === null) return;
            leaf = leaf.next;
            index = 0;
            continue;
          }
          lastKey = leaf.keys[index];
          started = true;
          const element = pick(leaf, index);
          index++;
          yield element;
        }
      },
    };
  }
}
