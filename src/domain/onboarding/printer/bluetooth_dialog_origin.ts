import { EnumValue } from '../../../kernel/enum_value';

/** The screen a Bluetooth dialog of the print buttons is opened from; its name is the analytics page. */
export class BluetoothDialogOrigin extends EnumValue {
  static readonly printer = new BluetoothDialogOrigin('printer', 0);
  static readonly sale = new BluetoothDialogOrigin('sale', 1);
  static readonly sell = new BluetoothDialogOrigin('sell', 2);
  static readonly qrcode = new BluetoothDialogOrigin('qrcode', 3);
  static readonly values = [
    BluetoothDialogOrigin.printer,
    BluetoothDialogOrigin.sale,
    BluetoothDialogOrigin.sell,
    BluetoothDialogOrigin.qrcode,
  ] as const;
}
