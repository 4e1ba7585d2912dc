/*
 * Connects one switch to two state holders: `NavBloc` supplies the mode and receives the toggle,
 * while `GeneralPageCubit` is told what the user answered and which way they switched. A tap hands
 * the mode on display to `onTap`, which asks for confirmation if needed, sends the toggle, then
 * reports the tap and dismisses the row's badge.
 */
import type { ReactNode } from 'react';
import { DismissibleBadge } from '../../application/common/nav/dismissible_badge';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { ToggleTrainingMode } from '../../application/common/nav/nav_event';
import { NavLoadSuccess } from '../../application/common/nav/nav_state';
import { GeneralPageCubit } from '../../application/parameter/general_page_cubit';
import { i18nKey } from '../../domain/core/i18n_key';
import { DismissibleBadgeMark } from '../core/components/dismissible_badge_mark';
import { StandardBorderedIconToggle } from '../core/components/standard_bordered_icon_toggle';
import { SubTitle } from '../core/components/sub_title';
import { useDismissibleBadge } from '../core/components/use_dismissible_badge';
import { useBloc, useBlocState } from '../core/use_bloc_state';
import { useI18n } from '../core/utils/app_localizations_utils';
import { useNavigator } from '../nav/navigator_context';
import { SellForRealDialogResult } from '../training/sell_for_real_dialog_result';
import { showSellForRealPage } from '../training/sell_for_real_page';
import styles from './general_parameter.module.css';

/**
 * Shared by the hook and the mark, so the badge that gets dismissed is the one that is drawn.
 */
const badge = DismissibleBadge.labelGeneralTrainingMode;

/**
 * The training-mode switch with its note, drawn once the screen's navigation state is known. Switching it on is
 * immediate; switching it off asks through the sell-for-real page first.
 */
export function TrainingModeRow(): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const navBloc = useBloc(NavBloc);
  const state = useBlocState(NavBloc);
  const pageCubit = useBloc(GeneralPageCubit);
  const { shown, dismiss } = useDismissibleBadge(badge);
  // Stays below the hooks: React needs them called in the same order on each render, including
  // those that draw nothing.
  if (!(state instanceof NavLoadSuccess)) return null;

  // The mode as the row showed it when tapped: the direction the user asked for, whatever the page answers.
  const onTap = async (wasOn: boolean) => {
    if (wasOn) {
      const answer = await showSellForRealPage(navigator);
      // Without an answer there is nothing to report to the cubit, and the mode stays as it is.
      if (answer !== undefined) {
        const sellForReal = answer === SellForRealDialogResult.sellForReal;
        pageCubit.sellForRealAnswered(sellForReal);
        // The event carries no target value, so it is sent only when the mode has to change: an
        // answer other than `sellForReal` is reported as `false` and leaves training on.
        if (sellForReal) navBloc.add(new ToggleTrainingMode());
      }
    } else {
      navBloc.add(new ToggleTrainingMode());
    }
    // Reached after a refusal too: with training on and the page declined, the cubit gets
    // `sellForRealAnswered(false)` and then `trainingSwitched(true)`, and the badge goes.
    pageCubit.trainingSwitched(wasOn);
    dismiss();
  };

  return (
    <div className={`${styles.row} ${styles.training}`} data-testid="general-row-training">
      <StandardBorderedIconToggle
        icon="learning"
        text={i18n('General.training.body')}
        value={state.trainingMode}
        onTap={() => void onTap(state.trainingMode)}
      />
      <span className={styles.trainingBadge}>
        <DismissibleBadgeMark badge={badge} shown={shown} />
      </span>
      <SubTitle textKey={i18nKey('General.training.subtitle')} sidePadding={16} topMargin={5} />
    </div>
  );
}
