import { PlatformException } from '../../../kernel/app_exception';
import { IdentityProvider } from '../../core/identity_provider';
import { Identity } from './identity';
import { IdentityProviderFacade } from './identity_provider_facade';

/** A signed-in user set by the test; fails while `failing`, as an unreachable cloud does. */
export class FakeIdentityProviderFacade extends IdentityProviderFacade {
  currentUser: Identity | null;
  failing = false;
  /** Who a sign-in with a provider signs in; null stands for a cancelled account choice. */
  nextSignIn: Identity | null = null;
  readonly customTokens: string[] = [];

  constructor(currentUser: Identity | null = null) {
    super();
    this.currentUser = currentUser;
  }

  async getCurrentUser(): Promise<Identity | null> {
    if (this.failing) throw new PlatformException('auth unreachable');
    return this.currentUser;
  }

  async signInWith(_provider: IdentityProvider): Promise<Identity | null> {
    if (this.failing) throw new PlatformException('auth unreachable');
    this.currentUser = this.nextSignIn;
    return this.currentUser;
  }

  async signInWithCustomToken(token: string): Promise<Identity> {
    if (this.failing) throw new PlatformException('auth unreachable');
    this.customTokens.push(token);
    this.currentUser = new Identity(`guest-of-${this.customTokens.length}`, null, IdentityProvider.plovek);
    return this.currentUser;
  }

  async signOut(): Promise<void> {
    this.currentUser = null;
  }
}
