import type { ReactNode } from 'react';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropUp } from '../../../application/pos/pos_backdrop_event';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartRemoveDiscountCart } from '../../../application/pos/pos_cart_event';
import { PosCartOptionBloc } from '../../../application/pos/pos_cart_option_bloc';
import { PosCartDiscountTapped } from '../../../application/pos/pos_cart_option_event';
import { PosPanel } from '../../../application/pos/pos_panel';
import type { Discount } from '../../../domain/catalog/discount';
import { SvgPicture } from '../../core/components/svg_picture';
import { useBloc } from '../../core/use_bloc_state';
import { NumberUtils } from '../../core/utils/number_utils';
import { buildDiscountName } from './build_discount_name';
import styles from './cart_rows.module.css';
import { SlidableCartItem } from './slidable_cart_item';

export interface PosDiscountItemProps {
  readonly discount: Discount;
  /** Signed as shown: callers pass the discount's value negated. */
  readonly amount: number;
}

/** A discount in the cart: its icon, its name and the amount it takes off. */
export function PosDiscountItem({ discount, amount }: PosDiscountItemProps): ReactNode {
  return (
    <span className={styles.row} data-testid="pos-discount-item">
      <span className={styles.quantityColumn}>
        <SvgPicture asset="assets/icons/discount.svg" width={25} />
      </span>
      <span className={styles.discountName}>{buildDiscountName(discount)}</span>
      {/* Isolated, so that the minus stays before the amount in a right-to-left language. */}
      <bdi className={styles.price}>{NumberUtils.formatCurrency(amount)}</bdi>
    </span>
  );
}

/** The cart discount's row, after the lines: a tap opens the cart options on it, a swipe removes it. */
export function CartDiscountWidget({ discount, amount }: PosDiscountItemProps): ReactNode {
  const cart = useBloc(PosCartBloc);
  const backdrop = useBloc(PosBackdropBloc);
  const options = useBloc(PosCartOptionBloc);
  return (
    <SlidableCartItem
      inset={18}
      testId="cart-discount-row"
      name={discount.name ?? ''}
      onTap={() => {
        options.add(new PosCartDiscountTapped(discount));
        backdrop.add(new PosBackdropUp(PosPanel.cartOption));
      }}
      onDelete={() => cart.add(new PosCartRemoveDiscountCart())}
    >
      <PosDiscountItem discount={discount} amount={amount} />
    </SlidableCartItem>
  );
}
