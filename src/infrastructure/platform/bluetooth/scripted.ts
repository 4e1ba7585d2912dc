import {
  BluetoothAccess,
  BluetoothPermissionStatus,
  type BluetoothPermissions,
} from '../../../domain/onboarding/printer/bluetooth_access';

/** The Bluetooth that goes with the simulated printer: available or not, each permission granted or not. */
export class ScriptedBluetoothAccess extends BluetoothAccess {
  available: boolean;
  permissions: BluetoothPermissions;
  /** How many permission requests were made. */
  requests = 0;

  constructor(
    available = true,
    permissions: BluetoothPermissions = {
      connect: BluetoothPermissionStatus.granted,
      scan: BluetoothPermissionStatus.granted,
    },
  ) {
    super();
    this.available = available;
    this.permissions = permissions;
  }

  async isBluetoothAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestBluetoothPermissions(): Promise<BluetoothPermissions> {
    this.requests += 1;
    return this.permissions;
  }
}
