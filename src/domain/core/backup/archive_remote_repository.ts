import type { Archive } from './archive';

/** The shop document's two backup pointers: "backup" (the latest device backup) and "shopBackup" (the daily one). */
export abstract class ArchiveRemoteRepository {
  /** Points "backup" at the archive; the rest of the document stays as it is. */
  abstract persistForMultiDevice(ownerId: string, archive: Archive): Promise<void>;

  /** Points "shopBackup" at the archive; the rest of the document stays as it is. */
  abstract persistForShop(ownerId: string, archive: Archive): Promise<void>;

  /** The "shopBackup" pointer; null when the shop has none. */
  abstract findOwnerArchive(ownerId: string): Promise<Archive | null>;
}
