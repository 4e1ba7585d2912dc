import type { Identity } from './identity';

export abstract class IdentityProviderFacade {
  /** The signed-in user, or null when nobody is. */
  abstract getCurrentUser(): Promise<Identity | null>;

  /** Signs the current user out when there is one. */
  abstract signOut(): Promise<void>;
}
