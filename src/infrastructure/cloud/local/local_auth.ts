import { CloudException } from '../cloud_exception';
import { isJsonMap, ownValue } from '../json_value';
import type { CloudAuth, CloudUser, Json } from '../port';
import type { LocalConnection } from './local_connection';
import type { OwnerCredentials } from './port';

/** Where a device keeps its session between page loads. */
export interface SessionKeeper {
  read(): { readonly session: string; readonly user: CloudUser } | null;
  write(value: { readonly session: string; readonly user: CloudUser } | null): void;
}

export function memorySessionKeeper(): SessionKeeper {
  let kept: { readonly session: string; readonly user: CloudUser } | null = null;
  return {
    read: () => kept,
    write: (value) => {
      kept = value;
    },
  };
}

/**
 * Sign-in on the local cloud. The owner's account stands in for a Google account: its sign-in asks for
 * the e-mail address and password set on the server's console. Guests sign in with custom tokens.
 */
export class LocalAuth implements CloudAuth {
  private signedIn: { readonly session: string; readonly user: CloudUser } | null;

  constructor(
    private readonly connection: LocalConnection,
    /** Where the owner's e-mail address and password are asked for (the app's password page). */
    readonly credentials: { ask(): Promise<OwnerCredentials> },
    private readonly keeper: SessionKeeper,
  ) {
    this.signedIn = keeper.read();
    connection.onConnect = () => this.resume();
  }

  async currentUser(): Promise<CloudUser | null> {
    await Promise.resolve();
    return this.signedIn === null ? null : copyUser(this.signedIn.user);
  }

  async signInWithGoogle(): Promise<CloudUser | null> {
    await this.connection.enter('auth.signInWithGoogle', '');
    this.connection.requireOnline('Google sign-in');
    const credentials = await this.credentials.ask();
    if (credentials === null) return null;
    return this.opened(await this.connection.call('auth.password', { ...credentials }));
  }

  async signInWithCustomToken(token: string): Promise<CloudUser> {
    await this.connection.enter('auth.signInWithCustomToken', '');
    this.connection.requireOnline('Custom token sign-in');
    return this.opened(await this.connection.call('auth.customToken', { token: String(token) }));
  }

  async signOut(): Promise<void> {
    await Promise.resolve();
    const was = this.signedIn;
    this.keep(null);
    if (was !== null && this.connection.online) {
      await this.connection.call('auth.signOut', {}).catch(() => undefined);
    }
  }

  private async resume(): Promise<void> {
    const kept = this.signedIn;
    if (kept === null) return;
    try {
      await this.connection.callWhileConnecting('auth.resume', { session: kept.session });
    } catch (e) {
      // An ended or expired session signs the device out; a lost socket tries again at the next one.
      if (e instanceof CloudException && e.code === 'unauthenticated' && this.signedIn === kept) this.keep(null);
      throw e;
    }
  }

  private opened(answer: Json): CloudUser {
    const session = isJsonMap(answer) ? ownValue(answer, 'session') : undefined;
    const user = isJsonMap(answer) ? readUser(ownValue(answer, 'user')) : null;
    if (typeof session !== 'string' || user === null) {
      throw new CloudException('internal', 'The cloud answered a sign-in without its user');
    }
    this.keep({ session, user });
    return copyUser(user);
  }

  private keep(value: { readonly session: string; readonly user: CloudUser } | null): void {
    this.signedIn = value;
    this.keeper.write(value);
  }
}

function readUser(value: Json | undefined): CloudUser | null {
  if (!isJsonMap(value)) return null;
  const uid = ownValue(value, 'uid');
  const email = ownValue(value, 'email');
  const providerIds = ownValue(value, 'providerIds');
  if (typeof uid !== 'string' || (email !== null && typeof email !== 'string') || !Array.isArray(providerIds)) {
    return null;
  }
  return { uid, email, providerIds: providerIds.filter((id): id is string => typeof id === 'string') };
}

function copyUser(user: CloudUser): CloudUser {
  return { uid: user.uid, email: user.email, providerIds: [...user.providerIds] };
}

/** The session kept in the page's local storage, so that a reload stays signed in as the cloud's SDK does. */
export function storageSessionKeeper(storage: Storage, key: string): SessionKeeper {
  return {
    read: () => {
      try {
        const kept: unknown = JSON.parse(storage.getItem(key) ?? 'null');
        if (!isJsonMap(kept)) return null;
        const session = ownValue(kept, 'session');
        const user = readUser(ownValue(kept, 'user'));
        return typeof session === 'string' && user !== null ? { session, user } : null;
      } catch {
        return null;
      }
    },
    write: (value) => {
      if (value === null) storage.removeItem(key);
      else storage.setItem(key, JSON.stringify(value));
    },
  };
}
