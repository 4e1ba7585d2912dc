import type { Box, ClassType, VeskInterface } from '../../vesk/index';

/** The key of the one record of a single-record box. */
export const singleRecordKey = 'key';

/**
 * A box that holds one record of `T`, under the key "key"; the stores of the app metadata and the rate-app
 * progress are such boxes. The box opens on first use and stays open.
 */
export class VeskSingleRecord<T extends object> {
  readonly #store: VeskInterface;
  readonly #boxName: string;
  readonly #valueType: ClassType<T>;

  constructor(store: VeskInterface, boxName: string, valueType: ClassType<T>) {
    this.#store = store;
    this.#boxName = boxName;
    this.#valueType = valueType;
  }

  async get(): Promise<T | null> {
    return (await this.#box()).get(singleRecordKey);
  }

  async put(value: T): Promise<void> {
    await (await this.#box()).put(singleRecordKey, value);
  }

  /** True when a record is stored; otherwise puts `initial` and answers false. */
  async putIfAbsent(initial: T): Promise<boolean> {
    const box = await this.#box();
    if (box.isNotEmpty) return true;
    await box.put(singleRecordKey, initial);
    return false;
  }

  /** Whether the box holds any entry, the record or another. */
  async isNotEmpty(): Promise<boolean> {
    return (await this.#box()).isNotEmpty;
  }

  /** Removes the record; nothing happens when there is none. */
  async delete(): Promise<void> {
    await (await this.#box()).delete(singleRecordKey);
  }

  async clear(): Promise<void> {
    await (await this.#box()).clear();
  }

  /** The full path of the box file, which a backup copies. */
  async path(): Promise<string> {
    return (await this.#box()).path;
  }

  #box(): Promise<Box<T>> {
    return this.#store.openBox(this.#boxName, this.#valueType);
  }
}
