import {
  BluetoothAccess,
  BluetoothPermissionStatus,
  type BluetoothPermissions,
} from '../../../domain/onboarding/printer/bluetooth_access';

/** The part of Web Bluetooth this needs; absent in browsers without it (and in headless Chromium). */
interface WebBluetooth {
  getAvailability(): Promise<boolean>;
}

/**
 * The browser's Bluetooth. The web has no runtime permissions to ask for: the device chooser that a connection
 * opens is the user's consent, so both permissions answer granted wherever Bluetooth is there.
 */
export class DeviceBluetoothPermission extends BluetoothAccess {
  readonly #bluetooth: WebBluetooth | null;

  constructor(navigator: object = globalThis.navigator ?? {}) {
    super();
    this.#bluetooth = (navigator as { readonly bluetooth?: WebBluetooth }).bluetooth ?? null;
  }

  async isBluetoothAvailable(): Promise<boolean> {
    return this.#bluetooth === null ? false : this.#bluetooth.getAvailability();
  }

  async requestBluetoothPermissions(): Promise<BluetoothPermissions> {
    const status = this.#bluetooth === null ? BluetoothPermissionStatus.denied : BluetoothPermissionStatus.granted;
    return { connect: status, scan: status };
  }
}
