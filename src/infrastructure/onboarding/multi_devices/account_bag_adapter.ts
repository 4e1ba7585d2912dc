import { AccountBag } from '../../../domain/onboarding/multi_devices/account_bag';
import { recordAdapter } from '../../../vesk/index';

/**
 * Only field 4, the guest flag, is this system's: fields 0 to 3 of stored records are read past and
 * dropped, and never written.
 */
export const AccountBagAdapter = recordAdapter({
  typeId: 6,
  type: AccountBag,
  fields: [{ n: 4, name: 'isGuestInTeams', kind: 'bool', nullable: true }],
  create: (f) => new AccountBag(f.isGuestInTeams),
});
