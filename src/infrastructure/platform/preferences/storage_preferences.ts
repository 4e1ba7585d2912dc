/*
 * Turns typed preference calls into entries of a Web Storage area. Setters write JSON text, the
 * numeric ones after checking the value; getters parse the text and test the result before handing
 * it out. No type is stored beside the value, so the JSON alone decides which getters accept it.
 * Every use of the storage passes through `#access`, which translates its failures. Instances
 * cache nothing, so two over the same area see each other's writes.
 */
import { FormatException, PlatformException } from '../../../kernel/app_exception';
import { ArgumentError } from '../../../kernel/argument_error';
import { Preferences } from './port';

type StoredType = 'string' | 'bool' | 'int' | 'double' | 'stringList';

const typeNames: Record<StoredType, string> = {
  string: 'a text',
  bool: 'a boolean',
  int: 'a whole number',
  double: 'a number',
  stringList: 'a list of texts',
};

const valueTests: Record<StoredType, (value: unknown) => boolean> = {
  string: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
  // A 20 saved by `setDouble` passes, while 2.5 and 2 ** 53 do not.
  int: (value) => Number.isSafeInteger(value),
  double: (value) => typeof value === 'number',
  stringList: (value) => Array.isArray(value) && value.every((element) => typeof element === 'string'),
};

/**
 * Preferences kept in a Web Storage area (the page's local storage, or one in memory), each under the key
 * with a prefix, so that clearing them leaves the entries of other code alone, and as its JSON text.
 */
export class StoragePreferences extends Preferences {
  static readonly keyPrefix = 'plovek.';
  readonly #storage: () => Storage;

  /** `storage` is asked for the area at each call: reaching local storage may itself fail. */
  constructor(storage: () => Storage) {
    super();
    this.#storage = storage;
  }

  async getString(key: string): Promise<string | null> {
    return this.#read(key, 'string') as string | null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.#write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return this.#read(key, 'bool') as boolean | null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.#write(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    return this.#read(key, 'int') as number | null;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new ArgumentError(`Preference "${key}": ${value} is not a whole number.`);
    this.#write(key, value);
  }

  async getDouble(key: string): Promise<number | null> {
    return this.#read(key, 'double') as number | null;
  }

  async setDouble(key: string, value: number): Promise<void> {
    // `JSON.stringify` turns NaN and the infinities into null, which would be stored without
    // complaint and then fail the type test at each read.
    if (!Number.isFinite(value)) throw new ArgumentError(`Preference "${key}": ${value} cannot be stored.`);
    this.#write(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    return this.#read(key, 'stringList') as string[] | null;
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.#write(key, [...value]);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.#access('read', (storage) => storage.getItem(StoragePreferences.keyPrefix + key) !== null);
  }

  async getKeys(): Promise<string[]> {
    return this.#access('read', (storage) => ownKeys(storage)).sort();
  }

  async remove(key: string): Promise<void> {
    this.#access('remove', (storage) => storage.removeItem(StoragePreferences.keyPrefix + key));
  }

  async clear(options: { readonly keep?: readonly string[] } = {}): Promise<void> {
    // Names without the prefix, the form in which `ownKeys` returns them.
    const keep = new Set(options.keep ?? []);
    this.#access('clear', (storage) => {
      // The list is complete before the first removal; removing while walking by index would shift
      // the remaining entries and skip some.
      for (const key of ownKeys(storage)) {
        if (!keep.has(key)) storage.removeItem(StoragePreferences.keyPrefix + key);
      }
    });
  }

  #read(key: string, type: StoredType): unknown {
    const text = this.#access('read', (storage) => storage.getItem(StoragePreferences.keyPrefix + key));
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      throw new FormatException(`Preference "${key}" cannot be read: ${text}`, { cause: error });
    }
    // A stored JSON `null` gets this far and is refused, so a null answer from a getter means that
    // the key is absent.
    if (!valueTests[type](value)) {
      throw new FormatException(`Preference "${key}" holds ${describe(value)}, not ${typeNames[type]}.`);
    }
    return value;
  }

  #write(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    this.#access('write', (storage) => storage.setItem(StoragePreferences.keyPrefix + key, text));
  }

  // The storage area fails when it is full, blocked or switched off: an expected failure of the platform.
  #access<T>(operation: string, work: (storage: Storage) => T): T {
    try {
      // The area is fetched inside the `try`, so a refusal to hand it over is reported like a
      // failed read or write.
      return work(this.#storage());
    } catch (error) {
      // These two classes pass through unchanged; a DOMException such as `QuotaExceededError`
      // belongs to neither and is wrapped, with the original as its cause.
      if (error instanceof TypeError || error instanceof RangeError) throw error;
      throw new PlatformException(`Cannot ${operation} the preferences: ${String(error)}`, { cause: error });
    }
  }
}

function ownKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    // `plovek.lang` is listed as `lang`; an entry without the prefix is left out.
    if (key?.startsWith(StoragePreferences.keyPrefix)) keys.push(key.slice(StoragePreferences.keyPrefix.length));
  }
  return keys;
}

/**
 * Words the value found for the mismatch message: 2.5 gives "a number (2.5)", while a text is
 * named without its content. Lists and null are handled first because `typeof` calls both
 * "object".
 */
function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'string' ? 'a text' : `a ${typeof value} (${JSON.stringify(value)})`;
}
