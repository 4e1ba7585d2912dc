import type { Key } from '../binary/frame';
import type { BoxEventListener } from '../keystore/change_notifier';
import type { LiveView } from '../util/live_view';
import type { BoxValueType } from './box_value_type';

/**
 * A named, persistent map from keys (integers 0 to 4294967295 or texts of at most 255 UTF-8 bytes) to
 * values of one declared type, kept in its box file. What normal and lazy boxes share.
 *
 * Every operation but `close`, `path`, `lazy` and `isOpen` fails with "Box has already been closed." once
 * the box is closed. Writes reach the file in the order they were called, each batch in one write, and
 * complete when their file work is done.
 */
export interface BoxBase<E> {
  /** The box's name, lower-cased. */
  readonly name: string;
  /** The box file: its directory, "/", the name and ".vesk". */
  readonly path: string;
  readonly lazy: boolean;
  readonly isOpen: boolean;
  /** The type of the values, as the box was opened with it. */
  readonly valueType: BoxValueType;

  /** The keys in key order, as a live view that follows later changes. */
  readonly keys: LiveView<Key>;
  readonly length: number;
  readonly isEmpty: boolean;
  readonly isNotEmpty: boolean;
  containsKey(key: Key): boolean;

  /** Stores one value under `key`, inserting or overwriting. */
  put(key: Key, value: E | null): Promise<void>;
  /** Stores every entry in one write batch, in order. */
  putAll(entries: Iterable<readonly [Key, E | null]>): Promise<void>;
  /** Stores the value under the next auto-increment key and answers it; a key taken is never given again. */
  add(value: E | null): Promise<number>;
  /** Removes the key; nothing is written for an absent key. */
  delete(key: Key): Promise<void>;
  /** Removes the keys the box holds, in one write batch. */
  deleteAll(keys: Iterable<Key>): Promise<void>;
  /** Empties the box and its file; answers the number of keys removed. */
  clear(): Promise<number>;

  /** Rewrites the file with only its live frames, whether or not it is worth it. */
  compact(): Promise<void>;
  /** Closes the box and releases its files; a second call does nothing. */
  close(): Promise<void>;

  /** Calls `listener` with each later change, or only those of `key`; answers the unsubscribe call. */
  watch(listener: BoxEventListener, key?: Key): () => void;
}
