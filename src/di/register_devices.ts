import { EventDispatcher } from '../domain/core/event_dispatcher';
import { Logger } from '../domain/core/logger';
import { AccountRepository } from '../domain/onboarding/multi_devices/account_repository';
import { AccountService } from '../domain/onboarding/multi_devices/account_service';
import { AfterLoginHandler } from '../domain/onboarding/multi_devices/after_login_handler';
import { BackupFacade } from '../domain/onboarding/multi_devices/backup_facade';
import { GuestUserCredentialsRepository } from '../domain/onboarding/multi_devices/guest_user_credentials_repository';
import { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';
import { RealTimeExternalEventListener } from '../domain/onboarding/multi_devices/real_time_external_event_listener';
import { ShopDeviceGateway } from '../domain/onboarding/multi_devices/shop_device_gateway';
import { ShopOwnerIdResolver } from '../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { eagerRow } from './eager_row';
import { CloudAuthKey } from './firebase_provider';
import type { ServiceRegistry } from './service_registry';
import {
  StandInAccountRepository,
  StandInAccountService,
  StandInAfterLoginHandler,
  StandInBackupFacade,
  StandInGuestUserCredentialsRepository,
  StandInIdentityProviderFacade,
  StandInRealTimeExternalEventListener,
  StandInShopDeviceGateway,
  StandInShopOwnerIdResolver,
} from './standins';

// The shop's devices: identity, the shop's account, guests, sync and backup (stand-ins until they land).

export function registerDevicesFactories(r: ServiceRegistry): void {
  r.registerFactory(ShopOwnerIdResolver, (r) => new StandInShopOwnerIdResolver(r.get(IdentityProviderFacade)));
  r.registerFactory(ShopDeviceGateway, (r) => new StandInShopDeviceGateway(r.get(IdentityProviderFacade)));
  r.registerFactory(AfterLoginHandler, (r) => new StandInAfterLoginHandler(r.get(Logger), r.get(EventDispatcher)));
  // One listener per device: listening again cancels the subscription it holds.
  r.registerLazySingleton(RealTimeExternalEventListener, () => new StandInRealTimeExternalEventListener());
}

/** The devices module's eager singletons; src/di/config.ts builds them in the app's fixed order. */
export const devicesEagerRows = {
  account: eagerRow(AccountRepository, () => new StandInAccountRepository()),
  guestCredentials: eagerRow(GuestUserCredentialsRepository, () => new StandInGuestUserCredentialsRepository()),
  identityProvider: eagerRow(IdentityProviderFacade, (r) => new StandInIdentityProviderFacade(r.get(CloudAuthKey))),
  backupFacade: eagerRow(BackupFacade, (r) => new StandInBackupFacade(r.get(IdentityProviderFacade))),
  accountService: eagerRow(AccountService, () => new StandInAccountService()),
} as const;
