import { EnumValue } from '../../kernel/enum_value';

/** The built-in payment modes of older versions; their bare names key the labels of the built-in custom modes. */
export class PaymentMode extends EnumValue {
  static readonly card = new PaymentMode('card', 0);
  static readonly cash = new PaymentMode('cash', 1);
  static readonly check = new PaymentMode('check', 2);
  static readonly values = [PaymentMode.card, PaymentMode.cash, PaymentMode.check] as const;
}
