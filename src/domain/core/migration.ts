import type { AppMetadata } from './app_metadata';
import type { AppMetadataRepository } from './app_metadata_repository';

/** What a migration does; it may change the record, which the handler then saves. */
export type MigrationRun = (repository: AppMetadataRepository, metadata: AppMetadata) => Promise<void>;

/** A one-time adjustment of stored data, applied once when the stored data version is below `version`. */
export class Migration {
  constructor(
    readonly version: number,
    readonly run: MigrationRun,
  ) {}
}
