import type { GuestUserCredentials } from './guest_user_credentials';

/** The credentials of this device as a guest of another owner's shop, and its latest sign-in token. */
export abstract class GuestUserCredentialsRepository {
  /** The stored credentials; null on a device that joined no shop as a guest. Fails on credentials it cannot read. */
  abstract getCredentials(): Promise<GuestUserCredentials | null>;

  abstract saveCredentials(credentials: GuestUserCredentials): Promise<void>;

  /** The latest sign-in token; null when none was stored. */
  abstract getToken(): Promise<string | null>;

  /** Stores the token with its expiry, 59 minutes from now; a read made right after sees both. */
  abstract saveToken(token: string): Promise<void>;

  /** True when no expiry is stored or it has passed. */
  abstract isTokenExpired(): Promise<boolean>;

  /** Forgets the credentials, the token and its expiry: the device is no guest of any shop. */
  abstract removeCredentials(): Promise<void>;
}
