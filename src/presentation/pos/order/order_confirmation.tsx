import { type ReactNode, useRef } from 'react';
import { NavBloc } from '../../../application/common/nav/nav_bloc';
import { ToggleTrainingMode } from '../../../application/common/nav/nav_event';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropDown, PosBackdropUp } from '../../../application/pos/pos_backdrop_event';
import { PosOrderBloc } from '../../../application/pos/pos_order_bloc';
import { PosOrderClosed, PosOrderHighLightSeen } from '../../../application/pos/pos_order_event';
import { PosOrderIdle, PosOrderLoadSuccess } from '../../../application/pos/pos_order_state';
import { PosPanel } from '../../../application/pos/pos_panel';
import { sl } from '../../../di/sl';
import { NumberFormatter } from '../../../domain/core/number_formatter';
import { appAnnouncer } from '../../core/components/status_announcer';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { fillIsolated, withIsolated } from '../../core/utils/isolated_text';
import { NumberUtils } from '../../core/utils/number_utils';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator } from '../../nav/navigator_context';
import { showReminderTrainingModeDialog } from '../../training/reminder_training_mode_dialog';
import { SellForRealDialogResult } from '../../training/sell_for_real_dialog_result';
import { showSellForRealPage } from '../../training/sell_for_real_page';
import { useCartBarHeight } from '../cart_total/cart_total';
import { HighLightFeature } from './high_light_feature';
import styles from './order_confirmation.module.css';
import { showWowMoment } from './wow_moment_dialog';

/**
 * The bar laid over the cart total once a sale is made: the change to give, and the menu box that opens the
 * after-sale tab. A tap elsewhere on it closes it. It also opens the notes that follow a sale.
 */
export function OrderConfirmation(): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const order = useBloc(PosOrderBloc);
  const nav = useBloc(NavBloc);
  const backdrop = useBloc(PosBackdropBloc);
  const state = useBlocState(PosOrderBloc);
  const { isTablet, isLikeIphoneX } = useLayoutConstraints();
  const height = useCartBarHeight();
  // Said once per sale: the holder emits further states of the same sale (a receipt sent, a note seen).
  const announced = useRef<string | null | undefined>(undefined);

  useBlocListener(PosOrderBloc, (next) => {
    if (next instanceof PosOrderLoadSuccess) {
      if (next.order.uuid !== announced.current) {
        announced.current = next.order.uuid;
        // sl exception: the change is rounded by the shop's formatter, as the order's own rule asks
        const change = next.order.change(sl.get(NumberFormatter));
        const amount = NumberUtils.formatCurrency(change, next.order.currencyCode ?? undefined);
        appAnnouncer.announce(fillIsolated(i18n('Checkout.Change_line'), 'amount', amount));
      }
      if (next.needWowMoment) showWowMoment(navigator, next.digitalReceiptModel);
      if (order.takeTrainingReminder()) void remindTraining(navigator, () => nav.add(new ToggleTrainingMode()));
      return;
    }
    if (next instanceof PosOrderIdle && isTablet) backdrop.add(new PosBackdropDown(PosPanel.saleTab));
  });

  if (!(state instanceof PosOrderLoadSuccess)) return null;
  // sl exception: the change is rounded by the shop's formatter, as the order's own rule asks
  const change = state.order.change(sl.get(NumberFormatter));
  const amount = NumberUtils.formatCurrency(change, state.order.currencyCode ?? undefined);
  const text = withIsolated(i18n('Checkout.Change_line'), 'amount', amount);
  return (
    <div className={styles.bar} style={{ blockSize: height }} data-testid="order-confirmation">
      <button
        type="button"
        className={styles.change}
        style={{ alignItems: isLikeIphoneX && !isTablet ? 'flex-start' : 'center' }}
        onClick={() => order.add(new PosOrderClosed())}
      >
        <span
          className={styles.text}
          data-testid="order-change"
          style={{ paddingBlockStart: isLikeIphoneX && !isTablet ? 12 : 0 }}
        >
          {text}
        </span>
      </button>
      <button
        type="button"
        className={styles.menu}
        data-testid="order-menu"
        aria-label={i18n('accessibility.sale_details')}
        onClick={() => {
          backdrop.add(new PosBackdropUp(PosPanel.saleTab));
          order.add(new PosOrderHighLightSeen());
        }}
      >
        <HighLightFeature show={state.highLightFeature}>
          <SvgPicture asset="assets/icons/three_dots.svg" width={30} tint={Palette.brandGreen} />
        </HighLightFeature>
      </button>
    </div>
  );
}

/** The reminder after a training sale; two answers to sell for real leave training mode. */
async function remindTraining(navigator: AppNavigator, leaveTraining: () => void): Promise<void> {
  if ((await showReminderTrainingModeDialog(navigator)) !== SellForRealDialogResult.sellForReal) return;
  if ((await showSellForRealPage(navigator)) !== SellForRealDialogResult.sellForReal) return;
  leaveTraining();
}
