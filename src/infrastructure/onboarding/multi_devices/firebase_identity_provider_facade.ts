/*
 * Turns the cloud's signed-in user into the domain's Identity, keeping no state of its own beside
 * the auth port it is given. Owners come in through signInWith and guest devices through
 * signInWithCustomToken, while getCurrentUser rebuilds an Identity from whoever is signed in at
 * that moment. A null user from the port is passed on as null, and failures are thrown.
 */
import { IdentityProvider } from '../../../domain/core/identity_provider';
import { Identity } from '../../../domain/onboarding/multi_devices/identity';
import {
  CustomTokenRefused,
  IdentityProviderFacade,
} from '../../../domain/onboarding/multi_devices/identity_provider_facade';
import { AppException } from '../../../kernel/app_exception';
import { isCloudException } from '../../cloud/cloud_exception';
import { type CloudAuth, type CloudUser, GOOGLE_PROVIDER_ID } from '../../cloud/port';

/** Sign-in through the cloud's authentication: Google accounts for owners, custom tokens for guest devices. */
export class FirebaseIdentityProviderFacade extends IdentityProviderFacade {
  constructor(private readonly auth: CloudAuth) {
    super();
  }

  async getCurrentUser(): Promise<Identity | null> {
    const user = await this.auth.currentUser();
    return user === null ? null : new Identity(user.uid, user.email, providerOf(user));
  }

  async signInWith(provider: IdentityProvider): Promise<Identity | null> {
    // A plovek identity needs a token, which this method has no parameter for, so the request is
    // turned away before the cloud is called.
    if (provider === IdentityProvider.plovek) {
      throw new AppException('Cannot login with Plovek that way, use signInWithCustomToken');
    }
    if (provider !== IdentityProvider.google) throw new AppException(`Cannot login with ${provider} on this device`);
    const user = await this.auth.signInWithGoogle();
    return user === null ? null : new Identity(user.uid, user.email, IdentityProvider.google);
  }

  async signInWithCustomToken(token: string): Promise<Identity> {
    let user: CloudUser;
    try {
      user = await this.auth.signInWithCustomToken(token);
    } catch (e) {
      // The token stays out of the message.
      if (isCloudException(e, 'invalid-argument'))
        throw new CustomTokenRefused(`The custom token was refused: ${e.message}`);
      // Other failures keep their own type, so a caller can tell a refused token from them by
      // CustomTokenRefused alone.
      throw e;
    }
    // The provider agrees with what providerOf gives for a user without linked providers, so
    // getCurrentUser reports the same one later.
    return new Identity(user.uid, null, IdentityProvider.plovek);
  }

  async signOut(): Promise<void> {
    // With nobody signed in the cloud's signOut is not called, so a repeated sign-out ends
    // quietly.
    if ((await this.auth.currentUser()) === null) return;
    await this.auth.signOut();
  }
}

/** A custom-token user (a guest device) has no linked provider. */
function providerOf(user: CloudUser): IdentityProvider {
  // The first linked provider alone decides: an empty list gives plovek, a list starting with the
  // Google id gives google, and another first id gives apple.
  const first = user.providerIds[0];
  if (first === undefined) return IdentityProvider.plovek;
  return first === GOOGLE_PROVIDER_ID ? IdentityProvider.google : IdentityProvider.apple;
}
