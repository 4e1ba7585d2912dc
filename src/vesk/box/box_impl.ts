import { Frame, type Key } from '../binary/frame';
import { checkKey } from '../binary/key_check';
import { type LiveView, mapLiveView } from '../util/live_view';
import type { Box } from './box';
import { BoxBaseImpl } from './box_base_impl';

/**
 * A normal box: its key index holds every frame with its value. A write changes memory at once, as a
 * transaction of the index, and is committed when its file write succeeds or rolled back when it fails.
 */
export class BoxImpl<E> extends BoxBaseImpl<E> implements Box<E> {
  get lazy(): boolean {
    return false;
  }

  get(key: Key): E | null;
  get<D>(key: Key, defaultValue: D): E | D | null;
  get<D>(key: Key, defaultValue?: D): E | D | null {
    this.checkOpen();
    checkKey(key);
    const frame = this.keystore.get(key);
    if (frame === undefined) return defaultValue ?? null;
    return this.checkedRead(key, frame.value);
  }

  get values(): LiveView<E | null> {
    this.checkOpen();
    return mapLiveView(this.keystore.frames, (frame) => this.checkedRead(frame.key, frame.value));
  }

  /** Answers even once the box is closed: what it held when it closed. */
  toMap(): Map<Key, E | null> {
    const map = new Map<Key, E | null>();
    for (const frame of this.keystore.frames) map.set(frame.key, this.checkedRead(frame.key, frame.value));
    return map;
  }

  async putAll(entries: Iterable<readonly [Key, E | null]>): Promise<void> {
    this.checkOpen();
    await this.#write(this.valueFrames(entries));
  }

  async add(value: E | null): Promise<number> {
    const [key] = await this.addAll([value]);
    return key!;
  }

  async addAll(values: Iterable<E | null>): Promise<number[]> {
    this.checkOpen();
    const all = [...values];
    for (const value of all) this.checkValue(value);
    const keys = all.map(() => this.keystore.autoIncrement());
    // The keys stay taken when the write fails: a later add never gives one of them again.
    await this.putAll(keys.map((key, i) => [key, all[i]!] as const));
    return keys;
  }

  async deleteAll(keys: Iterable<Key>): Promise<void> {
    this.checkOpen();
    const all = new Set(keys);
    for (const key of all) checkKey(key);
    await this.#write([...all].filter((key) => this.keystore.containsKey(key)).map((key) => Frame.deleted(key)));
  }

  /**
   * Empties the index at once, as one batch of deletions, so that writes called after the clear stay and
   * writes called before it go with it; then empties the file. When the file cannot be emptied, the batch
   * is rolled back like a failed write: memory holds what the file holds again.
   */
  async clear(): Promise<number> {
    this.checkOpen();
    const keys = [...this.keystore.getKeys()];
    const began = this.keystore.beginTransaction(keys.map((key) => Frame.deleted(key)));
    try {
      await this.backend.clear();
    } catch (error) {
      if (began) this.keystore.cancelTransaction();
      throw error;
    }
    if (began) this.keystore.commitTransaction();
    if (this.keystore.length === 0 && this.keystore.transactions.length === 0) {
      // Nothing was written since: the counters start again (the next add answers 0).
      this.keystore.clear();
    } else {
      this.keystore.resetDeletedEntries();
    }
    return keys.length;
  }

  /**
   * Applies the batch to memory, then writes it. Memory changes before this returns, so that a `get`
   * right after answers the new value; a batch that changes nothing writes nothing.
   */
  async #write(frames: Frame[]): Promise<void> {
    if (!this.keystore.beginTransaction(frames)) return;
    try {
      await this.backend.writeFrames(frames);
    } catch (error) {
      this.keystore.cancelTransaction();
      throw error;
    }
    this.keystore.commitTransaction();
    this.compactAfterWriteIfNeeded();
  }
}
