import { EnumValue } from '../../../kernel/enum_value';

/** Where a receipt was printed from: the selling screen right after a sale, or the sale detail. */
export class PrintOrigin extends EnumValue {
  static readonly sell = new PrintOrigin('sell', 0);
  static readonly sale = new PrintOrigin('sale', 1);
  static readonly values = [PrintOrigin.sell, PrintOrigin.sale] as const;
}
