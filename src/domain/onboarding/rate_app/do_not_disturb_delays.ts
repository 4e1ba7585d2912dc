import { EnumValue } from '../../../kernel/enum_value';

/** Which configured quiet period follows a finished conversation: after enjoying the app, or after any other end. */
export class DoNotDisturbDelays extends EnumValue {
  static readonly rate = new DoNotDisturbDelays('rate', 0);
  static readonly noRate = new DoNotDisturbDelays('noRate', 1);
  static readonly values = [DoNotDisturbDelays.rate, DoNotDisturbDelays.noRate] as const;
}
