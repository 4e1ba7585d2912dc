/*
 * Turns a loaded cart into the React nodes of its list. The kinds of rows and their order come
 * from cartToCartItems, and each kind is matched here to its widget. A product row carries no line
 * of its own: it finds it by position among the cart's items, so both functions must agree on
 * where the first product row stands.
 */
import type { ReactNode } from 'react';
import type { PosCartLoadSuccess } from '../../../application/pos/pos_cart_state';
import { Layout } from '../../core/utils/layout';
import { CartCommentWidget } from '../comment/cart_comment_widget';
import { CartItemWidget } from './cart_item_widget';
import { CartQuantity } from './cart_quantity';
import { CartTaxesWidget } from './cart_taxes_widget';
import { CartItemType, cartToCartItems } from './cart_to_cart_items';
import { CartDiscountWidget } from './pos_discount_item';

/**
 * The rows of the cart list for `layout`, each keyed by what it shows. Only the first line is highlighted, and
 * only until a line has once been tapped.
 */
export function cartRows(state: PosCartLoadSuccess, layout: Layout): ReactNode[] {
  const { cart } = state;
  const lines = [...cart.items.values()];
  // On a tablet the quantity row takes index 0, so the first line is at index 1. Subtracting this
  // offset turns a row index into a line index: row 2 is lines[1] on a tablet and lines[2]
  // otherwise.
  const firstLine = layout === Layout.tablet ? 1 : 0;
  return cartToCartItems(cart, layout).map((type, index) => {
    if (type === CartItemType.product) {
      const line = lines[index - firstLine];
      if (line === undefined) return null;
      return (
        <CartItemWidget key={line.cartHash} item={line} highlight={index === firstLine && !state.seenCartItemButton} />
      );
    }
    if (type === CartItemType.discount && cart.cartDiscount !== null) {
      return (
        <CartDiscountWidget
          key={`discount-${cart.cartDiscount.uuid}`}
          discount={cart.cartDiscount}
          amount={-cart.cartDiscountValue}
        />
      );
    }
    if (type === CartItemType.quantity) return <CartQuantity key="quantity" />;
    if (type === CartItemType.taxes) {
      return <CartTaxesWidget key="taxes" totals={cart.subtotalPerTaxes} currencyCode={cart.currencyCode} />;
    }
    // cartToCartItems gives this row only for a comment that is not null, so the fallback merely
    // satisfies the type.
    if (type === CartItemType.comment) return <CartCommentWidget key="comment" comment={cart.comment ?? ''} />;
    return null;
  });
}
