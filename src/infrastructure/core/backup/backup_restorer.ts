import type { BackupManifest } from '../../../domain/core/backup/backup_manifest';
import { checkBackupId, readRestoreEntryName, restoreSizeCaps } from '../../../domain/core/backup/restore_input';
import { RestoreLogger } from '../../../domain/core/backup/restore_logger';
import { RestorePart } from '../../../domain/core/backup/restore_part';
import { RestorePlan } from '../../../domain/core/backup/restore_plan';
import { RestoreRefusedException } from '../../../domain/core/backup/restore_refused';
import type { RestoreRepositoryResolver } from '../../../domain/core/backup/restore_repository_resolver';
import type { RestoreRequest } from '../../../domain/core/backup/restore_request';
import { sha1Hex } from '../../../domain/core/backup/sha1_hex';
import type { EventDispatcher } from '../../../domain/core/event_dispatcher';
import type { FileSystemProvider } from '../../../domain/core/file_system_provider';
import type { Logger } from '../../../domain/core/logger';
import type { RestoreListenerFactory } from '../../../domain/onboarding/multi_devices/restore_listener_factory';
import { textForm } from '../../../kernel/text_forms';
import type { FilePort } from '../../../vesk/index';
import { inflateEntry, readZipEntries, type ZipEntry } from './zip_reader';

/** What a restore reads of a downloaded archive: the manifest's id and checksum, and the zip on the device. */
export interface RestoreSource extends Pick<RestoreRequest, 'file'> {
  readonly manifest: Pick<BackupManifest, 'backupId' | 'checksum'>;
}

export type RestoreSizeCaps = typeof restoreSizeCaps;

const tag = 'BackupRestorer';

/**
 * Unpacks an archive into a scratch folder and has each repository merge its own parts into its live boxes,
 * writing what each did into a merge report. The archive is checked whole before anything is unpacked.
 */
export class BackupRestorer {
  readonly #fileSystem: FileSystemProvider;
  readonly #repositories: RestoreRepositoryResolver;
  readonly #dispatcher: EventDispatcher;
  readonly #listeners: RestoreListenerFactory;
  readonly #files: FilePort;
  readonly #logger: Logger;
  readonly #caps: RestoreSizeCaps;
  #turn: Promise<unknown> = Promise.resolve();

  constructor(
    fileSystem: FileSystemProvider,
    repositories: RestoreRepositoryResolver,
    dispatcher: EventDispatcher,
    listeners: RestoreListenerFactory,
    files: FilePort,
    logger: Logger,
    caps: RestoreSizeCaps = restoreSizeCaps,
  ) {
    this.#fileSystem = fileSystem;
    this.#repositories = repositories;
    this.#dispatcher = dispatcher;
    this.#listeners = listeners;
    this.#files = files;
    this.#logger = logger;
    this.#caps = caps;
  }

