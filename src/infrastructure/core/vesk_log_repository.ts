import { Log } from '../../domain/core/log';
import type { LazyBox, VeskInterface } from '../../vesk/index';

/** The buffered records in key order, and the last key read (null for an empty buffer). */
export interface BufferedLogs {
  readonly logs: readonly Log[];
  readonly lastKey: number | null;
}

/**
 * The cloud log buffer: the lazy box "vesk_logs" of log records under increasing whole-number keys, so that
 * the first key holds the oldest record. Every instance works on the one box.
 */
export class VeskLogRepository {
  static readonly boxName = 'vesk_logs';
  readonly #store: VeskInterface;

  constructor(store: VeskInterface) {
    this.#store = store;
  }

  /** Adds the record under the next key. */
  async save(log: Log): Promise<void> {
    await (await this.#box()).add(log);
  }

  async findAll(): Promise<BufferedLogs> {
    const box = await this.#box();
    const logs: Log[] = [];
    let lastKey: number | null = null;
    for (const key of numericKeys(box)) {
      const log = await box.get(key);
      if (log !== null) logs.push(log);
      lastKey = key;
    }
    return { logs, lastKey };
  }

  /** The oldest buffered record, or null when the buffer is empty. */
  async getFirstLog(): Promise<Log | null> {
    const box = await this.#box();
    for (const key of box.keys) {
      if (typeof key === 'number') return box.get(key);
    }
    return null;
  }

  /** Removes every record whose key is at most `upTo`. */
  async flush(upTo: number): Promise<void> {
    const box = await this.#box();
    await box.deleteAll(numericKeys(box).filter((key) => key <= upTo));
  }

  #box(): Promise<LazyBox<Log>> {
    return this.#store.openLazyBox(VeskLogRepository.boxName, Log);
  }
}

// A snapshot: the live key view would move under the reads and deletes that follow.
function numericKeys(box: LazyBox<Log>): number[] {
  return Array.from(box.keys).filter((key): key is number => typeof key === 'number');
}
