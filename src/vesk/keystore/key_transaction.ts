import type { Frame, Key } from '../binary/frame';

/** One write batch applied to a key index whose file write has not finished yet. */
export class KeyTransaction {
  /** The keys the batch gave a value, in batch order (each once). */
  readonly added = new Set<Key>();
  /**
   * For each key whose earlier frame the batch pushed out of the index, that frame: what the key
   * goes back to when the batch fails.
   */
  readonly deleted = new Map<Key, Frame>();
  /**
   * Keys the batch deleted while they were absent from the index. Memory did not change, but the
   * deletion frame still goes to the file with the batch, so an earlier failed batch must not bring
   * the key back past it.
   */
  readonly deletedAbsent = new Set<Key>();

  /** Whether the batch put or deleted `key`. */
  touches(key: Key): boolean {
    return this.added.has(key) || this.deleted.has(key) || this.deletedAbsent.has(key);
  }
}
