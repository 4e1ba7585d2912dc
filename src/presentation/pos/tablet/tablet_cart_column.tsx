import { type ReactNode, useState } from 'react';
import { NavBloc } from '../../../application/common/nav/nav_bloc';
import { NavLoadSuccess } from '../../../application/common/nav/nav_state';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropDown, PosBackdropUp } from '../../../application/pos/pos_backdrop_event';
import { PosBackdropOpen, PosBackdropToggle } from '../../../application/pos/pos_backdrop_state';
import { PosCartOptionBloc } from '../../../application/pos/pos_cart_option_bloc';
import { PosCartOptionSetQuantity } from '../../../application/pos/pos_cart_option_event';
import { CartOptionType, PosCartOptionLoadSuccess } from '../../../application/pos/pos_cart_option_state';
import { PosPanel } from '../../../application/pos/pos_panel';
import { BackDropController } from '../../core/components/back_drop_controller';
import { StandardBackDrop } from '../../core/components/standard_back_drop';
import { useBlocListener } from '../../core/use_bloc_listener';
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
import { showPanel } from '../show_panel';
import { VariablePricePanel } from '../variable_price/variable_price_panel';
import styles from './pos_tablet_screen.module.css';
import { TabletCart } from './tablet_cart';

/** The column's panels, by their index. */
const columnPanels = [
  PosPanel.variablePrice,
  PosPanel.saleTab,
  PosPanel.cartOption,
  PosPanel.sell,
  PosPanel.sellPayments,
  PosPanel.editQuantity,
];
/** Every panel but the payments taken appears at once. */
const stillPanels = [0, 1, 2, 3, 5];
/** The banner of training mode lowers the column; the panels near its bottom rise by as much. */
const trainingRise = 46;

/**
 * The tablet's cart column: the cart and its bar, and every panel that works on the cart (variable price, the sale
 * just made, the cart options, checkout, the payments taken and the quantity editor).
 */
export function TabletCartColumn(): ReactNode {
  const backdrop = useBloc(PosBackdropBloc);
  const option = useBloc(PosCartOptionBloc);
  const nav = useBlocState(NavBloc);
  const training = nav instanceof NavLoadSuccess && nav.trainingMode;
  const { metrics } = useLayoutConstraints();
  const [controller] = useState(() => new BackDropController());
  // Made once and reused at every opening.
  const [editQuantity] = useState(() => new EditQuantityController());
  const [optionHeight, setOptionHeight] = useState(390);

  useBlocListener(PosCartOptionBloc, (state) => {
    if (state instanceof PosCartOptionLoadSuccess) {
      setOptionHeight(state.type === CartOptionType.cartDiscount ? 310 : 390);
    }
  });
  useBlocListener(PosBackdropBloc, (state) => {
    if (!(state instanceof PosBackdropToggle)) return;
    const index = columnPanels.indexOf(state.panel);
    if (index >= 0) showPanel(controller, index, state instanceof PosBackdropOpen);
  });

  const down = (panel: PosPanel) => backdrop.add(new PosBackdropDown(panel));
  const onBack = (index: number) => {
    const panel = columnPanels[index];
    if (panel !== undefined) down(panel);
  };
  const height = metrics.height;
  const rise = training ? trainingRise : 0;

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
          <Content key="variable-price">
            <VariablePricePanel />
          </Content>,
          <Content key="sale-tab">
            <SaleTab />
          </Content>,
          <Content key="cart-option">
            <CartOption
              onQuantityTap={(quantity) => {
                editQuantity.initQuantity(quantity);
                backdrop.add(new PosBackdropUp(PosPanel.editQuantity));
              }}
            />
          </Content>,
          <Content key="sell">
            <SellDisplay
              onClose={() => down(PosPanel.sell)}
              onPaymentCounterTap={() => backdrop.add(new PosBackdropUp(PosPanel.sellPayments))}
            />
          </Content>,
          <Content key="sell-payments">
            <SellPaymentList onClose={() => down(PosPanel.sellPayments)} />
          </Content>,
          <Content key="edit-quantity">
            <EditQuantity
              controller={editQuantity}
              onSave={(typed) => {
                option.add(new PosCartOptionSetQuantity(quantityForCart(typed)));
                down(PosPanel.editQuantity);
                down(PosPanel.cartOption);
              }}
              onClose={() => down(PosPanel.editQuantity)}
            />
          </Content>,
        ]}
        controller={controller}
        foreChildrenTops={[training ? 10 : 65, height - 310 - rise, height - optionHeight - rise, 0, 0, 0]}
        noAnimationIndexes={stillPanels}
        onBack={onBack}
      />
    </aside>
  );
}

/** A panel's content, drawn only while its panel is open or moving. */
function Content({ children }: { children: ReactNode }): ReactNode {
  return <div className={styles.panelContent}>{children}</div>;
}
