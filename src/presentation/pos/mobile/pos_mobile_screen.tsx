import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropDown } from '../../../application/pos/pos_backdrop_event';
import { PosBackdropClose, PosBackdropOpen, PosBackdropToggle } from '../../../application/pos/pos_backdrop_state';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartClosed } from '../../../application/pos/pos_cart_event';
import { PosCartOptionBloc } from '../../../application/pos/pos_cart_option_bloc';
import { CartOptionType, PosCartOptionLoadSuccess } from '../../../application/pos/pos_cart_option_state';
import { PosCartLoadSuccess, PosCartOrderCreated } from '../../../application/pos/pos_cart_state';
import { PosPanel } from '../../../application/pos/pos_panel';
import { PosSellBloc } from '../../../application/pos/pos_sell_bloc';
import { AppScreen } from '../../app/app_screen';
import { BackDropController } from '../../core/components/back_drop_controller';
import { Shortcut } from '../../core/components/shortcut';
import { showAppToast } from '../../core/components/show_app_toast';
import { StandardBackDrop } from '../../core/components/standard_back_drop';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc } from '../../core/use_bloc_state';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import type { AppNavigator } from '../../nav/app_navigator';
import type { AppRoute } from '../../nav/app_route';
import { NavigationsRoutes } from '../../nav/navigations_routes';
import { useNavigator } from '../../nav/navigator_context';
import { useScreenArguments } from '../../nav/screen_arguments';
import { CartOption } from '../cart_option/cart_option';
import { CartTotal } from '../cart_total/cart_total';
import { ProductCategoryList } from '../categories/product_category_list';
import { EmbedDiscountItemList } from '../discounts/embed_discount_item_list';
import { showFreshFeatureNote } from '../order/feature_note';
import { OrderConfirmation } from '../order/order_confirmation';
import { SaleTab } from '../order/sale_tab';
import { posTabLabels } from '../pos_tab_labels';
import { posTabPages } from '../pos_tab_pages';
import { type SellPageHolders, showSellPage, showSellPaymentsPage } from '../sell/show_sell_page';
import { panelIsOpen, showPanel } from '../show_panel';
import { useOwnScreenBloc } from '../use_own_screen_bloc';
import { usePosLayoutStart } from '../use_pos_layout_start';
import { VariablePricePanel } from '../variable_price/variable_price_panel';
import { MobileCart } from './mobile_cart';
import styles from './pos_mobile_screen.module.css';

/** The panels that cover the tab pages, by their index. */
const coveringPanels = [PosPanel.category, PosPanel.cart];
/** The panels laid over the whole screen, by their index. */
const slidingPanels = [PosPanel.variablePrice, PosPanel.saleTab, PosPanel.cartOption, PosPanel.discount];
const stillCovering = [0, 1];
const stillSliding = [0, 1, 2, 3];
const refusedIcon = 'assets/icons/cross-bold-M.svg';

/**
 * The selling screen on a phone: the three tabs with the cart bar pinned at the bottom, the category panel and the
 * cart covering the tabs, four panels over the whole screen, and checkout as a page of its own.
 */
