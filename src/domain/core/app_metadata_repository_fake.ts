/*
 * Keeps one metadata record in a field, with a switch that makes saves fail and a count of the
 * saves that succeeded.
 */
import { FileSystemException } from '../../vesk/index';
import type { AppMetadata } from './app_metadata';
import { AppMetadataRepository } from './app_metadata_repository';

/** Keeps the record in memory as the box does: `get` hands out the kept instance. */
export class MemoryMetadata extends AppMetadataRepository {
  failSaves = false;
  saves = 0;

  constructor(public metadata: AppMetadata | null) {
    super();
  }

  async get(): Promise<AppMetadata | null> {
    return this.metadata;
  }

  async save(metadata: AppMetadata): Promise<void> {
    await Promise.resolve();
    // Thrown before the count and the assignment, so a failed save leaves both as they were.
    if (this.failSaves) throw new FileSystemException('write', 'vesk_storage_metadata.vesk', 'ENOSPC');
    this.saves++;
    this.metadata = metadata;
  }

  async ensureExists(): Promise<boolean> {
    return true;
  }

  async clear(): Promise<void> {}
}
