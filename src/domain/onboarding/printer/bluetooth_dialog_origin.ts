import { EnumValue } from '../../../kernel/enum_value';

/** Where a Bluetooth dialog of the print button is opened from. */
export class BluetoothDialogOrigin extends EnumValue {
  static readonly sell = new BluetoothDialogOrigin('sell', 0);
  static readonly sale = new BluetoothDialogOrigin('sale', 1);
  static readonly values = [BluetoothDialogOrigin.sell, BluetoothDialogOrigin.sale] as const;
}
