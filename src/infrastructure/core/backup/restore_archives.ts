import type { Identity } from '../../../domain/onboarding/multi_devices/identity';
import type { RestoreSource } from './backup_restorer';

/** The cloud's pointer to an uploaded backup, as a restore reads it. */
export interface RestorePointer {
  readonly backupPath: string | null;
  readonly manifestPath: string | null;
  readonly id: string | null;
}

/** What a restore asks of the cloud's backup storage. */
export interface RestoreArchives {
  download(directory: string, archive: RestorePointer): Promise<RestoreSource>;
  uploadSingleDeviceMergeReport(identity: Identity, archiveId: string, report: string): Promise<void>;
  uploadMultiDeviceMergeReport(ownerId: string, archiveId: string, report: string, deviceId: string): Promise<void>;
}
