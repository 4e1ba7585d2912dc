/*
 * Keeps two backup pointers, "backup" and "shopBackup", as separate fields of one shop document.
 * Both persist methods go through the same private write, which stamps the pointer with the
 * current time, while reading back concerns "shopBackup" alone.
 */
import { Archive } from '../../../domain/core/backup/archive';
import { ArchiveRemoteRepository } from '../../../domain/core/backup/archive_remote_repository';
import { FormatException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import type { CloudDocs, JsonMap } from '../../cloud/port';

const shop = (ownerId: string) => `shops/${ownerId}`;

/** The backup pointers of the shop's document, each written with merging so the other fields stay. */
export class FirebaseArchiveRepository extends ArchiveRemoteRepository {
  constructor(
    private readonly docs: CloudDocs,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super();
  }

  persistForMultiDevice(ownerId: string, archive: Archive): Promise<void> {
    return this.#persist(ownerId, 'backup', archive);
  }

  persistForShop(ownerId: string, archive: Archive): Promise<void> {
    return this.#persist(ownerId, 'shopBackup', archive);
  }

  async findOwnerArchive(ownerId: string): Promise<Archive | null> {
    const snap = await this.docs.get(shop(ownerId));
    // A missing document and a missing field both become undefined here, so the next line can
    // treat them like a stored null: no backup yet.
    const pointer = snap.exists ? snap.data?.shopBackup : undefined;
    if (pointer === undefined || pointer === null) return null;
    // Arrays need their own test, since typeof calls them "object" too.
    if (typeof pointer !== 'object' || Array.isArray(pointer)) {
      throw new FormatException(`The "shopBackup" of shop ${ownerId} is not a map: ${JSON.stringify(pointer)}`);
    }
    return Archive.fromMap(pointer);
  }

  /**
   * The spread comes first, so the fresh backupAt replaces whatever time the archive's own map
   * carries.
   */
  async #persist(ownerId: string, field: 'backup' | 'shopBackup', archive: Archive): Promise<void> {
    // The time of writing, not the archive's: the daily rule compares against when the pointer changed.
    const pointer: JsonMap = { ...archive.toMap(), backupAt: this.now().toLocal().toIso8601String() };
    await this.docs.set(shop(ownerId), { [field]: pointer }, { merge: true });
  }
}
