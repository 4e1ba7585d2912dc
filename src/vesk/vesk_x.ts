import type { FilePort } from './io/port';
import type { VeskInterface } from './vesk';

/** Where the platform keeps the application's files. */
export interface ApplicationDocuments {
  /** The file system of the platform. */
  readonly port: FilePort;
  /** The application documents directory, a directory of `port`. */
  getApplicationDocumentsDirectory(): Promise<string>;
}

/** The store's start-up step. */
export const VeskX = {
  /** Makes the application documents directory the home of `vesk`'s boxes; run once, before the first box opens. */
  async initForApp(documents: ApplicationDocuments, vesk: VeskInterface): Promise<void> {
    const path = await documents.getApplicationDocumentsDirectory();
    vesk.init(path, documents.port);
  },
};
