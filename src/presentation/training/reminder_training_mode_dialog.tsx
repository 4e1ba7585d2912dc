/*
 * Shows a dialog with two answers and hands the chosen one back through the navigator. The opening
 * function returns a promise that stays pending while the dialog is up; a button pops the dialog
 * with its result, and that result settles the promise.
 */
import type { ReactNode } from 'react';
import { AppButton } from '../core/components/app_button';
import { appDialog } from '../core/components/app_dialog';
import { FullPageHeader } from '../core/components/full_page_header';
import { showAppDialog } from '../core/components/show_app_dialog';
import { SvgPicture } from '../core/components/svg_picture';
import { useI18n } from '../core/utils/app_localizations_utils';
import type { AppNavigator } from '../nav/app_navigator';
import { useNavigator } from '../nav/navigator_context';
import { SellForRealDialogResult } from './sell_for_real_dialog_result';
import styles from './training.module.css';

/** After a training sale, offers to sell for real; a tap beside it closes it with no answer. */
export function showReminderTrainingModeDialog(navigator: AppNavigator): Promise<SellForRealDialogResult | undefined> {
  // Callers have three outcomes to handle: `undefined` from a tap on the barrier is not the same
  // value as `keepTesting`, which comes from the second button.
  return showAppDialog<SellForRealDialogResult>(navigator, () => <ReminderTrainingModeDialog />);
}

/**
 * Needs a navigator in its context, and it must be the one the dialog was opened on, or `pop`
 * would not answer the waiting caller. The header hides its left icon, so the dialog has no cross.
 */
export function ReminderTrainingModeDialog(): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  return appDialog(
    <div className={styles.reminder}>
      <FullPageHeader hideLeftIcon titleKey="after_sale_test_mode_modal.Title" />
      <div className={styles.picture}>
        <SvgPicture asset="assets/icons/warning.svg" />
      </div>
      <div className={styles.column}>
        <p className={styles.body}>{i18n('after_sale_test_mode_modal.body')}</p>
        <AppButton.primary
          textKey="after_sale_test_mode_modal.button1.label"
          height={60}
          onPressed={() => navigator.pop(SellForRealDialogResult.sellForReal)}
        />
        <AppButton.outline
          textKey="after_sale_test_mode_modal.button2.label"
          height={60}
          onPressed={() => navigator.pop(SellForRealDialogResult.keepTesting)}
        />
      </div>
    </div>,
  );
}
