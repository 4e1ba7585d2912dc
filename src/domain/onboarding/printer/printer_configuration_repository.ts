/** The printer configuration of the device. */
export abstract class PrinterConfigurationRepository {
  /** Empties the store and waits until it is empty. */
  abstract clear(): Promise<void>;
}
