import { EnumValue } from '../../kernel/enum_value';

/** Why a sale was refunded, recorded on its refund order. */
export class OrderCancelReason extends EnumValue {
  static readonly cancel = new OrderCancelReason('cancel', 0);
  static readonly typoError = new OrderCancelReason('typoError', 1);
  static readonly productDamaged = new OrderCancelReason('productDamaged', 2);
  static readonly values = [
    OrderCancelReason.cancel,
    OrderCancelReason.typoError,
    OrderCancelReason.productDamaged,
  ] as const;
}
