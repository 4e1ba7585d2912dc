import type { CloudAuth, CloudUser } from '../port';
import type { DeviceUser, MemoryDeviceSession } from './memory_device_session';

/** Sign-in on one device: Google accounts that the test picks, and custom tokens minted by this cloud. */
export class MemoryAuth implements CloudAuth {
  constructor(private readonly device: MemoryDeviceSession) {}

  async currentUser(): Promise<CloudUser | null> {
    await Promise.resolve();
    return publicUser(this.device.user);
  }

  async signInWithGoogle(): Promise<CloudUser | null> {
    await this.device.enter('auth.signInWithGoogle', '');
    this.device.requireOnline('Google sign-in');
    const email = this.device.googleAccountChoice;
    if (email === null) return null;
    const account = this.device.cloud.googleAccount(email);
    this.device.setUser({ ...account, claims: {} });
    return publicUser(this.device.user);
  }

  async signInWithCustomToken(token: string): Promise<CloudUser> {
    await this.device.enter('auth.signInWithCustomToken', '');
    this.device.requireOnline('Custom token sign-in');
    const minted = this.device.cloud.redeemToken(token);
    // A token naming an existing account signs that account in, with its e-mail and providers.
    const account = this.device.cloud.account(minted.uid) ?? { uid: minted.uid, email: null, providerIds: [] };
    const user: DeviceUser = { ...account, claims: minted.claims };
    this.device.setUser(user);
    return publicUser(user)!;
  }

  async signOut(): Promise<void> {
    await Promise.resolve();
    this.device.setUser(null);
  }
}

function publicUser(user: DeviceUser | null): CloudUser | null {
  return user === null ? null : { uid: user.uid, email: user.email, providerIds: [...user.providerIds] };
}
