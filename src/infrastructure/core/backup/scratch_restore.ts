import type { Archive } from '../../../domain/core/backup/archive';
import type { ArchiveGateway } from '../../../domain/core/backup/archive_gateway';
import type { FileSystemProvider } from '../../../domain/core/file_system_provider';
import type { Logger } from '../../../domain/core/logger';
import { textForm } from '../../../kernel/text_forms';
import type { FilePort } from '../../../vesk/index';
import type { BackupRestorer } from './backup_restorer';
import type { RestoreCleaner } from './restore_cleaner';

/** What the owner's and the joining guest's restores share. */
export interface ScratchRestoreServices {
  readonly archives: ArchiveGateway;
  readonly fileSystem: FileSystemProvider;
  readonly restorer: BackupRestorer;
  readonly cleaner: RestoreCleaner;
  readonly files: FilePort;
  readonly logger: Logger;
}

/**
 * Downloads `pointer` into tmp + "/restore", restores it and hands the report to `share`, one restore at a time.
 * The scratch folder goes afterwards, a failed restore's too: in the browser it is the origin's own storage.
 * A report that cannot be shared is logged: the data is merged by then, and saying otherwise would be false.
 */
export async function restoreInScratch(
  services: ScratchRestoreServices,
  pointer: Archive,
  logPrefix: string,
  share: (report: string) => Promise<void>,
): Promise<string> {
  const { archives, fileSystem, restorer, cleaner, files, logger } = services;
  return restorer.inTurn(async () => {
    const root = `${await fileSystem.getTemporaryDirectory()}/restore`;
    let zip = `${root}/${lastSegment(pointer.backupPath)}`;
    try {
      await files.createDirectory(root);
      const request = await archives.download(root, pointer);
      zip = request.file;
      const report = await restorer.restore(request);
      try {
        await share(report);
      } catch (e) {
        logger.log(`${logPrefix}unable to upload the merge report: ${textForm(e)}`);
      }
      return report;
    } finally {
      await cleaner
        .clean(zip, root)
        .catch((e: unknown) => logger.log(`${logPrefix}unable to clean ${root}: ${textForm(e)}`));
    }
  });
}

function lastSegment(path: string | null): string {
  return (path ?? '').slice((path ?? '').lastIndexOf('/') + 1);
}
