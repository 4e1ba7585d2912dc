import type { Order } from '../order';
import { OrderType } from '../order_type';

/**
 * A sale or a refund in the shop currency: what the indicators and the top lists sum. A refund's amounts are already
 * negative, so it subtracts by plain addition; a refund voided by a double refund counts nowhere.
 */
export function isCounted(order: Order, currencyCode: string): boolean {
  return order.currencyCode === currencyCode && order.orderType !== OrderType.cancelled;
}

/** +1 for a sale, −1 for a refund: how an order moves a count. */
export function saleSign(order: Order): number {
  return order.orderType === OrderType.reversal ? -1 : 1;
}
