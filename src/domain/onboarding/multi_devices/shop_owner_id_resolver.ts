import type { Either } from '../../core/either';
import type { GuestUserCredentials } from './guest_user_credentials';
import type { ShopOwnerIdResultError } from './shop_owner_id_result_error';

/** The owner id of the shop this device works in: the owner's cloud user id, which names the shop's cloud paths. */
export abstract class ShopOwnerIdResolver {
  /** The owner id from the guest credentials on a guest device, else the signed-in user's id; or why neither. */
  abstract resolveShopOwnerId(): Promise<Either<ShopOwnerIdResultError, string>>;

  /** The stored guest credentials, or `missingGuestUserCredentials`. */
  abstract getGuestCredentials(): Promise<Either<ShopOwnerIdResultError, GuestUserCredentials>>;
}
