import { EncryptedPreferences } from './port';

/** Encrypted preferences in memory, for tests and for devices without a persistent store. */
export class MemoryEncryptedPreferences extends EncryptedPreferences {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.values.clear();
  }
}
