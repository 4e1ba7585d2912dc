import { AccountBag } from './account_bag';
import type { AccountRepository } from './account_repository';

/** This device's membership of a shop. */
export abstract class AccountService {
  /** Whether this device joined another owner's shop as a guest; null when never set, which counts as no guest. */
  abstract isGuestInTeams(): Promise<boolean | null>;

  /** Records that this device joined another owner's shop as a guest. */
  abstract markAccountAsGuestInTeams(): Promise<void>;
}

/** The guest flag over the stored account record, read fresh at each call. */
export class StoredAccountService extends AccountService {
  constructor(private readonly repository: AccountRepository) {
    super();
  }

  async isGuestInTeams(): Promise<boolean> {
    return (await this.repository.get())?.isGuestInTeams ?? false;
  }

  async markAccountAsGuestInTeams(): Promise<void> {
    // The record holds nothing else of this system's, so a missing one starts empty.
    await this.repository.save(new AccountBag(true));
  }
}
