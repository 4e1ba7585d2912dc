import { EnumValue } from '../../kernel/enum_value';

/** How receipts are printed: on demand (`eco`) or by themselves after each sale (`auto`). */
export class PrintMode extends EnumValue {
  static readonly auto = new PrintMode('auto', 0);
  static readonly eco = new PrintMode('eco', 1);
  static readonly values = [PrintMode.auto, PrintMode.eco] as const;
}
