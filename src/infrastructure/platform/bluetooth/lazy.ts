import { BluetoothAccess, type BluetoothPermissions } from '../../../domain/onboarding/printer/bluetooth_access';

/** A Bluetooth access chosen at its first use, once what decides it (the configuration) can be read. */
export class LazyBluetoothAccess extends BluetoothAccess {
  readonly #choose: () => BluetoothAccess;
  #chosen: BluetoothAccess | null = null;

  constructor(choose: () => BluetoothAccess) {
    super();
    this.#choose = choose;
  }

  get chosen(): BluetoothAccess {
    this.#chosen ??= this.#choose();
    return this.#chosen;
  }

  isBluetoothAvailable(): Promise<boolean> {
    return this.chosen.isBluetoothAvailable();
  }

  requestBluetoothPermissions(): Promise<BluetoothPermissions> {
    return this.chosen.requestBluetoothPermissions();
  }
}
