/**
 * Small secrets of the device (the guest credentials and sign-in token), kept encrypted under text keys. A value
 * saved is seen by every read made after the save started, even before the save has finished.
 */
export abstract class EncryptedPreferences {
  /** The value under `key`; null when absent. Fails with a platform exception on a value that cannot be decrypted. */
  abstract getString(key: string): Promise<string | null>;

  abstract setString(key: string, value: string): Promise<void>;

  /** Removes the key; nothing happens when it is absent. */
  abstract remove(key: string): Promise<void>;

  /** Removes every key. */
  abstract clear(): Promise<void>;
}
