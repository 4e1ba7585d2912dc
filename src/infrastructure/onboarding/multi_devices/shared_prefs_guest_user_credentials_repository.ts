import { GuestUserCredentials } from '../../../domain/onboarding/multi_devices/guest_user_credentials';
import { GuestUserCredentialsRepository } from '../../../domain/onboarding/multi_devices/guest_user_credentials_repository';
import { FormatException } from '../../../kernel/app_exception';
import type { EncryptedPreferences } from '../../platform/encrypted_preferences/port';
import type { Preferences } from '../../platform/preferences/port';

export const guestCredentialsKey = 'guest_user_creds_secret_key';
export const guestTokenKey = 'guest_user_creds_key';
export const guestTokenExpiryKey = 'guest_user_creds_exp_key';

/** A token is used for 59 minutes, one short of the hour the cloud accepts it. */
export const tokenLifetimeMs = 3540 * 1000;

/**
 * The guest credentials and sign-in token in the encrypted preferences. A value still found in the plain preferences
 * (where earlier versions kept it) is read from there once and moved into the encrypted ones.
 */
export class SharedPrefsGuestUserCredentialsRepository extends GuestUserCredentialsRepository {
  constructor(
    private readonly encrypted: EncryptedPreferences,
    private readonly plain: Preferences,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  async getCredentials(): Promise<GuestUserCredentials | null> {
    const text = await this.#read(guestCredentialsKey, (key) => this.plain.getString(key));
    if (text === null) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // The parser's message quotes the text, which holds the secret.
      throw new FormatException('The stored guest credentials are not JSON');
    }
    return GuestUserCredentials.fromJson(json);
  }

  saveCredentials(credentials: GuestUserCredentials): Promise<void> {
    return this.encrypted.setString(guestCredentialsKey, JSON.stringify(credentials.toJson()));
  }

  getToken(): Promise<string | null> {
    return this.#read(guestTokenKey, (key) => this.plain.getString(key));
  }

  async saveToken(token: string): Promise<void> {
    const expiry = this.now() + tokenLifetimeMs;
    await Promise.all([
      this.encrypted.setString(guestTokenKey, token),
      this.encrypted.setString(guestTokenExpiryKey, String(expiry)),
    ]);
  }

  async isTokenExpired(): Promise<boolean> {
    const text = await this.#read(guestTokenExpiryKey, async (key) => {
      const expiry = await this.plain.getInt(key);
      return expiry === null ? null : String(expiry);
    });
    const expiry = text === null ? Number.NaN : Number(text);
    // An expiry that cannot be read counts as none.
    return !Number.isSafeInteger(expiry) || expiry < this.now();
  }

  async removeCredentials(): Promise<void> {
    const keys = [guestCredentialsKey, guestTokenKey, guestTokenExpiryKey];
    await Promise.all(keys.flatMap((key) => [this.encrypted.remove(key), this.plain.remove(key)]));
  }

  async #read(key: string, readPlain: (key: string) => Promise<string | null>): Promise<string | null> {
    const value = await this.encrypted.getString(key);
    if (value !== null) return value;
    if (!(await this.plain.containsKey(key))) return null;
    const moved = await readPlain(key);
    if (moved === null) return null;
    await this.encrypted.setString(key, moved);
    await this.plain.remove(key);
    return moved;
  }
}
