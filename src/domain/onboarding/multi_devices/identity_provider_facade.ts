import { AppException } from '../../../kernel/app_exception';
import type { IdentityProvider } from '../../core/identity_provider';
import type { Identity } from './identity';

/** Sign-in of this device: an owner with a Google account, a guest with a custom token. */
export abstract class IdentityProviderFacade {
  /** The signed-in user, or null when nobody is. */
  abstract getCurrentUser(): Promise<Identity | null>;

  /** Signs in with the provider; null when the user cancelled the account choice. */
  abstract signInWith(provider: IdentityProvider): Promise<Identity | null>;

  /** Signs a guest device in with a token its backend made; the identity has no e-mail. */
  abstract signInWithCustomToken(token: string): Promise<Identity>;

  /** Signs the current user out when there is one. */
  abstract signOut(): Promise<void>;
}

/** The cloud refused a custom token: expired on its clock, or not one it made. */
export class CustomTokenRefused extends AppException {}
