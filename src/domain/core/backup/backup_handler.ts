import { EnumValue } from '../../../kernel/enum_value';
import type { BackupManifest } from './backup_manifest';

/** How an archive is built: `manifestInZip` also stores the manifest inside the zip. */
export class ArchiveOptions extends EnumValue {
  static readonly manifestInZip = new ArchiveOptions('manifestInZip', 0);
  static readonly values = [ArchiveOptions.manifestInZip] as const;
}

/** A backup archive written to the temporary directory, with its manifest (its checksum that of the finished zip). */
export class ArchiveBackup {
  /** @param file the zip file's path */
  constructor(
    readonly manifest: BackupManifest,
    readonly file: string,
  ) {}
}

/** Builds the backup archive of every backed-up repository of this device. */
export abstract class BackupHandler {
  abstract buildArchive(backupId: string, options?: ArchiveOptions | null): Promise<ArchiveBackup>;
}
