import { type Either, left, right } from '../domain/core/either';
import type { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';
import { ShopOwnerIdResolver } from '../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { ShopOwnerIdResultError } from '../domain/onboarding/multi_devices/shop_owner_id_result_error';

// Small stand-ins of services whose own subsystems have not landed yet. Each goes when its real one comes.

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
