import type { PosConfiguration } from './pos_configuration';

/** The stored view modes of the selling screen. */
export abstract class PosConfigurationRepository {
  /** The stored configuration, or null when none was stored (callers then use their defaults). */
  abstract getConfiguration(): Promise<PosConfiguration | null>;

  /** Stores `configuration`, replacing the stored one. */
  abstract saveConfiguration(configuration: PosConfiguration): Promise<void>;
}
