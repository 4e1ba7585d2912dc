import type { FilePort } from '../../../vesk/index';

/** Takes away what a restore left: the downloaded zip and the scratch folder with all it holds. */
export class RestoreCleaner {
  readonly #files: FilePort;

  constructor(files: FilePort) {
    this.#files = files;
  }

  async clean(zipFile: string, directory: string): Promise<void> {
    if (await this.#files.exists(zipFile)) await this.#files.remove(zipFile);
    if (await this.#files.exists(directory)) await this.#files.remove(directory, { recursive: true });
  }
}
