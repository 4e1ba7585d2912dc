import type { GuestUserCredentials } from './guest_user_credentials';
import { GuestUserCredentialsRepository } from './guest_user_credentials_repository';

/** The stored credentials, set by the test. */
export class FakeGuestCredentials extends GuestUserCredentialsRepository {
  credentials: GuestUserCredentials | null = null;

  async getCredentials(): Promise<GuestUserCredentials | null> {
    return this.credentials;
  }
}
