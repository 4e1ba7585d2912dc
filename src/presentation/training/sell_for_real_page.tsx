/*
 * Puts the question of leaving training mode on a page or dialog and returns the choice through
 * the navigator. The opening function hands out a promise; the cross and the two buttons all go
 * through `answer`, which pops the page with a result and so settles that promise. Nothing here
 * switches the mode: acting on the answer is left to the caller.
 */
import type { ReactNode } from 'react';
import { AppButton } from '../core/components/app_button';
import { closeIcon, FullPageHeader } from '../core/components/full_page_header';
import { NoBackdropDialogable } from '../core/components/no_backdrop_dialogable';
import { showDialogOrPage } from '../core/components/show_dialog_or_page';
import { SvgPicture } from '../core/components/svg_picture';
import { useI18n } from '../core/utils/app_localizations_utils';
import type { AppNavigator } from '../nav/app_navigator';
import { useNavigator } from '../nav/navigator_context';
import { SellForRealDialogResult } from './sell_for_real_dialog_result';
import styles from './training.module.css';

/**
 * Asks before training mode is left: a dialog on a tablet, a page on a phone. Answers the choice, the cross counting
 * as keep-testing; nothing when the back action closed it.
 */
export function showSellForRealPage(navigator: AppNavigator): Promise<SellForRealDialogResult | undefined> {
  // A caller that must tell a refusal from a plain back action can do so: the first gives
  // `keepTesting`, the second `undefined`. Testing for `sellForReal` alone treats both as staying
  // in training.
  return showDialogOrPage<SellForRealDialogResult>(navigator, () => <SellForRealPage />);
}

export function SellForRealPage(): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  // `pop` is given a result but no route, so the page counts on being the one the navigator closes
  // at that moment.
  const answer = (result: SellForRealDialogResult) => navigator.pop(result);
  return (
    <NoBackdropDialogable>
      <FullPageHeader
        leftIcon={closeIcon}
        onLeft={() => answer(SellForRealDialogResult.keepTesting)}
        titleKey="test_mode_modal.title"
      />
      <div className={styles.picture}>
        <SvgPicture asset="assets/icons/warning.svg" />
      </div>
      <div className={styles.column}>
        <h2 className={styles.heading}>{i18n('test_mode_modal.header')}</h2>
        <p className={styles.body}>{i18n('test_mode_modal.body')}</p>
        <AppButton.primary
          textKey="test_mode_modal.sell_for_real"
          height={60}
          onPressed={() => answer(SellForRealDialogResult.sellForReal)}
        />
        <AppButton.outline
          textKey="test_mode_modal.keep_testing"
          height={60}
          onPressed={() => answer(SellForRealDialogResult.keepTesting)}
        />
      </div>
    </NoBackdropDialogable>
  );
}
