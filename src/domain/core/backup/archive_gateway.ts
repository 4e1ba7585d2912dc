import type { Identity } from '../../onboarding/multi_devices/identity';
import type { Archive } from './archive';
import type { ArchiveBackup } from './backup_handler';
import type { RestoreRequest } from './restore_request';

/** The stored backups of a shop: zips, manifests and the merge reports that restores leave. */
export abstract class ArchiveGateway {
  /** Uploads the zip and its manifest under the shop's backups; answers the pointer to them, timed before the upload. */
  abstract uploadForMultiDevice(ownerId: string, archive: ArchiveBackup): Promise<Archive>;

  /** Downloads the pointer's zip and manifest into `directory`, which the caller made, and reads the manifest. */
  abstract download(directory: string, archive: Archive): Promise<RestoreRequest>;

  /** A guest's merge report, beside the shop's backups, named with the restoring device's id. */
  abstract uploadMultiDeviceMergeReport(
    ownerId: string,
    archiveId: string,
    report: string,
    deviceId: string,
  ): Promise<void>;

  /** The owner's merge report, under the owner's own folder. */
  abstract uploadSingleDeviceMergeReport(identity: Identity, archiveId: string, report: string): Promise<void>;
}
