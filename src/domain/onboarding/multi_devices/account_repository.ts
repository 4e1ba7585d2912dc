import type { AccountBag } from './account_bag';

/** The account record of this device, which holds the guest flag. */
export abstract class AccountRepository {
  /** The stored record; null when none was ever written. */
  abstract get(): Promise<AccountBag | null>;

  abstract save(account: AccountBag): Promise<void>;

  /** Empties the store, which clears the guest flag, and waits until it is empty. */
  abstract clear(): Promise<void>;
}
