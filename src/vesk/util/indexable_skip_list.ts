import type { LiveView } from './live_view';

type Links<K, V> = (SkipNode<K, V> | null)[];

class SkipNode<K, V> {
  constructor(
    readonly key: K,
    public value: V,
    /** One forward link per level the node takes part in, level 0 first. */
    readonly next: Links<K, V>,
  ) {}
}

/**
 * An ordered map over a comparator, as a skip list: expected logarithmic lookup, insert and delete,
 * and in-order iteration along the bottom level without copying.
 *
 * The comparator must be a total order (see `KeyComparator`). When it throws, the list is left as it
 * was: every comparison happens before anything is relinked.
 */
export class IndexableSkipList<K, V> {
  /**
   * Levels 0 to 31. With one node in two promoted per level, 32 levels keep searches logarithmic
   * far beyond the number of keys a box can hold; fewer levels turn the top level into a long list.
   */
  static readonly maxLevels = 32;

  readonly #compare: (a: K, b: K) => number;
  readonly #random: () => number;
  readonly #head: Links<K, V> = new Array(IndexableSkipList.maxLevels).fill(null);
  /** Reused by every search: the links to rewire at each level. */
  readonly #update: Links<K, V>[] = new Array(IndexableSkipList.maxLevels);
  #height = 1;
  #length = 0;
  /** Bumped by `clear`, so that iterations begun before it stop instead of walking dropped nodes. */
  #generation = 0;

  /** `random` answers a number in [0, 1); it decides the node levels and has no fixed seed by default. */
  constructor(compare: (a: K, b: K) => number, random: () => number = Math.random) {
    this.#compare = compare;
    this.#random = random;
  }

  get length(): number {
    return this.#length;
  }

  /** Number of levels in use, from 1 to `maxLevels`. */
  get height(): number {
    return this.#height;
  }

  get(key: K): V | undefined {
    const compare = this.#compare;
    let links = this.#head;
    for (let level = this.#height - 1; level >= 0; level--) {
      let node = links[level];
      while (node !== null && compare(node.key, key) < 0) {
        links = node.next;
        node = links[level];
      }
    }
    const found = links[0];
    return found !== null && compare(found.key, key) === 0 ? found.value : undefined;
  }

  /** Puts `value` under `key`; answers the value it replaced, or undefined for a new key. */
  insert(key: K, value: V): V | undefined {
    const found = this.#search(key);
    if (found !== null) {
      const replaced = found.value;
      found.value = value;
      return replaced;
    }
    let level = this.#drawLevel();
    if (level >= this.#height) {
      // Grow by one level at most, so that a lucky draw cannot make searches start high over nothing.
      level = this.#height;
      this.#update[level] = this.#head;
      this.#height++;
    }
    const node = new SkipNode<K, V>(key, value, []);
    for (let i = 0; i <= level; i++) {
      const before = this.#update[i]!;
      node.next.push(before[i]);
      before[i] = node;
    }
    this.#length++;
    return undefined;
  }

  /** Removes `key`; answers the value it held, or undefined when it was absent. */
  delete(key: K): V | undefined {
    const found = this.#search(key);
    if (found === null) return undefined;
    for (let i = 0; i < found.next.length; i++) {
      this.#update[i]![i] = found.next[i];
    }
    // The removed node keeps its forward links, so an iteration standing on it goes on to its successor.
    while (this.#height > 1 && this.#head[this.#height - 1] === null) this.#height--;
    this.#length--;
    return found.value;
  }

  clear(): void {
    this.#head.fill(null);
    this.#height = 1;
    this.#length = 0;
    this.#generation++;
  }

  /** The keys in order, as a live view. */
  get keys(): LiveView<K> {
    return this.#view((node) => node.key);
  }

  /** The values in key order, as a live view. */
  get values(): LiveView<V> {
    return this.#view((node) => node.value);
  }

  /** Fills `#update` with the last link before `key` at each level; answers the node holding `key`. */
  #search(key: K): SkipNode<K, V> | null {
    const compare = this.#compare;
    let links = this.#head;
    for (let level = this.#height - 1; level >= 0; level--) {
      let node = links[level];
      while (node !== null && compare(node.key, key) < 0) {
        links = node.next;
        node = links[level];
      }
      this.#update[level] = links;
    }
    const found = links[0];
    return found !== null && compare(found.key, key) === 0 ? found : null;
  }

  #drawLevel(): number {
    let level = 0;
    while (level < IndexableSkipList.maxLevels - 1 && this.#random() < 0.5) level++;
    return level;
  }

  #view<T>(pick: (node: SkipNode<K, V>) => T): LiveView<T> {
    const list = this;
    return {
      get length() {
        return list.#length;
      },
      *[Symbol.iterator]() {
        const generation = list.#generation;
        let node = list.#head[0];
        while (node !== null && generation === list.#generation) {
          yield pick(node);
          node = node.next[0];
        }
      },
    };
  }
}
