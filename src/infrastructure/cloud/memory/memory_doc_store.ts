import { compareCodePoints } from '../code_point_order';
import { cloneJson, storedCopy } from '../json_value';
import type { JsonMap } from '../port';
import type { DocWrite, VersionedDocStore } from '../versioned_server_docs';

export interface StoredDoc {
  readonly id: string;
  readonly data: JsonMap;
}

/**
 * The documents of the in-process cloud, by full path, kept in maps without a prototype and handed out as
 * plain copies. Every write stamps the document and its collection with a new version, so that a transaction
 * can tell whether what it read has changed.
 */
export class MemoryDocStore implements VersionedDocStore {
  private readonly docs = new Map<string, JsonMap>();
  private readonly versions = new Map<string, number>();
  private sequence = 0;

  constructor(private readonly changed: (collection: string) => void) {}

  get(path: string): JsonMap | null {
    const data = this.docs.get(path);
    return data === undefined ? null : cloneJson(data);
  }

  /** The documents of a collection, in id order. */
  list(collection: string): StoredDoc[] {
    const prefix = `${collection}/`;
    const found: StoredDoc[] = [];
    for (const [path, data] of this.docs) {
      const id = path.slice(prefix.length);
      if (path.startsWith(prefix) && !id.includes('/')) found.push({ id, data: cloneJson(data) });
    }
    return found.sort((a, b) => compareCodePoints(a.id, b.id));
  }

  version(path: string): number {
    return this.versions.get(path) ?? 0;
  }

  writeIfCurrent(reads: ReadonlyMap<string, number>, stage: () => readonly DocWrite[]): boolean {
    for (const [path, version] of reads) if (this.version(path) !== version) return false;
    this.write(stage());
    return true;
  }

  /** Writes all at once (null deletes), then tells who listens. */
  write(writes: readonly DocWrite[]): void {
    const collections = new Set<string>();
    for (const { path, data } of writes) {
      if (data === null) this.docs.delete(path);
      else this.docs.set(path, storedCopy(data));
      const collection = path.slice(0, path.lastIndexOf('/'));
      this.sequence++;
      this.versions.set(path, this.sequence);
      this.versions.set(collection, this.sequence);
      collections.add(collection);
    }
    for (const collection of collections) this.changed(collection);
  }
}
