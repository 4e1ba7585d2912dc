/*
 * Lets a test decide who is signed in: getCurrentUser answers whatever currentUser holds at that
 * moment, and signOut empties the same field, so later calls give null.
 */
import type { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { IdentityProviderFacade } from '../../../domain/onboarding/multi_devices/identity_provider_facade';

/** A signed-in user set by the test. */
export class FakeIdentityProviderFacade extends IdentityProviderFacade {
  currentUser: Identity | null;

  constructor(currentUser: Identity | null = null) {
    super();
    this.currentUser = currentUser;
  }

  async getCurrentUser(): Promise<Identity | null> {
    return this.currentUser;
  }

  async signOut(): Promise<void> {
    this.currentUser = null;
  }
}
