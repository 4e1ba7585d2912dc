import { EnumValue } from '../../kernel/enum_value';

/** The answer of the pages that offer to leave training mode. */
export class SellForRealDialogResult extends EnumValue {
  static readonly keepTesting = new SellForRealDialogResult('keepTesting', 0);
  static readonly sellForReal = new SellForRealDialogResult('sellForReal', 1);
  static readonly values = [SellForRealDialogResult.keepTesting, SellForRealDialogResult.sellForReal] as const;
}
