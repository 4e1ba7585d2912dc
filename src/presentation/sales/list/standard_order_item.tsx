/*
 * Draws one order as a tappable row with an icon, an amount and a time. `OrderIcon` takes the
 * first rule that matches, and a tap hands the whole order back to the caller. A missing total is
 * written as 0, and a null date leaves the time blank.
 */
import { type ReactNode, useState } from 'react';
import { sl } from '../../../di/sl';
import type { Order } from '../../../domain/sales/order';
import { OrderType } from '../../../domain/sales/order_type';
import { StandardItem } from '../../core/components/standard_item';
import { SvgPicture } from '../../core/components/svg_picture';
import { NumberUtils } from '../../core/utils/number_utils';
import { PaymentModeItem } from '../../pos/sell/payment_mode_item';
import styles from './sale_list.module.css';
import { SalesDateFormatter } from './sales_date_formatter';

/** The picture of an order: cancelled, linked to its opposite (a refunded sale or a refund), else its payment. */
function OrderIcon({ order }: { order: Order }): ReactNode {
  // The order of the checks matters: a cancelled order that also has an opposite order shows the
  // cancelled picture.
  if (order.orderType === OrderType.cancelled) return <SvgPicture asset="assets/icons/cancelled.svg" width={40} />;
  if (order.oppositeOrderMetadata != null) return <SvgPicture asset="assets/icons/refund.svg" width={40} />;
  // Only the first payment is pictured, even when an order has several. A missing list and an
  // empty one both give undefined, hence the general payments picture.
  const payment = order.payments?.[0];
  if (payment === undefined) return <SvgPicture asset="assets/icons/payments.svg" width={40} />;
  return <PaymentModeItem paymentMode={payment.mode} customPaymentMode={payment.custom} size={40} />;
}

export interface StandardOrderItemProps {
  readonly order: Order;
  /**
   * When left out, the row gets no tap handler at all.
   */
  readonly onTap?: (order: Order) => void;
}

/** One order of the sale list: its picture, its total in its own currency, and its time. */
export function StandardOrderItem({ order, onTap }: StandardOrderItemProps): ReactNode {
  const [dates] = useState(() => sl.get(SalesDateFormatter));
  return (
    <StandardItem onTap={onTap === undefined ? undefined : () => onTap(order)}>
      <span className={styles.orderRow} data-testid="sale-row">
        <OrderIcon order={order} />
        <bdi className={styles.orderTotal}>
          {NumberUtils.formatCurrency(order.total ?? 0, order.currencyCode ?? undefined)}
        </bdi>
        <span className={styles.orderTime}>{order.date === null ? '' : dates.hourMinute(order.date)}</span>
      </span>
    </StandardItem>
  );
}
