/*
 * Answers each folder request with a path settled at construction, so code that needs a path
 * provider runs without a file port.
 */
import { PathProvider } from './port';

export interface FixedPaths {
  readonly documents: string;
  readonly temporary: string;
  readonly externalStorage: string | null;
}

/** Answers fixed paths and makes nothing, for tests. */
export class FixedPathProvider extends PathProvider {
  readonly paths: FixedPaths;

  constructor(paths: FixedPaths = { documents: '/documents', temporary: '/tmp', externalStorage: '/external' }) {
    super();
    this.paths = paths;
  }

  async getApplicationDocumentsDirectory(): Promise<string> {
    return this.paths.documents;
  }

  async getTemporaryDirectory(): Promise<string> {
    return this.paths.temporary;
  }

  async getExternalStorageDirectory(): Promise<string | null> {
    // Null here means no external storage; the default paths name a folder, so a test of that case
    // passes its own.
    return this.paths.externalStorage;
  }
}
