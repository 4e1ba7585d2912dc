/*
 * Lays the cart, its total bar and the order confirmation at the back of a back-drop, with six
 * panels over them. Taps inside a panel become events on the panel holder; `usePosPanels` follows
 * that holder's state and moves the back-drop, so nothing here drives the controller directly.
 * Panel tops are recomputed on each render from the layout height, the training mode and the cart
 * option state. The quantity editor shares one controller with the cart options, which must be
 * loaded before the editor opens.
 */
import { type ReactNode, useState } from 'react';
import { NavBloc } from '../../../application/common/nav/nav_bloc';
import { NavLoadSuccess } from '../../../application/common/nav/nav_state';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropDown, PosBackdropUp } from '../../../application/pos/pos_backdrop_event';
import { PosCartOptionBloc } from '../../../application/pos/pos_cart_option_bloc';
import { PosCartOptionSetQuantity } from '../../../application/pos/pos_cart_option_event';
import {
  CartOptionType,
  PosCartOptionLoadSuccess,
  type PosCartOptionState,
} from '../../../application/pos/pos_cart_option_state';
import { PosPanel } from '../../../application/pos/pos_panel';
import { StandardBackDrop } from '../../core/components/standard_back_drop';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { CartOption } from '../cart_option/cart_option';
import { CartTotal } from '../cart_total/cart_total';
import { OrderConfirmation } from '../order/order_confirmation';
import { SaleTab } from '../order/sale_tab';
import { EditQuantity } from '../quantity/edit_quantity';
import { EditQuantityController, quantityForCart } from '../quantity/edit_quantity_controller';
import { SellDisplay } from '../sell/sell_display';
import { SellPaymentList } from '../sell/sell_payment_list';
import { usePosPanels } from '../use_pos_panels';
import { VariablePricePanel } from '../variable_price/variable_price_panel';
import styles from './pos_tablet_screen.module.css';
import { TabletCart } from './tablet_cart';

/** The banner of training mode lowers the column; the panels near its bottom rise by as much. */
const trainingRise = 46;

/** The cart options' panel holds less for the cart discount. */
function optionHeight(state: PosCartOptionState): number {
  // The class is tested before `type` is read, so any state other than a loaded cart discount gets
  // 390. With a height of 800 and no training mode, the top is 490 for the discount and 410
  // otherwise.
  return state instanceof PosCartOptionLoadSuccess && state.type === CartOptionType.cartDiscount ? 310 : 390;
}

/**
 * The tablet's cart column: the cart and its bar, and every panel that works on the cart (variable price, the sale
 * just made, the cart options, checkout, the payments taken and the quantity editor).
 */
export function TabletCartColumn(): ReactNode {
  const backdrop = useBloc(PosBackdropBloc);
  const option = useBloc(PosCartOptionBloc);
  const optionState = useBlocState(PosCartOptionBloc);
  const nav = useBlocState(NavBloc);
  // Counts as false until the nav state has loaded, so the column first takes its ordinary
  // positions and moves once training mode is known.
  const training = nav instanceof NavLoadSuccess && nav.trainingMode;
  const { metrics } = useLayoutConstraints();
  // Made once and reused at every opening.
  const [editQuantity] = useState(() => new EditQuantityController());
  // Both only add a request to the panel holder; the panel moves when the holder's new state
  // reaches `usePosPanels`.
  const up = (panel: PosPanel) => backdrop.add(new PosBackdropUp(panel));
  const down = (panel: PosPanel) => backdrop.add(new PosBackdropDown(panel));
  const height = metrics.height;
  // Subtracted from the tops that are measured from the bottom: the sale panel at a height of 800
  // stops at 800 - 310 - 46 = 444 in training mode. The variable price panel is placed from the
  // top edge and has its own pair of values instead.
  const rise = training ? trainingRise : 0;

  // A row's position is its index in the layers, the tops, the still indexes and the back action,
  // so moving a row renumbers the panel everywhere, including in the tests that look panels up by
  // index.
  const panels = usePosPanels([
    {
      panel: PosPanel.variablePrice,
      element: <Content>{<VariablePricePanel />}</Content>,
      top: training ? 10 : 65,
      still: true,
    },
    { panel: PosPanel.saleTab, element: <Content>{<SaleTab />}</Content>, top: height - 310 - rise, still: true },
    {
      panel: PosPanel.cartOption,
      element: (
        <Content>
          <CartOption
            onQuantityTap={(quantity) => {
              // The controller is reused between openings, so the tapped quantity is loaded before
              // the panel is asked to open; otherwise the editor would not start from the line
              // just tapped.
              editQuantity.initQuantity(quantity);
              up(PosPanel.editQuantity);
            }}
          />
        </Content>
      ),
      top: height - optionHeight(optionState) - rise,
      still: true,
    },
    {
      panel: PosPanel.sell,
      element: (
        <Content>
          <SellDisplay onClose={() => down(PosPanel.sell)} onPaymentCounterTap={() => up(PosPanel.sellPayments)} />
        </Content>
      ),
      top: 0,
      still: true,
    },
    // The payments taken slide in.
    {
      panel: PosPanel.sellPayments,
      element: (
        <Content>
          <SellPaymentList onClose={() => down(PosPanel.sellPayments)} />
        </Content>
      ),
      top: 0,
    },
    {
      panel: PosPanel.editQuantity,
      element: (
        <Content>
          <EditQuantity
            controller={editQuantity}
            onSave={(typed) => {
              // Saving sets the quantity first, then closes the editor and the options beneath it,
              // which returns the user to the cart. Closing without saving sends no quantity and
              // leaves the options open.
              option.add(new PosCartOptionSetQuantity(quantityForCart(typed)));
              down(PosPanel.editQuantity);
              down(PosPanel.cartOption);
            }}
            onClose={() => down(PosPanel.editQuantity)}
          />
        </Content>
      ),
      top: 0,
      still: true,
    },
  ]);

  // The cart is put in front of the panel layers but is not a row: the tops, still indexes and
  // back index count from the first panel, so index 0 is the variable price and not the cart.
  return (
    <aside className={styles.column} data-testid="tablet-cart-column" data-training={training}>
      <StandardBackDrop
        layers={[
          <div key="cart" className={styles.back}>
            <TabletCart />
            <div className={styles.bottom}>
              <CartTotal />
              <div className={styles.confirmation}>
                <OrderConfirmation />
              </div>
            </div>
          </div>,
          ...panels.layers,
        ]}
        controller={panels.controller}
        foreChildrenTops={panels.tops}
        noAnimationIndexes={panels.stillIndexes}
        onBack={panels.onBack}
      />
    </aside>
  );
}

/** A panel's content, drawn only while its panel is open or moving. */
function Content({ children }: { children: ReactNode }): ReactNode {
  return <div className={styles.panelContent}>{children}</div>;
}
