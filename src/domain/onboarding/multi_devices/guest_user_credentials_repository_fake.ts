/*
 * Keeps a guest's credentials, token and expiry flag in memory, in fields a test can set and read
 * directly. No clock runs: a saved token counts as valid until `expired` is set again or the
 * credentials are removed.
 */
import type { GuestUserCredentials } from './guest_user_credentials';
import { GuestUserCredentialsRepository } from './guest_user_credentials_repository';

/** The stored credentials and token, set by the test. */
export class FakeGuestCredentials extends GuestUserCredentialsRepository {
  credentials: GuestUserCredentials | null = null;
  token: string | null = null;
  /**
   * True at first, in line with the contract that a missing expiry counts as expired.
   */
  expired = true;

  async getCredentials(): Promise<GuestUserCredentials | null> {
    return this.credentials;
  }

  async saveCredentials(credentials: GuestUserCredentials): Promise<void> {
    this.credentials = credentials;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async saveToken(token: string): Promise<void> {
    this.token = token;
    this.expired = false;
  }

  async isTokenExpired(): Promise<boolean> {
    return this.expired;
  }

  async removeCredentials(): Promise<void> {
    this.credentials = null;
    this.token = null;
    this.expired = true;
  }
}
