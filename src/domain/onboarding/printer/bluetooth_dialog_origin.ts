import { EnumValue } from '../../../kernel/enum_value';

/** Where a Bluetooth dialog of the print button is opened from. */
export class BluetoothDialogOrigin extends EnumValue {
  static readonly sell = new BluetoothDialogOrigin('sell', 0);
  static readonly values = [BluetoothDialogOrigin.sell] as const;
}
