import { ArchiveOptions, type BackupHandler } from '../../../domain/core/backup/backup_handler';
import type { FileHash } from '../../../domain/core/file_hash';
import type { FileSystemProvider } from '../../../domain/core/file_system_provider';
import type { IdProvider } from '../../../domain/core/id_provider';
import type { LocalizationDictionary } from '../../../domain/core/localization_dictionary';
import type { Logger } from '../../../domain/core/logger';
import type { UserMetadataProvider } from '../../../domain/help/user_metadata_provider';
import type { ExportHandler } from '../../../domain/sales/export/export_handler';
import { ExportFileResult } from '../../../domain/sales/export/export_model';
import { AdministrationExportHandler } from '../../../domain/sales/export/export_ports';
import { ExportType } from '../../../domain/sales/export/export_type';
import type { Order } from '../../../domain/sales/order';
import type { SalesRange } from '../../../domain/sales/sales_range';
import { AppException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import type { FilePort } from '../../../vesk/index';

/** A file of the administration archive: where it lies, and its entry name in the archive. */
export class AdministrationFile {
  constructor(
    readonly path: string,
    readonly name: string,
  ) {}
}

export interface AdministrationExportDependencies {
  readonly exportHandler: ExportHandler;
  readonly backupHandler: BackupHandler;
  readonly ids: IdProvider;
  readonly dictionary: LocalizationDictionary;
  readonly logger: Logger;
  readonly userMetadata: UserMetadataProvider;
  readonly fileHash: FileHash;
  readonly fileSystem: FileSystemProvider;
  readonly files: FilePort;
  /** The administration signing key, read at each export; null when the build has none. */
  readonly signingKey: () => string | null;
  /** A day in the interface language's numeric form ("6/12/2026"). */
  readonly dayText: (date: DateTime) => string;
  readonly now?: () => DateTime;
}

/** The workbooks of the archive, in the order they are started and put in it, with their entry names' keys. */
const workbooks: readonly [ExportType, string][] = [
  [ExportType.sessions, 'administration.zip.sessions'],
  [ExportType.taxes, 'administration.zip.taxes'],
  [ExportType.payments, 'administration.zip.payment_type'],
  [ExportType.items, 'administration.zip.items'],
];

/**
 * The administration export: the backup and four workbooks of the period in one zip, with an activity archive (the
 * latest log file, the device's manifest, and the keyed digests of the five files). The digests tell that the files
 * were not changed after the export; whoever holds the app holds the key too, so they prove no more than that.
 */
export class ZipAdministrationExportHandler extends AdministrationExportHandler {
  readonly #deps: AdministrationExportDependencies;

  constructor(deps: AdministrationExportDependencies) {
    super();
    this.#deps = deps;
  }

  async export(range: SalesRange, orders: readonly Order[]): Promise<ExportFileResult> {
    const key = this.#deps.signingKey();
    if (key === null) throw new AppException('The administration export has no signing key in this build');
    const temporary = await this.#temporary();
    // Every file but the archive handed over goes once it is read into it, or once the export failed: in a browser
    // the temporary folder is the origin's own storage, which an export a day would fill.
    const parts = new Set<string>();
    let handedOver = false;
    let path: string | null = null;
    try {
      const settled = await Promise.allSettled(
        workbooks.map(([type]) => this.#deps.exportHandler.export(type, range, orders)),
      );
      for (const result of settled) if (result.status === 'fulfilled') parts.add(result.value.path);
      const results = settled.map((result) => {
        if (result.status === 'rejected') throw result.reason;
        return result.value;
      });
      const backup = await this.#buildBackupArchive(temporary, parts);
      const today = (this.#deps.now ?? DateTime.now)();
      const files = [
        new AdministrationFile(backup, `${this.#formatFilename('administration.zip.archive_plovek', today)}.zip`),
        ...workbooks.map(
          ([, nameKey], i) => new AdministrationFile(results[i]!.path, `${this.#formatFilename(nameKey, today)}.xlsx`),
        ),
      ];
      try {
        const activity = await this.#buildZipActivity(temporary, files, key, parts);
        if (activity !== null) files.push(activity);
      } catch (error) {
        this.#deps.logger.log(`Unable to add logs to admin export ${String(error)}`);
      }
      path = `${temporary}/${this.#formatFilename('administration.zip.title', today)}.zip`;
      await this.#zip(path, files);
      handedOver = true;
      return new ExportFileResult(
        path,
        results.reduce((sum, result) => sum + result.rowCount, 0),
      );
    } finally {
      if (!handedOver && path !== null) parts.add(path);
      await this.#remove(parts);
    }
  }

  /** The backup zip; it and its manifest are noted in `parts` before they are written. */
  async #buildBackupArchive(temporary: string, parts: Set<string>): Promise<string> {
    const backupId = this.#deps.ids.generateID();
    parts.add(`${temporary}/${backupId}.zip`).add(`${temporary}/${backupId}.manifest.json`);
    const archive = await this.#deps.backupHandler.buildArchive(backupId, ArchiveOptions.manifestInZip);
    parts.add(archive.file);
    return archive.file;
  }

  async #remove(paths: Iterable<string>): Promise<void> {
    for (const path of paths) {
      try {
        await this.#deps.files.remove(path);
      } catch (error) {
        this.#deps.logger.log(`Unable to remove ${path} after the admin export ${String(error)}`);
      }
    }
  }

  /** The key's text, "_", the day in the interface language with "-" for "/"; one entry name, never a folder. */
  #formatFilename(key: string, today: DateTime): string {
    const name = `${this.#deps.dictionary.text(key)}_${this.#deps.dayText(today).replaceAll('/', '-')}`;
    return name.replace(/[/\\]/g, '-');
  }

  async #buildZipActivity(
    temporary: string,
    files: readonly AdministrationFile[],
    key: string,
    parts: Set<string>,
  ): Promise<AdministrationFile | null> {
    const log = await this.#deps.logger.getLastLogFile();
    if (log === null) return null;
    // In the temporary folder: beside the log file, the next export or the log upload would take it for the newest
    // log.
    const path = `${temporary}/activity.zip`;
    parts.add(`${temporary}/device_manifest.json`).add(`${temporary}/files.json`).add(path);
    const manifest = await this.#buildDeviceManifestFile(temporary);
    const signatures = await this.#buildArchiveHashFile(temporary, files, key);
    await this.#zip(path, [
      new AdministrationFile(log, log.slice(log.lastIndexOf('/') + 1)),
      new AdministrationFile(manifest, 'device_manifest.json'),
      new AdministrationFile(signatures, 'files.json'),
    ]);
    return new AdministrationFile(path, 'activity.zip');
  }

  async #buildDeviceManifestFile(temporary: string): Promise<string> {
    let manifest: Readonly<Record<string, string>> = {};
    try {
      manifest = await this.#deps.userMetadata.provide();
    } catch (error) {
      this.#deps.logger.log(`Unable to add user meta to admin export ${String(error)}`);
    }
    const path = `${temporary}/device_manifest.json`;
    await this.#write(path, JSON.stringify(manifest, null, 2));
    return path;
  }

  async #buildArchiveHashFile(temporary: string, files: readonly AdministrationFile[], key: string): Promise<string> {
    const signatures: Record<string, string> = {};
    for (const file of files) signatures[file.name] = await this.#deps.fileHash.computeFileDigest(file.path, key);
    const path = `${temporary}/files.json`;
    await this.#write(path, JSON.stringify(signatures, null, 2));
    return path;
  }

  async #zip(path: string, files: readonly AdministrationFile[]): Promise<void> {
    const entries: Record<string, Uint8Array> = {};
    for (const file of files) entries[file.name] = await this.#deps.files.readFile(file.path);
    // Loaded at the first administration export, not with the selling screen.
    const { zipSync } = await import('fflate');
    await this.#write(path, zipSync(entries));
  }

  async #write(path: string, content: string | Uint8Array): Promise<void> {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    const file = await this.#deps.files.create(path);
    try {
      await file.write(0, bytes);
      await file.flush();
    } finally {
      await file.close();
    }
  }

  #temporary(): Promise<string> {
    return this.#deps.fileSystem.getTemporaryDirectory();
  }
}
