import type { ChatUserMetadata } from '../../../domain/help/chat_user_metadata';
import { StateError } from '../../../kernel/state_error';
import type { UrlLauncher } from '../url_launcher/port';
import { SupportChat } from './port';
import type { SupportChatSettings } from './settings';

/**
 * The vendor's hosted chat, opened in a browsing context of its own. The vendor's script never runs in the app's
 * origin, which holds the shop's data and keys.
 */
export class HostedSupportChat extends SupportChat {
  readonly #settings: SupportChatSettings | null;
  readonly #launcher: UrlLauncher;

  /** `settings` null: the build has no chat. */
  constructor(settings: SupportChatSettings | null, launcher: UrlLauncher) {
    super();
    this.#settings = settings;
    this.#launcher = launcher;
  }

  get isAvailable(): boolean {
    return this.#settings !== null;
  }

  async show(): Promise<void> {
    if (this.#settings === null) throw new StateError('This build has no support chat');
    const address = new URL(this.#settings.url);
    address.searchParams.set('website_id', this.#settings.websiteId);
    this.#launcher.launch(address.href);
  }

  // The chat's own context cannot be handed data from this page without the vendor's script in it: the
  // metadata is not sent, and the shop keeper tells support what they need in the chat.
  async setUserMeta(_metadata: ChatUserMetadata): Promise<void> {}
}
