/*
 * Draws the support button and turns its tap into one of two outcomes. ChatSupport is asked first,
 * and its boolean answer decides whether the help page is pushed on the navigator instead.
 */
import type { ReactNode } from 'react';
import { ChatSupport } from '../../application/help/chat_support';
import { sl } from '../../di/sl';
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
  // Read while rendering, since a hook cannot be called from the tap handler; openSupport gets it
  // as an argument.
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

/**
 * An answer of true from open leaves the stack untouched; false opens the help.
 */
async function openSupport(navigator: AppNavigator): Promise<void> {
  if (!(await sl.get(ChatSupport).open())) await showHelpPage(navigator);
}
