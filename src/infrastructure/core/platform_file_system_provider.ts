import { FileSystemProvider } from '../../domain/core/file_system_provider';
import type { FilePort } from '../../vesk/index';

/** The application's own directories, as folders of its file system. */
export interface PlatformDirectories {
  readonly documents: string;
  readonly temporary: string;
}

/**
 * The application's directories in its file system. A platform's own directories always exist; these are
 * plain folders, which a clean-up may have removed, so each answer makes its folder first.
 */
export class PlatformFileSystemProvider extends FileSystemProvider {
  readonly port: FilePort;
  readonly #directories: PlatformDirectories;

  constructor(port: FilePort, directories: PlatformDirectories) {
    super();
    this.port = port;
    this.#directories = directories;
  }

  getTemporaryDirectory(): Promise<string> {
    return this.#made(this.#directories.temporary);
  }

  getApplicationDocumentsDirectory(): Promise<string> {
    return this.#made(this.#directories.documents);
  }

  async #made(path: string): Promise<string> {
    await this.port.createDirectory(path);
    return path;
  }
}
