import { EnumValue } from '../../../kernel/enum_value';

/** Whether any sliding panel of a screen is up. */
export class BackdropStatus extends EnumValue {
  static readonly up = new BackdropStatus('up', 0);
  static readonly down = new BackdropStatus('down', 1);
  static readonly values = [BackdropStatus.up, BackdropStatus.down] as const;
}
