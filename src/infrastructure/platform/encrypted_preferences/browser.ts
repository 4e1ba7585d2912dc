import { PlatformException } from '../../../kernel/app_exception';
import { base64ToBytes, bytesToBase64 } from '../../../kernel/base64';
import { EncryptedPreferences } from './port';

const databaseName = 'plovek-secrets';
const keyStore = 'keys';
const keyName = 'encrypted-preferences';
const ivLength = 12;

/** Where the ciphertexts go, and where the key stays. */
export interface BrowserEncryptedPreferencesOptions {
  /** Holds the ciphertexts, under `prefix` + key. */
  readonly storage?: () => Storage;
  readonly prefix?: string;
  readonly indexedDB?: () => IDBFactory;
}

/**
 * The values encrypted with AES-GCM in the page's local storage, under a key that the browser keeps in IndexedDB and
 * never hands out (not extractable). The values are kept in memory as well, so that a read right after a save that
 * was not waited for sees it; the writes reach the storage in the order they were made.
 */
export class BrowserEncryptedPreferences extends EncryptedPreferences {
  readonly #storage: () => Storage;
  readonly #prefix: string;
  readonly #indexedDB: () => IDBFactory;
  readonly #known = new Map<string, string | null>();
  #key: Promise<CryptoKey> | undefined;
  #writes: Promise<void> = Promise.resolve();

  constructor(options: BrowserEncryptedPreferencesOptions = {}) {
    super();
    this.#storage = options.storage ?? (() => globalThis.localStorage);
    // Outside the plain preferences' "plovek." keys, which they would list and clear as their own.
    this.#prefix = options.prefix ?? 'plovek-encrypted.';
    this.#indexedDB = options.indexedDB ?? (() => globalThis.indexedDB);
  }

  async getString(key: string): Promise<string | null> {
    if (this.#known.has(key)) return this.#known.get(key) ?? null;
    const stored = this.#storage().getItem(this.#prefix + key);
    if (stored === null) return null;
    const value = await this.#decrypt(key, stored);
    // A save started while this read decrypted wins.
    if (!this.#known.has(key)) this.#known.set(key, value);
    return this.#known.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    this.#known.set(key, value);
    return this.#write(async () => {
      const ciphertext = await this.#encrypt(value);
      this.#storage().setItem(this.#prefix + key, ciphertext);
    });
  }

  remove(key: string): Promise<void> {
    this.#known.set(key, null);
    return this.#write(async () => this.#storage().removeItem(this.#prefix + key));
  }

  clear(): Promise<void> {
    const storage = this.#storage();
    const names = new Set([...this.#known.keys()].map((key) => this.#prefix + key));
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(this.#prefix)) names.add(name);
    }
    for (const name of names) this.#known.set(name.slice(this.#prefix.length), null);
    return this.#write(async () => {
      for (const name of names) storage.removeItem(name);
    });
  }

  #write(write: () => Promise<void>): Promise<void> {
    const done = this.#writes.then(write).catch((e: unknown) => {
      throw e instanceof PlatformException
        ? e
        : new PlatformException(`Cannot write the encrypted preferences: ${String(e)}`, { cause: e });
    });
    this.#writes = done.catch(() => {});
    return done;
  }

  async #encrypt(value: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.#cryptoKey(),
      new TextEncoder().encode(value),
    );
    const bytes = new Uint8Array(ivLength + sealed.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(sealed), ivLength);
    return bytesToBase64(bytes);
  }

  /** Fails without saying anything of the value: a changed key or damaged text cannot be read. */
  async #decrypt(key: string, stored: string): Promise<string> {
    try {
      const bytes = base64ToBytes(stored);
      const opened = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, ivLength) },
        await this.#cryptoKey(),
        bytes.subarray(ivLength),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(opened);
    } catch {
      throw new PlatformException(`Cannot decrypt the encrypted preference "${key}"`);
    }
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= loadOrMakeKey(this.#indexedDB()).catch((e: unknown) => {
      this.#key = undefined;
      throw new PlatformException(`Cannot reach the key of the encrypted preferences: ${String(e)}`, { cause: e });
    });
    return this.#key;
  }
}

async function loadOrMakeKey(factory: IDBFactory): Promise<CryptoKey> {
  const database = await openDatabase(factory);
  try {
    const found = await request<CryptoKey | undefined>(
      database.transaction(keyStore, 'readonly').objectStore(keyStore).get(keyName),
    );
    if (found !== undefined) return found;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      await request(database.transaction(keyStore, 'readwrite').objectStore(keyStore).add(made, keyName));
      return made;
    } catch {
      // Another page of the app stored its key first: that one is the key.
      const stored = await request<CryptoKey | undefined>(
        database.transaction(keyStore, 'readonly').objectStore(keyStore).get(keyName),
      );
      if (stored === undefined) throw new PlatformException('The key of the encrypted preferences cannot be stored');
      return stored;
    }
  } finally {
    database.close();
  }
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const opening = factory.open(databaseName, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(keyStore);
  return request(opening);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
