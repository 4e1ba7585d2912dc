/*
 * Shows the part of the cart that the option bloc has loaded and turns the user's actions into
 * events. The loaded type picks the title, the labels and the rows. Quantity changes go to the
 * option bloc, removals to the cart bloc, and the target of a discount to the assign bloc. The
 * panel does not hide itself: it asks the backdrop bloc to lower it. Its only local state is the
 * delete button's controller, disarmed whenever the option bloc starts loading.
 */
import { type ReactNode, useState } from 'react';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropDown, PosBackdropUp } from '../../../application/pos/pos_backdrop_event';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartClear, PosCartRemoveDiscountCart, PosCartRemoveItem } from '../../../application/pos/pos_cart_event';
import { PosCartOptionBloc } from '../../../application/pos/pos_cart_option_bloc';
import {
  PosCartOptionDecrementQuantity,
  PosCartOptionIncrementQuantity,
  PosCartOptionSetQuantity,
} from '../../../application/pos/pos_cart_option_event';
import {
  CartOptionType,
  PosCartOptionDiscountApply,
  PosCartOptionLoadInProgress,
  PosCartOptionLoadSuccess,
} from '../../../application/pos/pos_cart_option_state';
import { PosDiscountAssignBloc } from '../../../application/pos/pos_discount_assign_bloc';
import { PosDiscountAssignCart, PosDiscountAssignItem } from '../../../application/pos/pos_discount_assign_event';
import { PosPanel } from '../../../application/pos/pos_panel';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import { Tracker } from '../../../domain/core/tracker';
import { AmorceDeleteButtonController } from '../../core/components/amorce_delete_button_controller';
import { AmorcedDeleteButton } from '../../core/components/amorced_delete_button';
import { downArrowIcon, FullPageHeader } from '../../core/components/full_page_header';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { useNavigator } from '../../nav/navigator_context';
import { onEditCommentFormTap } from '../comment/edit_comment_form_tap';
import { quantityForCart } from '../quantity/edit_quantity_controller';
import { showEditQuantityPage } from '../quantity/show_edit_quantity_page';
import styles from './cart_option.module.css';
import { CartOptionItem } from './cart_option_item';
import { EditQuantityRow } from './edit_quantity_row';

export interface CartOptionProps {
  /** Given by the tablet layout, which types the quantity in its own editor panel; a phone opens a page. */
  readonly onQuantityTap?: (quantity: number) => void;
}

// sl exception: analytics of the panel's actions, which its holder does not decide
const track = (event: string, properties?: Record<string, string>) => void sl.get(Tracker).track(event, properties);

/**
 * Each pair holds the label without a discount first and the label with one second. The cart
 * discount repeats one key, since its row has the same label either way. A type missing here would
 * leave the row with an empty label.
 */
const discountKeys = new Map([
  [
    CartOptionType.item,
    [i18nKey('basket.items_options.add_discount'), i18nKey('basket.items_options.modify_discount')],
  ],
  [CartOptionType.cart, [i18nKey('basket.cart_options.add_discount'), i18nKey('basket.cart_options.modify_discount')]],
  [
    CartOptionType.cartDiscount,
    [i18nKey('basket.cart_discount_options.edit_discount'), i18nKey('basket.cart_discount_options.edit_discount')],
  ],
]);

const deleteKeys = new Map([
  [CartOptionType.item, i18nKey('basket.items_options.delete_item')],
  [CartOptionType.cart, i18nKey('basket.cart_options.clear_cart')],
  [CartOptionType.cartDiscount, i18nKey('basket.cart_discount_options.delete_discount')],
]);

