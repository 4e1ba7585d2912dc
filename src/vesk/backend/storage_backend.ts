import type { Frame } from '../binary/frame';
import type { TypeRegistry } from '../binary/type_registry';
import type { Keystore } from '../keystore/keystore';

/** The files of one open box: its frames, its lock, and the file work of loading, writing and compacting. */
export abstract class StorageBackend {
  /** The path of the box file. */
  abstract get path(): string;

  abstract get supportsCompaction(): boolean;

  /** Opens the handles on the box file; the next batch goes at the end of the file. */
  abstract open(): Promise<void>;

  /**
   * Loads the box file into `keystore` (values and all, or keys only for a `lazy` box), cutting off a
   * damaged tail. Called once, right after `open`; the box is locked by then.
   */
  abstract initialize(registry: TypeRegistry, keystore: Keystore, lazy: boolean): Promise<void>;

  /** The value stored by a frame that is in the file (a lazy box's frame). */
  abstract readValue(frame: Frame): Promise<unknown>;

  /**
   * The values stored by `frames`, in their order: neighbouring frames of the file are read in one read,
   * each still checked as `readValue` checks it.
   */
  abstract readValues(frames: readonly Frame[]): Promise<unknown[]>;

  /** Appends one batch with a single write; on success each frame knows its length and offset. */
  abstract writeFrames(frames: readonly Frame[]): Promise<void>;

  /** Replaces the box file by a copy holding only `frames`, which learn their new offsets. */
  abstract compact(frames: Iterable<Frame>): Promise<void>;

  /** Empties the box file. */
  abstract clear(): Promise<void>;

  /** Releases the handles and the lock. */
  abstract close(): Promise<void>;
}
