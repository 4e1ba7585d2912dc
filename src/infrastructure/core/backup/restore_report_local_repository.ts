/*
 * Writes the report to a fixed file and then records that file's path in the preferences.
 */
import { RestoreReportRepository } from '../../../domain/core/backup/restore_report_repository';
import type { FileSystemProvider } from '../../../domain/core/file_system_provider';
import type { FilePort } from '../../../vesk/index';
import type { Preferences } from '../../platform/preferences/port';

export const mergeReportKey = 'mergeReportKey';

/** Keeps the latest owner merge report in tmp + "/merge_report.txt", its path under "mergeReportKey". */
export class RestoreReportLocalRepository extends RestoreReportRepository {
  readonly #fileSystem: FileSystemProvider;
  readonly #files: FilePort;
  readonly #preferences: Preferences;

  constructor(fileSystem: FileSystemProvider, files: FilePort, preferences: Preferences) {
    super();
    this.#fileSystem = fileSystem;
    this.#files = files;
    this.#preferences = preferences;
  }

  async save(report: string): Promise<void> {
    // Beside the "restore" folder, not inside it, so clearing the scratch folder after a restore
    // leaves the report in place.
    const path = `${await this.#fileSystem.getTemporaryDirectory()}/merge_report.txt`;
    const file = await this.#files.create(path);
    try {
      await file.write(0, new TextEncoder().encode(report));
      await file.flush();
    } finally {
      await file.close();
    }
    // Comes last, after the file is flushed and closed: if writing fails, the preference keeps its
    // earlier value.
    await this.#preferences.setString(mergeReportKey, path);
  }
}
