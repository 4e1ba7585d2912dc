import {
  BluetoothAccess,
  BluetoothPermissionStatus,
  type BluetoothPermissions,
} from '../../../domain/onboarding/printer/bluetooth_access';

/**
 * The Bluetooth of a printer reached through the browser's serial ports: there when the browser has them. The
 * port chooser that the search opens is the user's consent, so both permissions answer granted; nothing here
 * waits on the browser, so that the chooser still opens inside the tap.
 */
export class WebSerialBluetoothAccess extends BluetoothAccess {
  readonly #available: boolean;

  constructor(navigator: object = globalThis.navigator ?? {}) {
    super();
    this.#available = 'serial' in navigator && (navigator as { serial?: unknown }).serial != null;
  }

  async isBluetoothAvailable(): Promise<boolean> {
    return this.#available;
  }

  async requestBluetoothPermissions(): Promise<BluetoothPermissions> {
    return { connect: BluetoothPermissionStatus.granted, scan: BluetoothPermissionStatus.granted };
  }
}
