import { EnumValue } from '../../../kernel/enum_value';

/** Where a print comes from, for the print analytics. */
export class PrintOrigin extends EnumValue {
  static readonly sell = new PrintOrigin('sell', 0);
  static readonly values = [PrintOrigin.sell] as const;
}
