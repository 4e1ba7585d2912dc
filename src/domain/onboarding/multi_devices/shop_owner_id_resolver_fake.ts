import { type Either, left } from '../../core/either';
import type { GuestUserCredentials } from './guest_user_credentials';
import { ShopOwnerIdResultError } from './shop_owner_id_result_error';

/** The answer of a resolver on a device that is no guest. */
export async function noGuestCredentials(): Promise<Either<ShopOwnerIdResultError, GuestUserCredentials>> {
  return left(ShopOwnerIdResultError.missingGuestUserCredentials);
}
