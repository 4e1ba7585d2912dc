import { EnumValue } from '../../../kernel/enum_value';

/** The answer of the operating system to a permission request; only `granted` lets the printer search go on. */
export class BluetoothPermissionStatus extends EnumValue {
  static readonly granted = new BluetoothPermissionStatus('granted', 0);
  static readonly denied = new BluetoothPermissionStatus('denied', 1);
  static readonly permanentlyDenied = new BluetoothPermissionStatus('permanentlyDenied', 2);
  static readonly values = [
    BluetoothPermissionStatus.granted,
    BluetoothPermissionStatus.denied,
    BluetoothPermissionStatus.permanentlyDenied,
  ] as const;
}

/** The status of each of the two Bluetooth permissions the printer search needs. */
export interface BluetoothPermissions {
  readonly connect: BluetoothPermissionStatus;
  readonly scan: BluetoothPermissionStatus;
}

/** The device's Bluetooth, as the printer search needs it. */
export abstract class BluetoothAccess {
  /** Whether the device has Bluetooth that can be used now. */
  abstract isBluetoothAvailable(): Promise<boolean>;

  /** Asks, in one request, for the permission to connect and then the one to scan. */
  abstract requestBluetoothPermissions(): Promise<BluetoothPermissions>;
}
