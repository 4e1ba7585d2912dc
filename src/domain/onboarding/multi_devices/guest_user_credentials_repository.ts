import type { GuestUserCredentials } from './guest_user_credentials';

/** The credentials of this device as a guest of another owner's shop. */
export abstract class GuestUserCredentialsRepository {
  /** The stored credentials; null on a device that joined no shop as a guest. */
  abstract getCredentials(): Promise<GuestUserCredentials | null>;
}
