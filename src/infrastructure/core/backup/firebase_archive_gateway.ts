/*
 * Stores a backup in the cloud as two objects, zip and manifest, which share one base path, and
 * brings such a pair back as local files for a restore. The upload returns an Archive naming both
 * paths, and download takes such an Archive to fetch them again. Downloaded bytes go to disk
 * first; the manifest is then read back from its file, decoded as JSON and turned into the
 * BackupManifest of the restore request. Merge reports travel one way, as plain text objects.
 */
import { Archive } from '../../../domain/core/backup/archive';
import { ArchiveGateway } from '../../../domain/core/backup/archive_gateway';
import type { ArchiveBackup } from '../../../domain/core/backup/backup_handler';
import { BackupManifest } from '../../../domain/core/backup/backup_manifest';
import { RestoreRequest } from '../../../domain/core/backup/restore_request';
import type { Logger } from '../../../domain/core/logger';
import type { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { FormatException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import { StateError } from '../../../kernel/state_error';
import type { FilePort } from '../../../vesk/index';
import type { CloudFiles } from '../../cloud/port';

const utf8 = new TextEncoder();

/** The shop's backups in the cloud's file storage: "shops/" + owner id + "/backups/", and the owners' reports. */
export class FirebaseArchiveGateway extends ArchiveGateway {
  constructor(
    private readonly storage: CloudFiles,
    private readonly files: FilePort,
    private readonly logger: Logger,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super();
  }

  async uploadForMultiDevice(ownerId: string, archive: ArchiveBackup): Promise<Archive> {
    const backupId = archive.manifest.backupId;
    // Checked before a path is built, since a null id would end up in the template as the text
    // "null".
    if (backupId === null) throw new StateError('A backup archive without id cannot be uploaded');
    const base = `shops/${ownerId}/backups/${backupId}`;
    // Made before the uploads start, so its time is the one before them, but returned only when
    // both succeed. For owner "o" and id "b-1" the zip goes to shops/o/backups/b-1.zip.
    const uploaded = new Archive(`${base}.zip`, `${base}.manifest.json`, backupId, this.now().toLocal());
    this.logger.log(`FirebaseArchiveGateway.upload archiveId ${backupId}`);
    const zip = await this.files.readFile(archive.file);
    // Both run to their end, so that a failure is reported once nothing is still reading the zip.
    const results = await Promise.allSettled([
      this.storage.upload(`${base}.zip`, zip, 'application/zip'),
      this.storage.upload(`${base}.manifest.json`, utf8.encode(archive.manifest.serialize()), 'application/json'),
    ]);
    // Results stand in the order of the calls, so if both uploads fail the caller gets the zip's
    // reason.
    for (const result of results) if (result.status === 'rejected') throw result.reason;
    this.logger.log('[backup.uploadfile] upload done');
    return uploaded;
  }

  async download(directory: string, archive: Archive): Promise<RestoreRequest> {
    if (archive.backupPath === null || archive.manifestPath === null) {
      throw new StateError(`The backup pointer names no zip or no manifest: ${archive}`);
    }
    // Both names are worked out before the first fetch, so a refused manifest name leaves no zip
    // behind either. The directory must exist already; restoreInScratch creates it.
    const zipFile = `${directory}/${fileNameOf(archive.backupPath)}`;
    const manifestFile = `${directory}/${fileNameOf(archive.manifestPath)}`;
    await this.#write(zipFile, await this.storage.getBytes(archive.backupPath));
    await this.#write(manifestFile, await this.storage.getBytes(archive.manifestPath));
    this.logger.log(`FirebaseArchiveGateway.download ${archive}`);
    // By now both files are on disk, and a manifest that fails to decode leaves them there.
    // Removing them is up to the caller.
    const manifest = BackupManifest.unserialize(decodedJson(await this.files.readFile(manifestFile), manifestFile));
    this.logger.log(`FirebaseArchiveGateway.download returning a restore request with ${manifest.backupId}`);
    return new RestoreRequest(manifest, zipFile);
  }

  async uploadMultiDeviceMergeReport(
    ownerId: string,
    archiveId: string,
    report: string,
    deviceId: string,
  ): Promise<void> {
    // The device id in the name keeps the reports of two guests restoring the same archive apart.
    await this.storage.upload(
      `shops/${ownerId}/backups/${archiveId}_merge_report_${deviceId}.txt`,
      utf8.encode(report),
      'text/plain',
    );
  }

  async uploadSingleDeviceMergeReport(identity: Identity, archiveId: string, report: string): Promise<void> {
    await this.storage.upload(
      `userBackups/${identity.uid}/${archiveId}_merge_report.txt`,
      utf8.encode(report),
      'text/plain',
    );
  }

  async #write(path: string, bytes: Uint8Array): Promise<void> {
    // Outside the try, because a failed create gives no handle to close.
    const file = await this.files.create(path);
    try {
      await file.write(0, bytes);
      await file.flush();
    } finally {
      await file.close();
    }
  }
}

/**
 * The last segment of a cloud path, as a file name inside the download directory. The pointer comes from the shop's
 * document, which every device of the shop may write: a name that would leave the directory is refused.
 */
function fileNameOf(cloudPath: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text; a
  // path ending in a slash gives an empty name.
  const name = cloudPath.slice(cloudPath.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..' || name.includes('\\')) {
    throw new FormatException(`The backup pointer's path has no usable file name: ${cloudPath}`);
  }
  return name;
}

function decodedJson(bytes: Uint8Array, path: string): unknown {
  try {
    // With fatal set, malformed UTF-8 throws instead of turning into replacement characters, so
    // bad bytes and bad JSON both end in the FormatException below.
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    throw new FormatException(`The backup manifest ${path} is not JSON text: ${(error as Error).message}`);
  }
}
