import type { BackupManifest } from './backup_manifest';

/** A downloaded backup: its parsed manifest and the zip file on the device. */
export class RestoreRequest {
  /** @param file the downloaded zip's path */
  constructor(
    readonly manifest: BackupManifest,
    readonly file: string,
  ) {}
}