  /**
   * Runs `task` once every restore asked for before it has ended. Restores share their scratch root, which each
   * removes when done, so two at once would pull the files from under each other.
   */
  inTurn<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#turn.then(task);
    this.#turn = result.catch(() => undefined);
    return result;
  }

  /** The merge report of the restore of `request`; each restore writes a report of its own. */
  async restore(request: RestoreSource): Promise<string> {
    const report = RestoreLogger.make();
    const plan = await this.buildPlan(request);
    report.log(`restore archive id ${request.manifest.backupId}`);
    for (const [key, repository] of this.#repositories.getMap()) {
      let parts: RestorePart[];
      try {
        parts = plan.getParts(key);
      } catch (e) {
        report.log(`[backup.restore] got error on get parts for ${key} ${textForm(e)}`);
        parts = [];
      }
      report.log(`backupKey=${key} parts=${textForm(parts.map((part) => part.fileName))}`);
      if (parts.length === 0) continue;
      try {
        report.log(`prep to restore entry ${key}`);
        report.collect(key, await repository.restore(parts));
        const event = repository.provideEventOnRestore();
        if (event !== null) this.#dispatcher.dispatch(event);
      } catch (e) {
        // Whatever one repository's merge throws, the others still get their parts.
        report.log(`[backup.restore] got error on restore for ${key} ${textForm(e)}`);
        this.#logger.error(tag, `restore of ${key} failed: ${traceOf(e)}`);
      }
    }
    for (const listener of this.#listeners.provideListeners()) {
      try {
        await listener.afterAllRestored();
      } catch (e) {
        report.log(`[backup.restore] got error on afterAllRestored for ${textForm(e)}`);
        this.#logger.error(tag, traceOf(e));
        break;
      }
    }
    return report.done();
  }

  /**
   * Unpacks the box files of the known backup keys into tmp + "/restore/" + the backup id. The whole archive is
   * checked first (its checksum, every entry's name and size), so that a refused one writes nothing.
   */
  async buildPlan(request: RestoreSource): Promise<RestorePlan> {
    const backupId = checkBackupId(request.manifest.backupId);
    const bytes = await this.#files.readFile(request.file);
    await checkChecksum(bytes, request.manifest.checksum);
    const keys = new Set(this.#repositories.getMap().keys());
    const taken = this.#takenEntries(readZipEntries(bytes), keys);
    const root = `${await this.#fileSystem.getTemporaryDirectory()}/restore/${backupId}`;
    await this.#files.createDirectory(root);
    const plan = new RestorePlan();
    for (const { entry, key, fileName } of taken) {
      await this.#unpack(bytes, entry, `${root}/_restore_${fileName}`);
      plan.add(key, new RestorePart(`_restore_${fileName}`, `${root}/`));
    }
    return plan;
  }

  #takenEntries(entries: readonly ZipEntry[], keys: ReadonlySet<string>): TakenEntry[] {
    const taken: TakenEntry[] = [];
    const fileNames = new Set<string>();
    let total = 0;
    for (const entry of entries) {
      if (entry.isDirectory) continue;
      const name = readRestoreEntryName(entry.name);
      // A key this version does not know may come from a newer one: its files are left in the archive.
      if (name === null || !keys.has(name.key)) continue;
      // Every part is unpacked into one folder: a second file of the same name would take the first one's place.
      if (fileNames.has(name.fileName)) {
        throw new RestoreRefusedException(`The archive holds the file "${name.fileName}" twice.`);
      }
      fileNames.add(name.fileName);
      if (entry.size > this.#caps.entryBytes) {
        throw new RestoreRefusedException(
          `The archive entry "${entry.name}" unpacks past ${this.#caps.entryBytes} bytes.`,
        );
      }
      total += entry.size;
      if (total > this.#caps.totalBytes) {
        throw new RestoreRefusedException(`The archive unpacks past ${this.#caps.totalBytes} bytes.`);
      }
      taken.push({ entry, ...name });
    }
    return taken;
  }

  async #unpack(bytes: Uint8Array, entry: ZipEntry, path: string): Promise<void> {
    const file = await this.#files.create(path);
    try {
      let position = 0;
      // The declared size is within the caps; an entry that inflates past it is refused there.
      await inflateEntry(bytes, entry, entry.size, async (chunk) => {
        await file.write(position, chunk);
        position += chunk.length;
      });
      await file.flush();
    } finally {
      await file.close();
    }
  }
}

interface TakenEntry {
  readonly entry: ZipEntry;
  readonly key: string;
  readonly fileName: string;
}

// The per-file hashes are left alone: a busy box may change between its hash and its zipping.
async function checkChecksum(bytes: Uint8Array, checksum: string | null): Promise<void> {
  if (checksum === null) return;
  const hex = await sha1Hex(bytes);
  if (hex !== checksum.toLowerCase()) {
    throw new RestoreRefusedException(`The backup archive's SHA-1 ${hex} is not the manifest's checksum ${checksum}.`);
  }
}

function traceOf(e: unknown): string {
  return e instanceof Error && e.stack !== undefined ? e.stack : textForm(e);
}
