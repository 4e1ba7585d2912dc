import { Frame, type Key } from '../binary/frame';
import { checkKey } from '../binary/key_check';
import { BoxBaseImpl } from './box_base_impl';
import type { LazyBox } from './lazy_box';

/**
 * A lazy box: its key index holds lazy frames (key, length, offset) and each value is read from the file
 * when asked. A write goes to the file first and enters the index once written: there is no transaction.
 */
export class LazyBoxImpl<E> extends BoxBaseImpl<E> implements LazyBox<E> {
  /** The batches handed to the file that have not entered the index yet, oldest first. */
  readonly #pending = new Set<readonly Frame[]>();

  get lazy(): boolean {
    return true;
  }

  async get(key: Key): Promise<E | null> {
    this.checkOpen();
    checkKey(key);
    const frame = this.keystore.get(key);
    if (frame === undefined) return null;
    return this.checkedRead(key, await this.backend.readValue(frame));
  }

  async getAll(keys: Iterable<Key>): Promise<(E | null)[]> {
    this.checkOpen();
    const all = [...keys];
    for (const key of all) checkKey(key);
    const frames: Frame[] = [];
    const slots: number[] = [];
    for (const [i, key] of all.entries()) {
      const frame = this.keystore.get(key);
      if (frame === undefined) continue;
      frames.push(frame);
      slots.push(i);
    }
    const values: (E | null)[] = new Array(all.length).fill(null);
    if (frames.length === 0) return values;
    const read = await this.backend.readValues(frames);
    for (const [j, i] of slots.entries()) values[i] = this.checkedRead(all[i]!, read[j]);
    return values;
  }

  async putAll(entries: Iterable<readonly [Key, E | null]>): Promise<void> {
    this.checkOpen();
    const frames = this.valueFrames(entries);
    // The index takes the keys only after the write: a key its comparator cannot place must not reach the file.
    for (const frame of frames) this.comparator(frame.key, frame.key);
    for (const frame of frames) this.keystore.updateAutoIncrement(frame.key);
    await this.#write(frames);
  }

  async add(value: E | null): Promise<number> {
    this.checkOpen();
    this.checkValue(value);
    // Taken at once: a failed write does not give the key back.
    const key = this.keystore.autoIncrement();
    await this.#write(this.valueFrames([[key, value]]));
    return key;
  }

  /** Writes a deletion for each key the box holds or a pending write of the box puts. */
  async deleteAll(keys: Iterable<Key>): Promise<void> {
    this.checkOpen();
    const all = new Set(keys);
    for (const key of all) checkKey(key);
    const present = [...all].filter((key) => this.keystore.containsKey(key) || this.#pendingPut(key));
    await this.#write(present.map((key) => Frame.deleted(key)));
  }

  /** Empties the file, then the index; writes called meanwhile land after the emptying and stay. */
  async clear(): Promise<number> {
    this.checkOpen();
    await this.backend.clear();
    const count = this.keystore.clear();
    // Keys that writes still pending have taken must not be handed out again.
    for (const batch of this.#pending) for (const frame of batch) this.keystore.updateAutoIncrement(frame.key);
    return count;
  }

  /**
   * Writes the batch, then applies it to the index with change events; frames it displaces count as
   * stale. The index takes the frames in the same turn as the write task settles, before any file task
   * queued behind it (a compaction, a clear) can start: that one waits for the write's settling, which
   * is announced after this continuation was scheduled. So a compaction never copies the file without
   * frames that the index then points into it.
   */
  async #write(frames: readonly Frame[]): Promise<void> {
    if (frames.length === 0) return;
    this.#pending.add(frames);
    try {
      await this.backend.writeFrames(frames);
    } finally {
      this.#pending.delete(frames);
    }
    for (const frame of frames) this.keystore.insert(frame, { lazy: true });
    this.compactAfterWriteIfNeeded();
  }

  #pendingPut(key: Key): boolean {
    for (const batch of this.#pending) {
      if (batch.some((frame) => !frame.deleted && frame.key === key)) return true;
    }
    return false;
  }
}
