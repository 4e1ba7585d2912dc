import type { PosCart } from '../../../domain/sales/pos_cart';
import { EnumValue } from '../../../kernel/enum_value';
import { Layout } from '../../core/utils/layout';

/** The kinds of rows of the cart list. */
export class CartItemType extends EnumValue {
  static readonly product = new CartItemType('product', 0);
  static readonly discount = new CartItemType('discount', 1);
  static readonly comment = new CartItemType('comment', 2);
  static readonly quantity = new CartItemType('quantity', 3);
  static readonly taxes = new CartItemType('taxes', 4);
  static readonly values = [
    CartItemType.product,
    CartItemType.discount,
    CartItemType.comment,
    CartItemType.quantity,
    CartItemType.taxes,
  ] as const;
}

/**
 * The rows of the cart list, in order: on a tablet the header row first, then one row per line, the cart discount,
 * the comment (an empty one too), and the tax totals when any line carries a tax.
 */
export function cartToCartItems(cart: PosCart, layout: Layout): CartItemType[] {
  const rows: CartItemType[] = [];
  if (layout === Layout.tablet) rows.push(CartItemType.quantity);
  for (let line = 0; line < cart.items.size; line++) rows.push(CartItemType.product);
  if (cart.cartDiscount !== null) rows.push(CartItemType.discount);
  if (cart.comment !== null) rows.push(CartItemType.comment);
  if (cart.subtotalPerTaxes.length > 0) rows.push(CartItemType.taxes);
  return rows;
}
