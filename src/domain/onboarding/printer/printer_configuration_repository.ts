import type { PrinterConfiguration } from './printer_configuration';

/** The printer configuration of the device. */
export abstract class PrinterConfigurationRepository {
  /** The stored configuration, or none when nothing is stored. */
  abstract getConfiguration(): Promise<PrinterConfiguration | null>;

  /** Stores `configuration`, replacing the previous one. */
  abstract saveConfiguration(configuration: PrinterConfiguration): Promise<void>;

  /** Empties the store and waits until it is empty. */
  abstract clear(): Promise<void>;
}
