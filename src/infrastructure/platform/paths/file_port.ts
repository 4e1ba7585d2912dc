import type { FilePort } from '../../../vesk/index';
import { PathProvider } from './port';

/** The app's folders, each directly under the root of the file port. */
export const appFolders = Object.freeze({
  documents: '/documents',
  temporary: '/tmp',
  externalStorage: '/external',
});

/**
 * The app's folders in the box store's file system (the browser's private file system on a device). Each folder
 * is made when it is first asked for, so that whoever gets a path can use it at once.
 */
export class FilePortPathProvider extends PathProvider {
  readonly #port: FilePort;
  readonly #made = new Map<string, Promise<string>>();

  constructor(port: FilePort) {
    super();
    this.#port = port;
  }

  getApplicationDocumentsDirectory(): Promise<string> {
    return this.#folder(appFolders.documents);
  }

  getTemporaryDirectory(): Promise<string> {
    return this.#folder(appFolders.temporary);
  }

  getExternalStorageDirectory(): Promise<string | null> {
    return this.#folder(appFolders.externalStorage);
  }

  // Callers at the same time share one making; a failed one is forgotten, so that the next call tries again.
  #folder(path: string): Promise<string> {
    let made = this.#made.get(path);
    if (made === undefined) {
      made = this.#port.createDirectory(path).then(
        () => path,
        (error: unknown) => {
          this.#made.delete(path);
          throw error;
        },
      );
      this.#made.set(path, made);
    }
    return made;
  }
}
