/** The account record of this device, which holds the guest flag. */
export abstract class AccountRepository {
  /** Empties the store, which clears the guest flag, and waits until it is empty. */
  abstract clear(): Promise<void>;
}
