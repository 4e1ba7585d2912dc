import { EnumValue } from '../../../kernel/enum_value';

/** The two layouts of the screens: a phone's and a tablet's. */
export class Layout extends EnumValue {
  static readonly mobile = new Layout('mobile', 0);
  static readonly tablet = new Layout('tablet', 1);
  static readonly values = [Layout.mobile, Layout.tablet] as const;
}
