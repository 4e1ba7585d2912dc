/**
 * Small settings of the device (language, currency, sales period, guest credentials, QA switches), kept
 * under text keys. Each value keeps its type: asking a key for another type than it holds fails with a
 * format exception, as does a stored value that cannot be read. Failures of the platform's storage are
 * platform exceptions.
 */
export abstract class Preferences {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;

  abstract getBool(key: string): Promise<boolean | null>;
  abstract setBool(key: string, value: boolean): Promise<void>;

  /** A whole number. */
  abstract getInt(key: string): Promise<number | null>;
  /** Refuses a value that is not a safe whole number (argument error). */
  abstract setInt(key: string, value: number): Promise<void>;

  /** A floating number; a stored whole number reads as one too. */
  abstract getDouble(key: string): Promise<number | null>;
  /** Refuses NaN and the infinities (argument error). */
  abstract setDouble(key: string, value: number): Promise<void>;

  abstract getStringList(key: string): Promise<string[] | null>;
  abstract setStringList(key: string, value: readonly string[]): Promise<void>;

  abstract containsKey(key: string): Promise<boolean>;

  /** Every key, sorted. */
  abstract getKeys(): Promise<string[]>;

  /** Removes the key; nothing happens when it is absent. */
  abstract remove(key: string): Promise<void>;

  /** Removes every key except those of `keep`. */
  abstract clear(options?: { readonly keep?: readonly string[] }): Promise<void>;
}
