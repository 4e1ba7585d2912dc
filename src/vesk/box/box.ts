import type { Key } from '../binary/frame';
import type { LiveView } from '../util/live_view';
import type { BoxBase } from './box_base';

/** A box that holds all its values in memory: reads never touch the file. */
export interface Box<E> extends BoxBase<E> {
  /**
   * The value under `key`, or `defaultValue` (null when not given) when the key is absent; a key stored
   * with null answers null. A write shows at once, before its file write completes, and goes away again
   * if that write fails.
   */
  get(key: Key): E | null;
  get<D>(key: Key, defaultValue: D): E | D | null;
  /** The values in key order, as a live view. */
  readonly values: LiveView<E | null>;
  /** A new map of every key to its value, in key order. */
  toMap(): Map<Key, E | null>;
  /** Stores each value under a new auto-increment key, in one write batch; answers the keys in order. */
  addAll(values: Iterable<E | null>): Promise<number[]>;
}
