import type { AppMetadata } from './app_metadata';

/** Reads and saves the one `AppMetadata` record of the installation. */
export abstract class AppMetadataRepository {
  /** The stored record, or null before the first start has created it. */
  abstract get(): Promise<AppMetadata | null>;

  /** Stores the record, replacing the previous one. */
  abstract save(metadata: AppMetadata): Promise<void>;

  /** True when a record is stored; otherwise saves `initial` and answers false (a first start). */
  abstract ensureExists(initial: AppMetadata): Promise<boolean>;

  abstract clear(): Promise<void>;
}
