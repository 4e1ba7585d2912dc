import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropDown } from '../../../application/pos/pos_backdrop_event';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartOptionBloc } from '../../../application/pos/pos_cart_option_bloc';
import {
  CartOptionType,
  PosCartOptionLoadSuccess,
  type PosCartOptionState,
} from '../../../application/pos/pos_cart_option_state';
import { PosPanel } from '../../../application/pos/pos_panel';
import { PosSellBloc } from '../../../application/pos/pos_sell_bloc';
import { AppScreen } from '../../app/app_screen';
import { Shortcut } from '../../core/components/shortcut';
import { StandardBackDrop } from '../../core/components/standard_back_drop';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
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
import { OrderConfirmation } from '../order/order_confirmation';
import { SaleTab } from '../order/sale_tab';
import { posTabLabels } from '../pos_tab_labels';
import { posTabPages } from '../pos_tab_pages';
import { type SellPageHolders, showSellPage, showSellPaymentsPage } from '../sell/show_sell_page';
import { useOwnScreenBloc } from '../use_own_screen_bloc';
import { usePosCartReactions } from '../use_pos_cart_reactions';
import { usePosLayoutStart } from '../use_pos_layout_start';
import { usePosPanels } from '../use_pos_panels';
import { VariablePricePanel } from '../variable_price/variable_price_panel';
import { MobileCart } from './mobile_cart';
import styles from './pos_mobile_screen.module.css';

/** Where the panels near the bottom stand, by what they hold: the cart discount's options hold less. */
function cartOptionHeight(state: PosCartOptionState): number {
  return state instanceof PosCartOptionLoadSuccess && state.type === CartOptionType.cartDiscount ? 250 : 330;
}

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
  const option = useBlocState(PosCartOptionBloc);
  const { metrics, iPhoneXBottomAware } = useLayoutConstraints();
  const screenBloc = useOwnScreenBloc();
  const checkout = useCheckoutPages(navigator, { sell, cart }, backdrop);
  usePosCartReactions({ isTablet: false, checkoutDrawn: () => checkout.isOpen() });

  const height = metrics.height;
  const covering = usePosPanels([
    { panel: PosPanel.category, element: <ProductCategoryList shortcut={Shortcut.dropDown} />, still: true },
    { panel: PosPanel.cart, element: <MobileCart />, still: true },
  ]);
  const sliding = usePosPanels([
    { panel: PosPanel.variablePrice, element: <VariablePricePanel />, top: 118, still: true },
    { panel: PosPanel.saleTab, element: <SaleTab />, top: height - iPhoneXBottomAware(250), still: true },
    // The discount choice comes with its own panel.
    {
      panel: PosPanel.cartOption,
      element: <CartOption />,
      top: height - iPhoneXBottomAware(cartOptionHeight(option)),
      still: true,
    },
    { panel: PosPanel.discount, element: <EmbedDiscountItemList />, top: 118, still: true },
  ]);

  // Drawn once its screen holder is made, before the first paint.
  if (screenBloc === undefined) return null;
  const tabs = (
    <AppScreen
      tabs={posTabPages(header)}
      tabLabels={posTabLabels}
      route={NavigationsRoutes.POS}
      initalTabIndex={args?.tabIndex ?? 0}
      onTabChange={onTabChange}
      screenBloc={screenBloc}
      backDropController={covering.controller}
      backdropNoAnimationIndexes={covering.stillIndexes}
      backDropChildren={covering.layers}
      onBackdropBack={covering.onBack}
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
        layers={[tabs, ...sliding.layers]}
        controller={sliding.controller}
        foreChildrenTops={sliding.tops}
        noAnimationIndexes={sliding.stillIndexes}
        childLeft={0}
        childRight={0}
        onBack={sliding.onBack}
      />
    </div>
  );
}

interface CheckoutPages {
  /** Opens or closes the checkout page, as the panel holder says. */
  show(open: boolean): void;
  open(): void;
  /** Closes the checkout page by its own handle, never whatever lies on top. */
  close(): void;
  isOpen(): boolean;
}

/**
 * The checkout page and the page of the payments taken, each closed by the handle of its own route, shown while the
 * panel holder has the checkout open. Leaving the checkout by the back action tells the panel holder, so that its
 * next opening is a new state. The pages go with the layout: the other layout draws the checkout its own way.
 */
function useCheckoutPages(navigator: AppNavigator, holders: SellPageHolders, backdrop: PosBackdropBloc): CheckoutPages {
  const onLeft = () => {
    if (!backdrop.isClosed) backdrop.add(new PosBackdropDown(PosPanel.sell));
  };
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
      show(open) {
        if (open) this.open();
        else this.close();
      },
    };
  });
  useBlocListener(PosBackdropBloc, (state) => pages.show(state.isOpen(PosPanel.sell)));
  useEffect(() => {
    pages.show(backdrop.state.isOpen(PosPanel.sell));
    return () => pages.close();
  }, [pages, backdrop]);
  return pages;
}
