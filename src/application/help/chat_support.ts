import type { CloudLogPusher } from '../../domain/core/cloud_log_pusher';
import type { Logger } from '../../domain/core/logger';
import type { SupportChat } from '../../infrastructure/platform/support_chat/port';
import { rethrowUnlessException } from '../../kernel/app_exception';

/** What the support-chat button does: the device's logs go up, and the build's chat opens. */
export class ChatSupport {
  readonly #chat: SupportChat;
  readonly #logs: CloudLogPusher;
  readonly #logger: Logger;

  constructor(chat: SupportChat, logs: CloudLogPusher, logger: Logger) {
    this.#chat = chat;
    this.#logs = logs;
    this.#logger = logger;
  }

  /**
   * Sends the logs up and opens the chat; false, with the logs sent all the same, in a build without a chat (the
   * button then opens the help). A failure to open the chat is left to the crash reporter's guard.
   */
  async open(): Promise<boolean> {
    this.#pushAllLogs();
    if (!this.#chat.isAvailable) return false;
    await this.#chat.show();
    return true;
  }

  /** Support reads the device's logs beside the chat: they go up now, without holding the chat back. */
  #pushAllLogs(): void {
    this.#logs.pushAllLogs().catch((error: unknown) => {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this.#logger.debug('_showChatView', `Error when push all logs ${error} ${stack}`);
      rethrowUnlessException(error);
    });
  }
}