export function PosMobileScreen(): ReactNode {
  const navigator = useNavigator();
  const args = useScreenArguments();
  const { header, onTabChange } = usePosLayoutStart();
  const backdrop = useBloc(PosBackdropBloc);
  const cart = useBloc(PosCartBloc);
  const sell = useBloc(PosSellBloc);
  const { metrics, iPhoneXBottomAware } = useLayoutConstraints();
  const [covering] = useState(() => new BackDropController());
  const [sliding] = useState(() => new BackDropController());
  const screenBloc = useOwnScreenBloc();
  // Lower for the cart discount, whose panel holds less.
  const [cartOptionHeight, setCartOptionHeight] = useState(330);
  useBlocListener(PosCartOptionBloc, (state) => {
    if (state instanceof PosCartOptionLoadSuccess) {
      setCartOptionHeight(state.type === CartOptionType.cartDiscount ? 250 : 330);
    }
  });
  const checkout = useCheckoutPages(navigator, { sell, cart }, () => backdrop.add(new PosBackdropDown(PosPanel.sell)));

  useBlocListener(PosBackdropBloc, (state) => {
    if (!(state instanceof PosBackdropToggle)) return;
    const open = state instanceof PosBackdropOpen;
    const coveringIndex = coveringPanels.indexOf(state.panel);
    if (coveringIndex >= 0) return showPanel(covering, coveringIndex, open);
    const slidingIndex = slidingPanels.indexOf(state.panel);
    if (slidingIndex >= 0) return showPanel(sliding, slidingIndex, open);
    if (state.panel !== PosPanel.sell) return;
    if (state instanceof PosBackdropClose) checkout.close();
    else checkout.open();
  });

  useBlocListener(PosCartBloc, (state) => {
    if (state instanceof PosCartLoadSuccess) {
      if (state.showNewFeatureModal) void showFreshFeatureNote(navigator);
      if (state.showUnableToAddDiscount) showAppToast('Notification.cannot_add_discount', { icon: refusedIcon });
      if (state.showUnableToAddNegativePrice) {
        showAppToast('Notification.cannot_add_negative_price', { icon: refusedIcon });
      }
      // The checkout page shows it while it is open; a sale at zero saves without it.
      if (state.showOrderNotSaved && !checkout.isOpen()) showAppToast('notification.order_not_saved');
    }
    if (state instanceof PosCartOrderCreated && panelIsOpen(covering, 0)) {
      backdrop.add(new PosBackdropDown(PosPanel.category));
    }
  });

  // The back action closes a panel as its own close does, so that the panel holder knows it is closed.
  const onCoveringBack = (index: number) => {
    const panel = coveringPanels[index];
    if (panel === undefined) return;
    backdrop.add(new PosBackdropDown(panel));
    if (panel === PosPanel.cart) cart.add(new PosCartClosed(false));
  };
  const onSlidingBack = (index: number) => {
    const panel = slidingPanels[index];
    if (panel !== undefined) backdrop.add(new PosBackdropDown(panel));
  };

  // Drawn once its screen holder is made, before the first paint.
  if (screenBloc === undefined) return null;
  const height = metrics.height;
  const tabs = (
    <AppScreen
      tabs={posTabPages(header)}
      tabLabels={posTabLabels}
      route={NavigationsRoutes.POS}
      initalTabIndex={args?.tabIndex ?? 0}
      onTabChange={onTabChange}
      screenBloc={screenBloc}
      backDropController={covering}
      backdropNoAnimationIndexes={stillCovering}
      backDropChildren={[
        <ProductCategoryList key="category" shortcut={Shortcut.dropDown} />,
        <MobileCart key="cart" />,
      ]}
      onBackdropBack={onCoveringBack}
      fixedBottom={
        <div className={styles.bottom}>
          <CartTotal />
          <div className={styles.confirmation}>
            <OrderConfirmation />
          </div>
        </div>
      }
    />
  );
  return (
    <div className={styles.screen} data-testid="pos-mobile-screen">
      <StandardBackDrop
        layers={[
          tabs,
          <VariablePricePanel key="variable-price" />,
          <SaleTab key="sale-tab" />,
          // The discount choice comes with its own panel.
          <CartOption key="cart-option" />,
          <EmbedDiscountItemList key="discount" />,
        ]}
        controller={sliding}
        foreChildrenTops={[118, height - iPhoneXBottomAware(250), height - iPhoneXBottomAware(cartOptionHeight), 118]}
        noAnimationIndexes={stillSliding}
        childLeft={0}
        childRight={0}
        onBack={onSlidingBack}
      />
    </div>
  );
}

interface CheckoutPages {
  open(): void;
  /** Closes the checkout page by its own handle, never whatever lies on top. */
  close(): void;
  isOpen(): boolean;
}

/**
 * The checkout page and the page of the payments taken, each closed by the handle of its own route. Leaving the
 * checkout by the back action tells the panel holder through `onLeft`, so that its next opening is a new state.
 */
function useCheckoutPages(navigator: AppNavigator, holders: SellPageHolders, onLeft: () => void): CheckoutPages {
  const page = useRef<AppRoute | null>(null);
  const payments = useRef<AppRoute | null>(null);
  const latest = useRef({ navigator, holders, onLeft });
  useLayoutEffect(() => {
    latest.current = { navigator, holders, onLeft };
  });
  const [pages] = useState<CheckoutPages>(() => {
    const closePayments = () => {
      const route = payments.current;
      payments.current = null;
      if (route !== null) latest.current.navigator.removeRoute(route);
    };
    const openPayments = () => {
      if (payments.current !== null) return;
      const { navigator, holders } = latest.current;
      void showSellPaymentsPage(navigator, holders, closePayments);
      payments.current = navigator.top;
      const route = payments.current;
      void route.result.then(() => {
        if (payments.current === route) payments.current = null;
      });
    };
    return {
      open() {
        if (page.current !== null) return;
        const { navigator, holders } = latest.current;
        void showSellPage(navigator, holders, () => latest.current.onLeft(), openPayments);
        const route = navigator.top;
        page.current = route;
        void route.result.then(() => {
          if (page.current !== route) return;
          // Left by the back action: the holder is told, and the page is not closed again.
          page.current = null;
          latest.current.onLeft();
        });
      },
      close() {
        const route = page.current;
        page.current = null;
        closePayments();
        if (route !== null) latest.current.navigator.removeRoute(route);
      },
      isOpen: () => page.current !== null,
    };
  });
  return pages;
}
