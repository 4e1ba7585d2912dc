/*
 * Three named constants numbered 0 to 2, which the list repeats in that order.
 */
import { EnumValue } from '../../../kernel/enum_value';

/** The button laid over an embedded list. */
export class Shortcut extends EnumValue {
  static readonly none = new Shortcut('none', 0);
  static readonly add = new Shortcut('add', 1);
  static readonly dropDown = new Shortcut('dropDown', 2);
  static readonly values = [Shortcut.none, Shortcut.add, Shortcut.dropDown] as const;
}
