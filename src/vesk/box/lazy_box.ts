import type { Key } from '../binary/frame';
import type { BoxBase } from './box_base';

/**
 * A box that keeps only its keys in memory and reads each value from its file when asked. A write shows
 * once its file write has completed.
 */
export interface LazyBox<E> extends BoxBase<E> {
  /** The value under `key` read from the file, or null when the key is absent. */
  get(key: Key): Promise<E | null>;

  /**
   * The values under `keys`, in their order, null for each absent key. Frames that lie next to each other in
   * the file (the orders of one period) are read with one read of the file.
   */
  getAll(keys: Iterable<Key>): Promise<(E | null)[]>;
}
