/*
 * Runs an owner's restore from pointer to report: it checks the pointer against the owner's uid,
 * lets the shared scratch restore do the download and merge, and then both saves the report
 * locally and uploads it.
 */
import type { Archive } from '../../../domain/core/backup/archive';
import type { ArchiveGateway } from '../../../domain/core/backup/archive_gateway';
import { checkArchiveId, checkPointerPaths } from '../../../domain/core/backup/restore_input';
import type { RestoreReportRepository } from '../../../domain/core/backup/restore_report_repository';
import type { FileSystemProvider } from '../../../domain/core/file_system_provider';
import type { Logger } from '../../../domain/core/logger';
import type { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { textForm } from '../../../kernel/text_forms';
import type { FilePort } from '../../../vesk/index';
import type { BackupRestorer } from './backup_restorer';
import type { RestoreCleaner } from './restore_cleaner';
import { restoreInScratch, type ScratchRestoreServices } from './scratch_restore';

const prefix = '[restore.handler] ';

/** Restores an owner's archive, uploads its merge report under the owner's uid and keeps it on the device. */
export class RestoreHandler {
  readonly #services: ScratchRestoreServices;
  readonly #reports: RestoreReportRepository;

  constructor(
    archives: ArchiveGateway,
    fileSystem: FileSystemProvider,
    restorer: BackupRestorer,
    logger: Logger,
    reports: RestoreReportRepository,
    cleaner: RestoreCleaner,
    files: FilePort,
  ) {
    this.#services = { archives, fileSystem, restorer, logger, cleaner, files };
    this.#reports = reports;
  }

  async restore(pointer: Archive | null, identity: Identity): Promise<void> {
    const { logger, archives } = this.#services;
    // No pointer is a normal outcome, not an error: the call ends with a log line and touches no
    // files.
    if (pointer === null) {
      logger.log(`${prefix}No backup available to restore, quit`);
      return;
    }
    logger.log(`${prefix}[RestoreHandler] begin to restore ${textForm(pointer)}`);
    checkPointerPaths(identity.uid, pointer);
    const id = checkArchiveId(pointer.id);
    await restoreInScratch(this.#services, pointer, prefix, async (report) => {
      // Not awaited, so the upload starts without waiting for the local copy. The save has its own
      // catch because restoreInScratch sees only what the callback awaits; a failed save is logged
      // and the upload still goes ahead.
      this.#reports
        .save(report)
        .catch((e: unknown) => logger.log(`${prefix}unable to keep the merge report: ${textForm(e)}`));
      await archives.uploadSingleDeviceMergeReport(identity, id, report);
    });
  }
}
