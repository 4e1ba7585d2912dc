import type { ChatUserMetadata } from '../../../domain/help/chat_user_metadata';

/** The support chat of the chat vendor. */
export abstract class SupportChat {
  /** False when the build has no chat; the chat button then opens the help instead. */
  abstract get isAvailable(): boolean;

  /** Opens the chat for the user ("showCrisp"). */
  abstract show(): Promise<void>;

  /** Tells the chat who the user is and which devices the shop has ("setCrispUserMeta"). */
  abstract setUserMeta(metadata: ChatUserMetadata): Promise<void>;
}
