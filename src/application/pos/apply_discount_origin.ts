/*
 * Lists the places a cart discount can be chosen, each numbered by its position in `values`.
 */
import { EnumValue } from '../../kernel/enum_value';

/** Where a cart discount was chosen. */
export class ApplyDiscountOrigin extends EnumValue {
  static readonly tab = new ApplyDiscountOrigin('tab', 0);
  static readonly cartOption = new ApplyDiscountOrigin('cartOption', 1);
  static readonly values = [ApplyDiscountOrigin.tab, ApplyDiscountOrigin.cartOption] as const;
}
