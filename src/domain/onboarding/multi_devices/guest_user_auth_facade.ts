import { DateExt } from '../../../kernel/date_ext';
import { IdentityProvider } from '../../core/identity_provider';
import type { Logger } from '../../core/logger';
import { SignInResult } from './forge_device_token';
import type { ForgeDeviceTokenHandler } from './forge_device_token_handler';
import type { GuestUserCredentials } from './guest_user_credentials';
import type { GuestUserCredentialsRepository } from './guest_user_credentials_repository';
import { CustomTokenRefused, type IdentityProviderFacade } from './identity_provider_facade';

/** Keeps a guest device signed in to its owner's shop with a token traded for its secret. */
export class GuestUserAuthFacade {
  constructor(
    private readonly credentials: GuestUserCredentialsRepository,
    private readonly forgeHandler: ForgeDeviceTokenHandler,
    private readonly identity: IdentityProviderFacade,
    private readonly logger: Logger,
    private readonly now: () => number = () => performance.now(),
  ) {}

  getCredentials(): Promise<GuestUserCredentials | null> {
    return this.credentials.getCredentials();
  }

  persistCredentials(credentials: GuestUserCredentials): Promise<void> {
    return this.credentials.saveCredentials(credentials);
  }

  /**
   * Signs the guest in when it needs to be: with a new token once the stored one has expired, else with the stored
   * one when the sign-in was lost. A token that the cloud refuses (the device's clock was behind its own) is traded
   * for a new one, once.
   */
  async ensureGuestIsConnected(): Promise<SignInResult> {
    const token = await this.credentials.getToken();
    if (token === null || (await this.credentials.isTokenExpired())) return this.#forgeAndSignIn(1);
    const user = await this.identity.getCurrentUser();
    if (user?.provider === IdentityProvider.plovek) return SignInResult.ok;
    if (await this.#signIn(token)) return SignInResult.ok;
    this.logger.log('[GuestUserAuthFacade] The stored token was refused, forging a new one');
    return this.#forgeAndSignIn(0);
  }

  async #forgeAndSignIn(retries: number): Promise<SignInResult> {
    const start = this.now();
    const result = await this.forgeHandler.forge();
    this.logger.log(`[GuestUserAuthFacade] ForgeDeviceToken took ${DateExt.format(this.now() - start)} s`);
    if (result.isLeft) {
      return result.value.deviceNotFound ? SignInResult.deviceNotFound : SignInResult.unableToForgeDeviceToken;
    }
    if (await this.#signIn(result.value)) return SignInResult.ok;
    if (retries > 0) {
      this.logger.log('[GuestUserAuthFacade] The new token was refused, forging another one');
      return this.#forgeAndSignIn(retries - 1);
    }
    this.logger.log('[GuestUserAuthFacade] The new token was refused again');
    return SignInResult.unableToForgeDeviceToken;
  }

  /** False when the cloud refused the token; other failures (offline...) are thrown. */
  async #signIn(token: string): Promise<boolean> {
    try {
      await this.identity.signInWithCustomToken(token);
      return true;
    } catch (e) {
      if (e instanceof CustomTokenRefused) return false;
      throw e;
    }
  }
}
