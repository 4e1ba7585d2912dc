import { type BluetoothAccess, BluetoothPermissionStatus } from './bluetooth_access';
import { PrinterConfiguration } from './printer_configuration';
import type { PrinterConfigurationRepository } from './printer_configuration_repository';
import { PrinterConnectionResult, PrinterConnectionStatus } from './printer_connection_result';
import type { PrinterProvider } from './printer_provider';

/** Finds a printer: Bluetooth on, both permissions granted, the first printer discovered. */
export class PrinterSetupHandler {
  readonly #provider: PrinterProvider;
  readonly #bluetooth: BluetoothAccess;
  readonly #configuration: PrinterConfigurationRepository;

  constructor(provider: PrinterProvider, bluetooth: BluetoothAccess, configuration: PrinterConfigurationRepository) {
    this.#provider = provider;
    this.#bluetooth = bluetooth;
    this.#configuration = configuration;
  }

  /** Stores nothing; a missing Bluetooth or a refused permission is a status, not a failure. */
  async setup(): Promise<PrinterConnectionResult> {
    if (!(await this.#bluetooth.isBluetoothAvailable())) return PrinterConnectionResult.bluetoothNotActivated();
    const permissions = await this.#bluetooth.requestBluetoothPermissions();
    if (permissions.connect !== BluetoothPermissionStatus.granted)
      return PrinterConnectionResult.bluetoothNotActivated();
    if (permissions.scan !== BluetoothPermissionStatus.granted) return PrinterConnectionResult.bluetoothNotActivated();
    return this.#provider.findPrinterAndConnect();
  }

  /** As `setup`, and a printer found becomes the paired one, every other setting kept. */
  async setupOnTheFly(): Promise<PrinterConnectionResult> {
    const result = await this.setup();
    if (result.status !== PrinterConnectionStatus.connected) return result;
    const stored = await this.#configuration.getConfiguration();
    const printer = result.printer;
    await this.#configuration.saveConfiguration(
      stored === null ? PrinterConfiguration.empty(printer) : stored.copyWith({ printer }),
    );
    return result;
  }
}
