/*
 * Keeps a single `AccountBag` in a store box. Each method asks the store for the box first, and as
 * `save` and `get` share one fixed key, a later save replaces the earlier record.
 */
import { AccountBag } from '../../../domain/onboarding/multi_devices/account_bag';
import { AccountRepository } from '../../../domain/onboarding/multi_devices/account_repository';
import type { Box, VeskInterface } from '../../../vesk/index';

const accountKey = 'key';

/** The account record in box "vesk_storage_account", under one key. */
export class VeskAccountRepository extends AccountRepository {
  static readonly boxName = 'vesk_storage_account';

  constructor(private readonly store: VeskInterface) {
    super();
  }

  async get(): Promise<AccountBag | null> {
    const value = (await this.#box()).get(accountKey);
    // The box is opened as 'any', so a value of another kind can come back; it reads as null, like
    // an empty box.
    return value instanceof AccountBag ? value : null;
  }

  async save(account: AccountBag): Promise<void> {
    await (await this.#box()).put(accountKey, account);
  }

  async clear(): Promise<void> {
    await (await this.#box()).clear();
  }

  #box(): Promise<Box<unknown>> {
    return this.store.openBox(VeskAccountRepository.boxName, 'any');
  }
}
