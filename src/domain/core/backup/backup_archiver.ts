import type { BackupCollectResult } from './backup_collect_result';
import type { ArchiveBackup, ArchiveOptions } from './backup_handler';

/**
 * Writes the collected files into the zip tmp + "/" + backupId + ".zip", one entry key + "/" + file name each, and
 * answers it with its manifest; with `manifestInZip` the manifest (its checksum still null) goes in as
 * "manifest.json". The zip stays in the temporary directory for the caller to dispose of.
 */
export abstract class BackupArchiver {
  abstract archive(
    backupId: string,
    collected: BackupCollectResult,
    options?: ArchiveOptions | null,
  ): Promise<ArchiveBackup>;
}
