import { EnumValue } from '../../kernel/enum_value';

/** A sale leaves it unset; a refund order is a reversal, and a refund made void by a double refund is cancelled. */
export class OrderType extends EnumValue {
  static readonly order = new OrderType('order', 0);
  static readonly reversal = new OrderType('reversal', 1);
  static readonly cancelled = new OrderType('cancelled', 2);
  static readonly values = [OrderType.order, OrderType.reversal, OrderType.cancelled] as const;
}
