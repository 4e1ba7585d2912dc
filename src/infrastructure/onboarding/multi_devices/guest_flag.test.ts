/*
 * Checks how the guest flag is read and set through the account service, with the real repository
 * on a store backed by in-memory files. Only a stored true counts as guest. A second store opened
 * on the same files stands for a restart of the app.
 */
import { describe, expect, it } from 'vitest';
import { AccountBag } from '../../../domain/onboarding/multi_devices/account_bag';
import { StoredAccountService } from '../../../domain/onboarding/multi_devices/account_service';
import { MemoryFilePort, VeskImpl } from '../../../vesk/index';
import { registerVeskAdapters } from '../../core/register_vesk_adapters';
import { VeskAccountRepository } from './vesk_account_repository';

/**
 * Without an argument each call gets fresh, empty files; passing the files of an earlier store
 * lets the new one read what that store wrote.
 */
async function openStore(files = new MemoryFilePort()) {
  const store = new VeskImpl(files);
  store.init('/data');
  registerVeskAdapters(store);
  return { store, files, repository: new VeskAccountRepository(store) };
}

describe('the guest flag', () => {
  it.each([
    ['no record', null, false],
    ['a record without the flag', new AccountBag(null), false],
    ['a record with the flag false', new AccountBag(false), false],
    ['a record with the flag true', new AccountBag(true), true],
  ])('reads %s as guest %s', async (_, stored, guest) => {
    const { repository } = await openStore();
    // The null row saves nothing, so the service meets a store without any record, unlike the row
    // whose record has a null flag.
    if (stored !== null) await repository.save(stored);
    expect(await new StoredAccountService(repository).isGuestInTeams()).toBe(guest);
  });

  it('marking a device without a record stores one with the flag, kept across a restart', async () => {
    const { store, files, repository } = await openStore();
    await new StoredAccountService(repository).markAccountAsGuestInTeams();
    // The box is closed before a second store opens the same files, so what is read next comes
    // from them and not from the first store.
    await (await store.openBox(VeskAccountRepository.boxName, 'any')).close();
    const reopened = await openStore(files);
    expect(await reopened.repository.get()).toEqual(new AccountBag(true));
    expect(await new StoredAccountService(reopened.repository).isGuestInTeams()).toBe(true);
  });
});
