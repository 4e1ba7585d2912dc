import { EnumValue } from '../../../kernel/enum_value';

/** The analytics context of a printed receipt. */
export class AutoPrintContext extends EnumValue {
  static readonly auto = new AutoPrintContext('auto', 0);
  static readonly manual = new AutoPrintContext('manual', 1);
  static readonly values = [AutoPrintContext.auto, AutoPrintContext.manual] as const;
}
