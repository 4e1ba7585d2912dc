/*
 * Fixes the looks as shared instances, each built with a name and a number equal to its position
 * in `values`.
 */
import { EnumValue } from '../../../kernel/enum_value';

/** The looks of `AppButton`. */
export class ButtonTheme extends EnumValue {
  static readonly outline = new ButtonTheme('outline', 0);
  static readonly danger = new ButtonTheme('danger', 1);
  static readonly primary = new ButtonTheme('primary', 2);
  static readonly values = [ButtonTheme.outline, ButtonTheme.danger, ButtonTheme.primary] as const;
}
