import { OrderCancelReason } from '../../domain/sales/order_cancel_reason';
import { enumAdapter } from '../../vesk/index';

/** One byte, the index; an unknown byte reads as a plain cancel. */
export const OrderCancelReasonAdapter = enumAdapter({
  typeId: 21,
  type: OrderCancelReason,
  values: OrderCancelReason.values,
});
