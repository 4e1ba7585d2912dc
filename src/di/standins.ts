import { BackupFeatureStatus } from '../domain/core/backup/backup_feature_status';
import { BackupStatus } from '../domain/core/backup/backup_status';
import { IdentityProvider } from '../domain/core/identity_provider';
import { BackupFacade } from '../domain/onboarding/multi_devices/backup_facade';
import { Identity } from '../domain/onboarding/multi_devices/identity';
import type { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';

// Small stand-ins of services whose own subsystems have not landed yet. Each goes when its real one comes.
// Until then, what they stand for holds no data on the device: no orders, no catalog.

// Stand-ins of the shop-membership services the settings read, until the devices and backup subsystem lands. Until
// then no device can join another owner's shop, so every device is its own shop's owner.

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
