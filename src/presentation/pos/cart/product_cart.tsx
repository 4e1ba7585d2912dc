/*
 * Lays out one cart line from the item passed in, without state or events of its own; reacting to
 * taps is left to whatever wraps it. The line's discount goes through the same PosDiscountItem as
 * the cart discount, with its computed value negated, so both read alike.
 */
import type { ReactNode } from 'react';
import type { CartItem } from '../../../domain/sales/cart_item';
import { NumberUtils } from '../../core/utils/number_utils';
import { HighLightFeature } from '../order/high_light_feature';
import styles from './cart_rows.module.css';
import { PosDiscountItem } from './pos_discount_item';

export interface ProductCartProps {
  readonly item: CartItem;
  readonly highlighted: boolean;
}

/** The content of a cart line: quantity, name and unit price, and under them the line's discount. */
export function ProductCart({ item, highlighted }: ProductCartProps): ReactNode {
  // The price is shown as the item holds it, not multiplied by the quantity.
  return (
    <span className={styles.column}>
      <span className={styles.row}>
        <span className={`${styles.quantityColumn} ${styles.quantity}`} data-testid="cart-line-quantity">
          {item.quantity}
        </span>
        {highlighted ? (
          <span className={styles.highlight}>
            <HighLightFeature show />
          </span>
        ) : null}
        <span className={styles.productName}>{item.product.name ?? ''}</span>
        <bdi className={styles.price}>{NumberUtils.formatCurrency(item.price)}</bdi>
      </span>
      {item.discount === null ? null : (
        <span className={styles.lineDiscount}>
          <PosDiscountItem discount={item.discount} amount={-item.computeDiscountValue()} />
        </span>
      )}
    </span>
  );
}
