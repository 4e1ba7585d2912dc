/*
 * Turns the gestures on one cart line into events for three blocs. A tap informs the cart, hands
 * the line to the options bloc and raises the options panel; a delete goes to the cart alone. The
 * line itself is drawn by `ProductCart` inside the slidable wrapper.
 */
import type { ReactNode } from 'react';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropUp } from '../../../application/pos/pos_backdrop_event';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartItemTapped, PosCartRemoveItem } from '../../../application/pos/pos_cart_event';
import { PosCartOptionBloc } from '../../../application/pos/pos_cart_option_bloc';
import { PosCartItemOptionTapped } from '../../../application/pos/pos_cart_option_event';
import { PosPanel } from '../../../application/pos/pos_panel';
import type { CartItem } from '../../../domain/sales/cart_item';
import { useBloc } from '../../core/use_bloc_state';
import { ProductCart } from './product_cart';
import { SlidableCartItem } from './slidable_cart_item';

export interface CartItemWidgetProps {
  readonly item: CartItem;
  /**
   * Decided by the caller; the row only passes it on to `ProductCart`.
   */
  readonly highlight: boolean;
}

/** One cart line: a tap opens the cart options on it, a swipe removes it. */
export function CartItemWidget({ item, highlight }: CartItemWidgetProps): ReactNode {
  const cart = useBloc(PosCartBloc);
  const backdrop = useBloc(PosBackdropBloc);
  const options = useBloc(PosCartOptionBloc);
  // The inset follows the line's own discount: 18 without one, 10 with one.
  return (
    <SlidableCartItem
      inset={item.discount === null ? 18 : 10}
      testId="cart-line"
      name={item.product.name ?? ''}
      onTap={() => {
        cart.add(new PosCartItemTapped());
        // Sent before the panel is raised, so the options bloc has been given this line by the
        // time the backdrop is asked to show it.
        options.add(new PosCartItemOptionTapped(item, false));
        backdrop.add(new PosBackdropUp(PosPanel.cartOption));
      }}
      onDelete={() => cart.add(new PosCartRemoveItem(item))}
    >
      <ProductCart item={item} highlighted={highlight} />
    </SlidableCartItem>
  );
}
