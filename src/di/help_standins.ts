/*
 * Answers a shop's device list with an empty one as a right value, after asking the identity
 * facade who is signed in.
 */
import { type Either, right } from '../domain/core/either';
import { StateError } from '../domain/core/state_error';
import type { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';
import type { ShopDevice } from '../domain/onboarding/multi_devices/shop_device';
import { ShopDeviceGateway } from '../domain/onboarding/multi_devices/shop_device_gateway';
import type { ShopDeviceGatewayError } from '../domain/onboarding/multi_devices/shop_device_gateway_error';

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
    // The user is asked for at each call, so a later sign-out is noticed. With nobody signed in
    // the promise rejects with a StateError and no left value is answered, so a caller that
    // handles just the Either will not catch it.
    if ((await this.#identityProviderFacade.getCurrentUser()) === null) {
      throw new StateError('Owner is null as current user, cannot get devices');
    }
    return right([]);
  }
}
