import type { ReactNode } from 'react';
import { sl } from '../../di/sl';
import { Logger } from '../../domain/core/logger';
import { CloudLoggerHandler } from '../../infrastructure/core/cloud_logger_handler';
import { SupportChat } from '../../infrastructure/platform/support_chat/port';
import { rethrowUnlessException } from '../../kernel/app_exception';
import { SvgPicture } from '../core/components/svg_picture';
import { Palette } from '../core/palette/palette';
import { useI18n } from '../core/utils/app_localizations_utils';
import type { AppNavigator } from '../nav/app_navigator';
import { useNavigator } from '../nav/navigator_context';
import styles from './chat_button.module.css';
import { showHelpPage } from './show_help_page';

/** The support-chat floating button; in a build without a chat it opens the help. */
export function ChatButton(): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.fab}
      aria-label={i18n('accessibility.support')}
      onClick={() => void openSupport(navigator)}
    >
      <SvgPicture asset="assets/icons/chat.svg" width={32} tint={Palette.white} />
    </button>
  );
}

/** A failure to open the chat is left to the crash reporter's guard. */
async function openSupport(navigator: AppNavigator): Promise<void> {
  pushAllLogs();
  const chat = sl.get(SupportChat);
  if (!chat.isAvailable) {
    await showHelpPage(navigator);
    return;
  }
  await chat.show();
}

/** Support reads the device's logs beside the chat: they go up now, without holding the chat back. */
function pushAllLogs(): void {
  sl.get(CloudLoggerHandler)
    .pushAllLogs()
    .catch((error: unknown) => {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      sl.get(Logger).debug('_showChatView', `Error when push all logs ${error} ${stack}`);
      rethrowUnlessException(error);
    });
}
