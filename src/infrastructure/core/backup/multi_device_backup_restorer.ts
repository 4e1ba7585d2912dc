/*
 * Restores a shop's backup on a guest device. The pointer is checked first; then the shared
 * scratch restore downloads, merges and cleans up, and calls back with the report, which is
 * uploaded under the owner's id together with this device's id.
 */
import type { Archive } from '../../../domain/core/backup/archive';
import type { ArchiveGateway } from '../../../domain/core/backup/archive_gateway';
import { checkArchiveId, checkPointerPaths } from '../../../domain/core/backup/restore_input';
import type { DeviceInfoProvider } from '../../../domain/core/device_info_provider';
import type { FileSystemProvider } from '../../../domain/core/file_system_provider';
import type { Logger } from '../../../domain/core/logger';
import type { GuestUserCredentials } from '../../../domain/onboarding/multi_devices/guest_user_credentials';
import { textForm } from '../../../kernel/text_forms';
import type { FilePort } from '../../../vesk/index';
import type { BackupRestorer } from './backup_restorer';
import type { RestoreCleaner } from './restore_cleaner';
import { restoreInScratch, type ScratchRestoreServices } from './scratch_restore';

const prefix = '[multi_device.restore.handler] ';

/** Restores the owner's archive on a guest device joining the shop; its report goes next to the backup. */
export class MultiDeviceBackupRestorer {
  readonly #services: ScratchRestoreServices;
  readonly #deviceInfo: DeviceInfoProvider;

  constructor(
    archives: ArchiveGateway,
    fileSystem: FileSystemProvider,
    restorer: BackupRestorer,
    logger: Logger,
    deviceInfo: DeviceInfoProvider,
    cleaner: RestoreCleaner,
    files: FilePort,
  ) {
    this.#services = { archives, fileSystem, restorer, logger, cleaner, files };
    this.#deviceInfo = deviceInfo;
  }

  async restore(credentials: GuestUserCredentials, pointer: Archive): Promise<void> {
    this.#services.logger.log(`${prefix}begin to restore ${textForm(pointer)}`);
    const ownerId = credentials.ownerInfo.id;
    // The checks run before restoreInScratch, so a pointer they refuse by throwing has caused no
    // download and left no scratch folder to clear.
    checkPointerPaths(ownerId, pointer);
    const id = checkArchiveId(pointer.id);
    await restoreInScratch(this.#services, pointer, prefix, async (report) => {
      // Asked for only once a report exists. restoreInScratch catches and logs what this callback
      // throws, so a failing device lookup or upload doesn't turn a finished merge into a failed
      // restore.
      const { deviceId } = await this.#deviceInfo.provideDeviceInfo();
      await this.#services.archives.uploadMultiDeviceMergeReport(ownerId, id, report, deviceId);
    });
  }
}
