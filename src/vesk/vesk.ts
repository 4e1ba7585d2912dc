import type { Box } from './box/box';
import type { BoxStore } from './box/box_store';
import type { BoxValue, BoxValueType } from './box/box_value_type';
import type { CompactionStrategy } from './box/default_compaction_strategy';
import type { LazyBox } from './box/lazy_box';
import type { FilePort } from './io/port';
import type { KeyComparator } from './keystore/default_key_comparator';

export interface OpenBoxOptions {
  /** The directory of the box file; the store's home directory when not given. */
  readonly path?: string;
  /**
   * When the box's file is worth compacting, asked after each write; `defaultCompactionStrategy` when not
   * given. The box keeps the strategy it was opened with: a later opener of the open box cannot change it.
   */
  readonly compactionStrategy?: CompactionStrategy;
}

export interface OpenLazyBoxOptions {
  /** The order of the box's keys; integers before texts, each by value, when not given. */
  readonly keyComparator?: KeyComparator;
  /** As for `openBox`. */
  readonly compactionStrategy?: CompactionStrategy;
}

/**
 * The store: the one object through which the application reaches its boxes, and the registry of its
 * record adapters. Box names are lower-cased, in the registry and in the file names alike. A name opens
 * once, however many callers ask at the same time; later callers get the open box at once, after a check
 * of its kind and value type.
 */
export interface VeskInterface extends BoxStore {
  /** The home directory of the boxes becomes `path`, a directory of `port` (by default the store's own). */
  init(path: string, port?: FilePort): void;

  /** The open normal box `name` of values of `valueType`, opened (locked and loaded) when needed. */
  openBox<const T extends BoxValueType>(
    name: string,
    valueType: T,
    options?: OpenBoxOptions,
  ): Promise<Box<BoxValue<T>>>;

  /** The open lazy box `name` of values of `valueType`, always in the home directory, opened when needed. */
  openLazyBox<const T extends BoxValueType>(
    name: string,
    valueType: T,
    options?: OpenLazyBoxOptions,
  ): Promise<LazyBox<BoxValue<T>>>;

  /** The open normal box `name`, after the kind and type check. */
  box<const T extends BoxValueType>(name: string, valueType: T): Box<BoxValue<T>>;

  /** The open lazy box `name`, after the kind and type check. */
  lazyBox<const T extends BoxValueType>(name: string, valueType: T): LazyBox<BoxValue<T>>;

  isBoxOpen(name: string): boolean;

  /** Whether the box has its box file, its compaction copy or its lock file in the home directory. */
  boxExists(name: string): Promise<boolean>;
}
