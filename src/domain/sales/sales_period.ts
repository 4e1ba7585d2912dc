/*
 * Defines the selectable periods as shared instances, without computing any dates.
 */
import { EnumValue } from '../../kernel/enum_value';

/** The periods the activity screens offer; `custom` carries its own dates. */
export class SalesPeriod extends EnumValue {
  static readonly day = new SalesPeriod('day', 0);
  static readonly yesterday = new SalesPeriod('yesterday', 1);
  static readonly last7day = new SalesPeriod('last7day', 2);
  static readonly month = new SalesPeriod('month', 3);
  static readonly ever = new SalesPeriod('ever', 4);
  static readonly custom = new SalesPeriod('custom', 5);
  /**
   * Listed in index order, so `values[2]` is `last7day`; a new period has to be added here as well
   * as above.
   */
  static readonly values = [
    SalesPeriod.day,
    SalesPeriod.yesterday,
    SalesPeriod.last7day,
    SalesPeriod.month,
    SalesPeriod.ever,
    SalesPeriod.custom,
  ] as const;
}
