/*
 * Builds a backup in three steps: it reads the device's metadata, has the collector gather the
 * repositories, and passes the result to the archiver with the caller's id and options.
 */
import { StateError } from '../../../kernel/state_error';
import type { AppMetadataRepository } from '../app_metadata_repository';
import type { BackupArchiver } from './backup_archiver';
import type { BackupCollector } from './backup_collector';
import { type ArchiveBackup, type ArchiveOptions, BackupHandler } from './backup_handler';
import type { BackupableRepositoryFactory } from './backupable_repository_factory';

/** The archive of every backed-up repository, named with this device's number and token from its app metadata. */
export class AppMetadataBackupHandler extends BackupHandler {
  constructor(
    private readonly metadata: AppMetadataRepository,
    private readonly repositories: BackupableRepositoryFactory,
    private readonly collector: BackupCollector,
    private readonly archiver: BackupArchiver,
  ) {
    super();
  }

  async buildArchive(backupId: string, options: ArchiveOptions | null = null): Promise<ArchiveBackup> {
    const metadata = await this.metadata.get();
    // Checked first, so that without a record the promise rejects before anything is collected or
    // archived.
    if (metadata === null) throw new StateError('No app metadata: the device has not started once, nothing to back up');
    // A missing token reaches the collector as an empty string, whereas a missing device number
    // stays null.
    const collected = await this.collector.collect(
      metadata.deviceNumber,
      metadata.deviceToken ?? '',
      this.repositories.provideRepositories(),
    );
    return this.archiver.archive(backupId, collected, options);
  }
}
