import { zipSync } from 'fflate';
import { BackupFeatureStatus } from '../domain/core/backup/backup_feature_status';
import { type ArchiveBackup, type ArchiveOptions, BackupHandler } from '../domain/core/backup/backup_handler';
import { BackupStatus } from '../domain/core/backup/backup_status';
import { type Either, left, right } from '../domain/core/either';
import type { EventDispatcher } from '../domain/core/event_dispatcher';
import type { FileSystemProvider } from '../domain/core/file_system_provider';
import { IdentityProvider } from '../domain/core/identity_provider';
import type { Logger } from '../domain/core/logger';
import { AccountRepository } from '../domain/onboarding/multi_devices/account_repository';
import { AccountService } from '../domain/onboarding/multi_devices/account_service';
import { AfterLoginHandler, AfterLoginResult } from '../domain/onboarding/multi_devices/after_login_handler';
import { AfterLoginProcessed } from '../domain/onboarding/multi_devices/after_login_processed';
import { BackupFacade } from '../domain/onboarding/multi_devices/backup_facade';
import type { GuestUserCredentials } from '../domain/onboarding/multi_devices/guest_user_credentials';
import { GuestUserCredentialsRepository } from '../domain/onboarding/multi_devices/guest_user_credentials_repository';
import { Identity } from '../domain/onboarding/multi_devices/identity';
import { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';
import { RealTimeExternalEventListener } from '../domain/onboarding/multi_devices/real_time_external_event_listener';
import type { ShopDevice } from '../domain/onboarding/multi_devices/shop_device';
import { ShopDeviceGateway } from '../domain/onboarding/multi_devices/shop_device_gateway';
import type { ShopDeviceGatewayError } from '../domain/onboarding/multi_devices/shop_device_gateway_error';
import { ShopOwnerIdResolver } from '../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { ShopOwnerIdResultError } from '../domain/onboarding/multi_devices/shop_owner_id_result_error';
import type { CloudAuth, CloudUser } from '../infrastructure/cloud/port';
import { EncryptedPreferences } from '../infrastructure/platform/encrypted_preferences/port';
import { StateError } from '../kernel/state_error';
import type { FilePort } from '../vesk/index';
// Small stand-ins of services whose own subsystems have not landed yet. Each goes when its real one comes.
// Until then, what they stand for holds no data on the device: no orders, no catalog.

/**
 * Stand-in of the shop owner id resolver: this device counts as one that is no guest of another shop, so
 * the owner id is the signed-in user's id.
 */
export class StandInShopOwnerIdResolver extends ShopOwnerIdResolver {
  readonly #identityProviderFacade: IdentityProviderFacade;

  constructor(identityProviderFacade: IdentityProviderFacade) {
    super();
    this.#identityProviderFacade = identityProviderFacade;
  }

  async resolveShopOwnerId(): Promise<Either<ShopOwnerIdResultError, string>> {
    const user = await this.#identityProviderFacade.getCurrentUser();
    return user === null ? left(ShopOwnerIdResultError.userNotConnected) : right(user.uid);
  }
}

/** Stand-in of the identity provider facade: the user signed in to the cloud, without the sign-in flows. */
export class StandInIdentityProviderFacade extends IdentityProviderFacade {
  readonly #auth: CloudAuth;

  constructor(auth: CloudAuth) {
    super();
    this.#auth = auth;
  }

  async getCurrentUser(): Promise<Identity | null> {
    const user = await this.#auth.currentUser();
    return user === null ? null : new Identity(user.uid, user.email, providerOf(user));
  }

  signOut(): Promise<void> {
    return this.#auth.signOut();
  }
}

/**
 * Stand-in of the work after an owner's sign-in: no shop has devices or backups in the cloud yet, so there is
 * nothing to restore and no owner device to check; it only says the work is done.
 */
export class StandInAfterLoginHandler extends AfterLoginHandler {
  readonly #logger: Logger;
  readonly #dispatcher: EventDispatcher;

  constructor(logger: Logger, dispatcher: EventDispatcher) {
    super();
    this.#logger = logger;
    this.#dispatcher = dispatcher;
  }

  async afterLogin(identity: Identity): Promise<AfterLoginResult> {
    this.#logger.debug('AfterLoginHandler', `after login for ${identity}`);
    this.#dispatcher.dispatch(new AfterLoginProcessed());
    return AfterLoginResult.ok;
  }
}

/** A custom-token user (a guest device) has no sign-in provider. */
function providerOf(user: CloudUser): IdentityProvider {
  if (user.providerIds.length === 0) return IdentityProvider.plovek;
  return user.providerIds.includes('apple.com') ? IdentityProvider.apple : IdentityProvider.google;
}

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

/**
 * Stand-in of the shop's device registry until shops with several devices land: a signed-in owner's shop lists no
 * device yet.
 */
export class StandInShopDeviceGateway extends ShopDeviceGateway {
  readonly #identityProviderFacade: IdentityProviderFacade;

  constructor(identityProviderFacade: IdentityProviderFacade) {
    super();
    this.#identityProviderFacade = identityProviderFacade;
  }

  async findAllForOwner(): Promise<Either<ShopDeviceGatewayError, readonly ShopDevice[]>> {
    if ((await this.#identityProviderFacade.getCurrentUser()) === null) {
      throw new StateError('Owner is null as current user, cannot get devices');
    }
    return right([]);
  }
}

/** Stand-in of the shop-event listener: no device joins a shop yet, so there is nothing to listen to. */
export class StandInRealTimeExternalEventListener extends RealTimeExternalEventListener {
  listen(): void {}
}

// Stand-ins of the stores that the QA tools reach before their own subsystems have landed. Each goes when its real
// one comes. Until then nothing is kept in these stores, so emptying one has nothing to do.

export class StandInAccountRepository extends AccountRepository {
  async clear(): Promise<void> {}
}

export class StandInEncryptedPreferences extends EncryptedPreferences {
  async clear(): Promise<void> {}
}

/**
 * Stand-in of the backup archive until the backup issue lands: an empty zip in the temporary folder, named after the
 * backup id, so that the administration export can be made and checked meanwhile.
 */
export class StandInBackupHandler extends BackupHandler {
  constructor(
    readonly fileSystem: FileSystemProvider,
    readonly files: FilePort,
  ) {
    super();
  }

  async buildArchive(backupId: string, _options?: ArchiveOptions | null): Promise<ArchiveBackup> {
    const path = `${await this.fileSystem.getTemporaryDirectory()}/${backupId}.zip`;
    const file = await this.files.create(path);
    try {
      await file.write(0, zipSync({}));
      await file.flush();
    } finally {
      await file.close();
    }
    return { file: path };
  }
}
