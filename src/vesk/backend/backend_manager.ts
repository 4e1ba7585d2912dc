import { ArgumentError } from '../../kernel/argument_error';
import { FileSystemException } from '../io/file_system_exception';
import type { FilePort } from '../io/port';
import { VeskError } from '../util/vesk_error';
import { StorageBackendVm } from './storage_backend_vm';

/** Finds, restores or creates the files of a box in a directory, and opens backends over them. */
export class BackendManager {
  readonly pathSeparator: string;
  readonly #port: FilePort;

  constructor(port: FilePort, pathSeparator = '/') {
    this.#port = port;
    this.pathSeparator = pathSeparator;
  }

  /**
   * The locked and opened backend of box `name` in the directory `path`, which is made when missing. The
   * backend still has to be initialised (loaded) by its box.
   */
  async open(
    name: string,
    path: string | null | undefined,
    options: { lazy?: boolean } = {},
  ): Promise<StorageBackendVm> {
    if (path === null || path === undefined) {
      throw new VeskError('You need to initialize Vesk or provide a path to store the box.');
    }
    const directory = this.#trimmed(path);
    // A port that locks and opens in one call learns of a missing directory from that call instead of
    // asking first: in the browser each question is a round trip to the file worker.
    const lockOpens = this.#port.tryLockAndOpen !== undefined;
    if (!lockOpens && !(await this.#port.exists(directory))) await this.#port.createDirectory(directory);
    const backend = new StorageBackendVm(
      this.#port,
      this.#fileOf(name, directory, '.vesk'),
      this.#fileOf(name, directory, '.lock'),
    );
    const lazy = options.lazy ?? false;
    try {
      // The lock first: an opener refused by it must touch no file of the box, since the holder may be
      // compacting it, through the very copy that the clean-up deletes.
      try {
        await backend.lock(lazy);
      } catch (error) {
        if (!lockOpens || !(error instanceof FileSystemException) || error.code !== 'ENOENT') throw error;
        await this.#port.createDirectory(directory);
        await backend.lock(lazy);
      }
      // The box file opened with the lock is there: only a compaction's copy may be left to delete.
      if (backend.openedWithLock) await this.#port.remove(this.#fileOf(name, directory, '.veskc'));
      else await this.findVeskFileAndCleanUp(name, directory);
      await backend.open();
    } catch (error) {
      await backend.close().catch(() => undefined);
      throw error;
    }
    return backend;
  }

  /** Whether box `name` has its box file, its compaction copy or its lock file in the directory `path`. */
  async boxExists(name: string, path: string | null | undefined): Promise<boolean> {
    if (path === null || path === undefined) throw new ArgumentError('Invalid argument "path": must not be null.');
    const directory = this.#trimmed(path);
    for (const ending of ['.vesk', '.veskc', '.lock']) {
      if (await this.#port.exists(this.#fileOf(name, directory, ending))) return true;
    }
    return false;
  }

  /**
   * The box file of `name` in `directory` (given without a trailing separator). A compaction copy next to
   * the box file was left by a compaction that never finished, and is deleted; a copy alone is all that
   * is left of a box whose replacement by it was cut short, so it becomes the box file. Without either, an
   * empty box file is created.
   */
  async findVeskFileAndCleanUp(name: string, directory: string): Promise<string> {
    const boxFile = this.#fileOf(name, directory, '.vesk');
    const copy = this.#fileOf(name, directory, '.veskc');
    if (await this.#port.exists(boxFile)) {
      await this.#port.remove(copy);
      return boxFile;
    }
    if (await this.#port.exists(copy)) {
      console.log('Restoring compacted file.');
      await this.#port.rename(copy, boxFile);
      return boxFile;
    }
    await (await this.#port.create(boxFile)).close();
    return boxFile;
  }

  #trimmed(path: string): string {
    return path.endsWith(this.pathSeparator) ? path.slice(0, -this.pathSeparator.length) : path;
  }

  #fileOf(name: string, directory: string, ending: string): string {
    return directory + this.pathSeparator + name + ending;
  }
}
