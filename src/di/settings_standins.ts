import { BackupFeatureStatus } from '../domain/core/backup/backup_feature_status';
import { BackupStatus } from '../domain/core/backup/backup_status';
import { IdentityProvider } from '../domain/core/identity_provider';
import { AccountService } from '../domain/onboarding/multi_devices/account_service';
import { BackupFacade } from '../domain/onboarding/multi_devices/backup_facade';
import type { GuestUserCredentials } from '../domain/onboarding/multi_devices/guest_user_credentials';
import { GuestUserCredentialsRepository } from '../domain/onboarding/multi_devices/guest_user_credentials_repository';
import { Identity } from '../domain/onboarding/multi_devices/identity';
import type { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';

// Stand-ins of the shop-membership services the settings read, until the devices and backup subsystem lands. Until
// then no device can join another owner's shop, so every device is its own shop's owner.

/** Stand-in of the account service: this device never joined another owner's shop. */
export class StandInAccountService extends AccountService {
  async isGuestInTeams(): Promise<boolean | null> {
    return null;
  }
}

/** Stand-in of the guest credentials store: a device that joined no shop has none. */
export class StandInGuestUserCredentialsRepository extends GuestUserCredentialsRepository {
  async getCredentials(): Promise<GuestUserCredentials | null> {
    return null;
  }
}

/** Stand-in of the backup facade, with the two statuses the settings show: there is no backup flow yet. */
export class StandInBackupFacade extends BackupFacade {
  readonly #identityProviderFacade: IdentityProviderFacade;

  constructor(identityProviderFacade: IdentityProviderFacade) {
    super();
    this.#identityProviderFacade = identityProviderFacade;
  }

  guestStatus(): BackupFeatureStatus {
    return new BackupFeatureStatus(new Identity('guest', 'guest', IdentityProvider.plovek), BackupStatus.ready);
  }

  async teamsStatus(): Promise<BackupFeatureStatus> {
    const identity = await this.#identityProviderFacade.getCurrentUser();
    return new BackupFeatureStatus(identity, identity === null ? BackupStatus.none : BackupStatus.ready);
  }
}
