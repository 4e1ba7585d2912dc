import { StoragePreferences } from './storage_preferences';

/** A Web Storage area in memory. */
export class MemoryStorage implements Storage {
  readonly #items = new Map<string, string>();

  get length(): number {
    return this.#items.size;
  }

  key(index: number): string | null {
    return [...this.#items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.#items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.#items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.#items.delete(key);
  }

  clear(): void {
    this.#items.clear();
  }

  [name: string]: unknown;
}

/** Preferences in memory, stored as local storage would store them; `storage` may be shared to model a restart. */
export class MemoryPreferences extends StoragePreferences {
  readonly storage: Storage;

  constructor(storage: Storage = new MemoryStorage()) {
    super(() => storage);
    this.storage = storage;
  }
}
