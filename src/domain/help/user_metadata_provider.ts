import type { ChatUserMetadata } from './chat_user_metadata';

/** The support chat's view of the user: the app version, this device and the shop's devices. */
export abstract class UserMetadataProvider {
  /** Gathers the metadata now. Fails when the app version, the device or the signed-in user cannot be read. */
  abstract provide(): Promise<ChatUserMetadata>;

  /** Gathers the metadata and hands it to the support chat; a chat that refuses it is logged, not reported. */
  abstract refreshUserMetadata(): Promise<void>;
}