/** The panel in which one thing of the sale in progress is edited: a line, the whole cart or the cart discount. */
export function CartOption({ onQuantityTap }: CartOptionProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const { isTablet } = useLayoutConstraints();
  const option = useBloc(PosCartOptionBloc);
  const cart = useBloc(PosCartBloc);
  const backdrop = useBloc(PosBackdropBloc);
  const assign = useBloc(PosDiscountAssignBloc);
  const state = useBlocState(PosCartOptionBloc);
  // Created once and kept across renders, so that a button armed by the first tap is still armed
  // at the second.
  const [deleteController] = useState(() => new AmorceDeleteButtonController());

  useBlocListener(PosCartOptionBloc, (next) => {
    // Each new load starts with the button unarmed. Otherwise a tap made for one line could be
    // completed on another and delete it at once.
    if (next instanceof PosCartOptionLoadInProgress) deleteController.disarm();
    if (next instanceof PosCartOptionDiscountApply) backdrop.add(new PosBackdropDown(PosPanel.cartOption));
  });

  // Stands below all the hooks, which React needs to run in the same order on every render.
  if (!(state instanceof PosCartOptionLoadSuccess)) return null;
  // Null for the whole cart and for the cart discount, so `item !== null` is the test for a line
  // from here on.
  const item = state.type === CartOptionType.item ? state.item : null;
  const close = () => backdrop.add(new PosBackdropDown(PosPanel.cartOption));

  // Only this way out removes a line at 0; plain `close` leaves it in the cart.
  const closeFromHeader = () => {
    // A line brought down to 0 goes when its panel is closed.
    if (item !== null && item.quantity === 0) cart.add(new PosCartRemoveItem(item));
    close();
  };

  const deleteOrClear = () => {
    if (state.type === CartOptionType.cart) {
      track('clear_cart');
      cart.add(new PosCartClear());
    } else if (item !== null) {
      track('delete_item', { context: 'item_option' });
      cart.add(new PosCartRemoveItem(item));
    } else {
      cart.add(new PosCartRemoveDiscountCart());
    }
    close();
    // On a tablet the discount panel is lowered as well, so it does not stay up for something just
    // removed.
    if (isTablet) backdrop.add(new PosBackdropDown(PosPanel.discount));
  };

  const typeQuantity = async (quantity: number) => {
    track('edit_quantity');
    // With a callback the page is never opened, and setting the line and closing the panel are
    // left to the caller.
    if (onQuantityTap !== undefined) {
      onQuantityTap(quantity);
      return;
    }
    const typed = await showEditQuantityPage(navigator, quantity);
    // The screen may have gone while the page was open.
    if (typed === undefined || option.isClosed || backdrop.isClosed) return;
    // The quantity is set before the panel is lowered. A typed 0 is set like any other number and
    // the line stays; a number beyond the safe integers is brought down to the largest one.
    option.add(new PosCartOptionSetQuantity(quantityForCart(typed)));
    close();
  };

  const title =
    item !== null
      ? (item.product.name ?? '')
      : state.type === CartOptionType.cartDiscount
        ? (state.discount?.name ?? '')
        : i18n('basket.cart_options.title');
  const [addDiscountKey, modifyDiscountKey] = discountKeys.get(state.type) ?? [];

  return (
    <div className={styles.panel} data-testid="cart-option" data-type={state.type.name}>
      <FullPageHeader leftIcon={downArrowIcon} onLeft={closeFromHeader} titleText={title} />
      <div className={styles.rows}>
        <CartOptionItem
          icon="assets/icons/discount.svg"
          labelKey={(state.hasDiscount ? modifyDiscountKey : addDiscountKey) ?? ''}
          disabled={item !== null && item.quantity === 0}
          onTap={() => {
            // Tracked only when there is a discount to change; adding a first one is not tracked
            // here.
            if (state.hasDiscount) track('modify_discount');
            // A line is passed itself, while the cart and the cart discount both pass the discount
            // in the state. The target is sent before the panel is raised, so the choice is
            // already told what it is for.
            assign.add(item !== null ? new PosDiscountAssignItem(item) : new PosDiscountAssignCart(state.discount));
            backdrop.add(new PosBackdropUp(PosPanel.discount));
          }}
        />
        {state.type === CartOptionType.cart ? (
          <CartOptionItem
            icon="assets/icons/notes.svg"
            labelKey={state.comment === null ? i18nKey('cart.option_add_comment') : i18nKey('cart.option_edit_comment')}
            onTap={() => void onEditCommentFormTap(navigator, { cart, backdrop }, state.comment)}
          />
        ) : null}
        {item !== null ? (
          <EditQuantityRow
            quantity={item.quantity}
            onDecrement={() => option.add(new PosCartOptionDecrementQuantity())}
            onIncrement={() => option.add(new PosCartOptionIncrementQuantity())}
            onQuantityTap={() => void typeQuantity(item.quantity)}
          />
        ) : null}
        <AmorcedDeleteButton
          action={deleteOrClear}
          labelKey={deleteKeys.get(state.type) ?? ''}
          controller={deleteController}
          height={60}
          radius={3}
        />
      </div>
    </div>
  );
}
