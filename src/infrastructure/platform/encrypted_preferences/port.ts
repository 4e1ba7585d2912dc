/** Small secrets of the device (the guest credentials and sign-in token), kept encrypted under text keys. */
export abstract class EncryptedPreferences {
  /** Removes every key. */
  abstract clear(): Promise<void>;
}
