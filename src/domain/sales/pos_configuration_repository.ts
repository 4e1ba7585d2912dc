import type { PosConfiguration } from './pos_configuration';

/** The stored view modes of the selling screen. */
export abstract class PosConfigurationRepository {
  /** Stores `configuration`, replacing the stored one. */
  abstract saveConfiguration(configuration: PosConfiguration): Promise<void>;
}
