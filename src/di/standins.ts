import { RemotePictureVerifier } from '../domain/catalog/remote_pictures_verifier';
import { type Either, left, right } from '../domain/core/either';
import { IdentityProvider } from '../domain/core/identity_provider';
import { StateError } from '../domain/core/state_error';
import { Identity } from '../domain/onboarding/multi_devices/identity';
import { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';
import { ShopOwnerIdResolver } from '../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { ShopOwnerIdResultError } from '../domain/onboarding/multi_devices/shop_owner_id_result_error';
import { type OrderCounter, OrderSingleRepository } from '../domain/sales/order_single_repository';
import type { PosConfiguration } from '../domain/sales/pos_configuration';
import { PosConfigurationRepository } from '../domain/sales/pos_configuration_repository';
import type { TrainingMode } from '../domain/sales/training_mode';
import type { CloudAuth, CloudUser } from '../infrastructure/cloud/port';
import type { LegacyOrderStore } from '../infrastructure/core/one_order_file_migration';
import { DefaultCustomPaymentModeCreator } from '../infrastructure/default_custom_payment_mode_creator';

// Small stand-ins of services whose own subsystems have not landed yet. Each goes when its real one comes.
// Until then, what they stand for holds no data on the device: no orders, no catalog, no stored sales period.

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

/** A custom-token user (a guest device) has no sign-in provider. */
function providerOf(user: CloudUser): IdentityProvider {
  if (user.providerIds.length === 0) return IdentityProvider.plovek;
  return user.providerIds.includes('apple.com') ? IdentityProvider.apple : IdentityProvider.google;
}

/** Stand-in of the order store: no order has been made, and none can be stored yet. */
export class StandInOrderSingleRepository extends OrderSingleRepository {
  async getOrderMetadata(_mode: TrainingMode): Promise<OrderCounter> {
    return { lastOrderNumber: 0 };
  }

  async saveOrder(_order: unknown, mode: TrainingMode): Promise<void> {
    throw new StateError(`No order store yet: an order of ${mode} cannot be kept`);
  }

  async clear(): Promise<void> {}
}

/** Stand-in of the legacy weekly order store: the device has no legacy boxes, so both counters are empty. */
export class StandInLegacyOrderRepository implements LegacyOrderStore<never> {
  async getOrderMetadata(_training: boolean): Promise<OrderCounter> {
    return { lastOrderNumber: 0 };
  }

  async findAll(_training: boolean): Promise<readonly never[]> {
    return [];
  }
}

/** Stand-in of the selling screen's view-mode store: keeps the configuration in memory. */
export class StandInPosConfigurationRepository extends PosConfigurationRepository {
  configuration: PosConfiguration | null = null;

  async saveConfiguration(configuration: PosConfiguration): Promise<void> {
    this.configuration = configuration;
  }
}

/** Stand-in of the creator of the built-in payment modes: there is no payment-mode store to write to yet. */
export class StandInDefaultCustomPaymentModeCreator extends DefaultCustomPaymentModeCreator {
  async createDefaults(): Promise<void> {}
}

/** Stand-in of the picture verifier: there is no catalog yet, so no picture waits for its upload. */
export class StandInRemotePictureVerifier extends RemotePictureVerifier {
  async ensurePicturesAreUploaded(): Promise<void> {}
}

/** Stand-in of the stored sales period: no older version's period preference exists to convert. */
export class StandInSharedPrefSalesPeriodRepository {
  async migratePeriodToRange(): Promise<void> {}
}
