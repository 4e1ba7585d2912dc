/*
 * Works out which owner's shop this device acts in, answering with an id or the reason there is
 * none. A device that is no guest uses the uid of its signed-in user; a guest uses the owner id in
 * its stored credentials, once the guest facade reports it connected. Sign-in results other than
 * ok become errors in the answer, while anything the facade throws, such as a failure when
 * offline, rejects the call.
 */
import { type Either, left, right } from '../../core/either';
import type { Logger } from '../../core/logger';
import type { AccountService } from './account_service';
import { SignInResult } from './forge_device_token';
import type { GuestDeviceDeletedHandler } from './guest_device_deleted_handler';
import type { GuestUserAuthFacade } from './guest_user_auth_facade';
import type { GuestUserCredentials } from './guest_user_credentials';
import type { IdentityProviderFacade } from './identity_provider_facade';
import { ShopOwnerIdResolver } from './shop_owner_id_resolver';
import { ShopOwnerIdResultError } from './shop_owner_id_result_error';

/** The owner's uid on an owner device; on a guest, its owner's id once the guest is signed in. */
export class GuestAwareShopOwnerIdResolver extends ShopOwnerIdResolver {
  constructor(
    private readonly account: AccountService,
    private readonly guestAuth: GuestUserAuthFacade,
    private readonly identity: IdentityProviderFacade,
    private readonly deviceDeleted: GuestDeviceDeletedHandler,
    private readonly logger: Logger,
  ) {
    super();
  }

  async resolveShopOwnerId(): Promise<Either<ShopOwnerIdResultError, string>> {
    if (!(await this.account.isGuestInTeams())) {
      const user = await this.identity.getCurrentUser();
      return user === null ? left(ShopOwnerIdResultError.userNotConnected) : right(user.uid);
    }
    // Read before signing in, so a guest without credentials gets its own error and no token is
    // forged for it.
    const credentials = await this.guestAuth.getCredentials();
    if (credentials === null) return left(ShopOwnerIdResultError.missingGuestUserCredentials);
    const signedIn = await this.guestAuth.ensureGuestIsConnected();
    if (signedIn === SignInResult.ok) return right(credentials.ownerInfo.id);
    // This result comes only from forging a token: a guest whose token has not expired and whose
    // sign-in still holds gets ok above.
    if (signedIn === SignInResult.deviceNotFound) {
      // Callers only need the answer; the mark is written behind them.
      this.deviceDeleted.onDeviceNotFound().catch((e: unknown) => {
        this.logger.log(`[ShopOwnerIdResolver] unable to record the removal: ${e}`);
      });
      return left(ShopOwnerIdResultError.deviceNotFound);
    }
    // Covers a token that could not be forged as well as a new one that the cloud refused twice.
    return left(ShopOwnerIdResultError.guestUserUnableToSignIn);
  }

  /** The stored guest credentials, or why there are none. */
  async getGuestCredentials(): Promise<Either<ShopOwnerIdResultError, GuestUserCredentials>> {
    const credentials = await this.guestAuth.getCredentials();
    return credentials === null ? left(ShopOwnerIdResultError.missingGuestUserCredentials) : right(credentials);
  }
}
