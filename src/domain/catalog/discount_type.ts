import { EnumValue } from '../../kernel/enum_value';

/** How a discount's value reads: a rate in percent, or an amount in the shop currency. */
export class DiscountType extends EnumValue {
  static readonly percentage = new DiscountType('percentage', 0);
  static readonly value = new DiscountType('value', 1);
  static readonly values = [DiscountType.percentage, DiscountType.value] as const;
}
