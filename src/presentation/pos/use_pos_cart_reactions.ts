import { PosBackdropBloc } from '../../application/pos/pos_backdrop_bloc';
import { PosBackdropDown } from '../../application/pos/pos_backdrop_event';
import { PosCartBloc } from '../../application/pos/pos_cart_bloc';
import { PosCartLoadSuccess, PosCartOrderCreated } from '../../application/pos/pos_cart_state';
import { PosPanel } from '../../application/pos/pos_panel';
import { showAppToast } from '../core/components/show_app_toast';
import { useBlocListener } from '../core/use_bloc_listener';
import { useBloc } from '../core/use_bloc_state';
import { useNavigator } from '../nav/navigator_context';
import { showFreshFeatureNote } from './order/feature_note';

const refusedIcon = 'assets/icons/cross-bold-M.svg';

export interface PosCartReactionsOptions {
  /** The tablet shows its refusals without an icon and no new-feature note. */
  readonly isTablet: boolean;
  /** Whether a checkout is drawn now: it tells a failed save itself, and the screen does when none is. */
  readonly checkoutDrawn: () => boolean;
}

/** The selling layouts' reactions to the cart: its notices, and the category panel closed by a sale. */
export function usePosCartReactions({ isTablet, checkoutDrawn }: PosCartReactionsOptions): void {
  const navigator = useNavigator();
  const backdrop = useBloc(PosBackdropBloc);
  const icon = isTablet ? {} : { icon: refusedIcon };
  useBlocListener(PosCartBloc, (state) => {
    if (state instanceof PosCartLoadSuccess) {
      if (state.showNewFeatureModal && !isTablet) void showFreshFeatureNote(navigator);
      if (state.showUnableToAddDiscount) showAppToast('Notification.cannot_add_discount', icon);
      if (state.showUnableToAddNegativePrice) showAppToast('Notification.cannot_add_negative_price', icon);
      // A sale at zero saves without a checkout.
      if (state.showOrderNotSaved && !checkoutDrawn()) showAppToast('notification.order_not_saved');
    }
    if (state instanceof PosCartOrderCreated && backdrop.state.isOpen(PosPanel.category)) {
      backdrop.add(new PosBackdropDown(PosPanel.category));
    }
  });
}
