import { PlatformException } from '../../../kernel/app_exception';
import type { Identity } from './identity';
import { IdentityProviderFacade } from './identity_provider_facade';

/** A signed-in user set by the test; fails while `failing`, as an unreachable cloud does. */
export class FakeIdentityProviderFacade extends IdentityProviderFacade {
  currentUser: Identity | null;
  failing = false;

  constructor(currentUser: Identity | null = null) {
    super();
    this.currentUser = currentUser;
  }

  async getCurrentUser(): Promise<Identity | null> {
    if (this.failing) throw new PlatformException('auth unreachable');
    return this.currentUser;
  }

  async signOut(): Promise<void> {
    this.currentUser = null;
  }
}
