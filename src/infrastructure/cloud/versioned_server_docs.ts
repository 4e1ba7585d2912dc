import { CloudException } from './cloud_exception';
import type { ServerDocs, ServerDocsTransaction } from './cloud_server';
import { newDocId, parseCollectionPath, parseDocPath } from './doc_path';
import { applyDocOperation, checkDocData, checkDocUpdate, type DocOperation } from './doc_value';
import type { DocSnap, JsonMap } from './port';

const TRANSACTION_ATTEMPTS = 5;

/** One document written: its full path and its new data, null when it is deleted. */
export interface DocWrite {
  readonly path: string;
  readonly data: JsonMap | null;
}

/**
 * The documents of a cloud by full path. Every write stamps the document and its collection with a new version, so
 * that a transaction can tell whether what it read has changed before it commits.
 */
export interface VersionedDocStore {
  get(path: string): JsonMap | null;
  /** The documents of a collection, in id order. */
  list(collection: string): readonly { readonly id: string; readonly data: JsonMap }[];
  /** The last change of a document or of any document of a collection; 0 when never written. */
  version(path: string): number;
  /**
   * Writes what `stage` answers, all at once, unless a path of `reads` has changed from the version given: then
   * nothing is written and the answer is false. `stage` reads the store as it is at the write.
   */
  writeIfCurrent(reads: ReadonlyMap<string, number>, stage: () => readonly DocWrite[]): boolean;
}

export function docSnap(path: string, data: JsonMap | null): DocSnap {
  return { id: path.slice(path.lastIndexOf('/') + 1), exists: data !== null, data };
}

const nothingRead: ReadonlyMap<string, number> = new Map();

/** The documents as the server side sees them: no access rules, no device caches. */
export class VersionedServerDocs implements ServerDocs {
  constructor(private readonly store: VersionedDocStore) {}

  async get(path: string): Promise<DocSnap> {
    const key = parseDocPath(path).join('/');
    return docSnap(key, this.store.get(key));
  }

  async list(collection: string): Promise<DocSnap[]> {
    const key = parseCollectionPath(collection).join('/');
    return this.store.list(key).map(({ id, data }) => ({ id, exists: true, data }));
  }

  async set(path: string, data: JsonMap, options?: { merge: boolean }): Promise<void> {
    checkDocData(data, 'set');
    this.apply(path, { kind: 'set', data, merge: options?.merge ?? false });
  }

  async update(path: string, data: JsonMap): Promise<void> {
    checkDocUpdate(data, 'update');
    this.apply(path, { kind: 'update', data });
  }

  async add(collection: string, data: JsonMap): Promise<string> {
    checkDocData(data, 'add');
    const id = newDocId();
    this.apply(`${parseCollectionPath(collection).join('/')}/${id}`, { kind: 'set', data, merge: false });
    return id;
  }

  async delete(path: string): Promise<void> {
    this.apply(path, { kind: 'delete' });
  }

  async transaction<T>(body: (tx: ServerDocsTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 0; attempt < TRANSACTION_ATTEMPTS; attempt++) {
      const tx = new VersionedDocsTransaction(this.store);
      const result = await body(tx);
      if (tx.commitIfCurrent()) return result;
    }
    throw new CloudException('aborted', 'The transaction kept meeting concurrent writes');
  }

  private apply(path: string, operation: DocOperation): void {
    const key = parseDocPath(path).join('/');
    this.store.writeIfCurrent(nothingRead, () => [
      { path: key, data: applyDocOperation(this.store.get(key), operation, key) },
    ]);
  }
}

class VersionedDocsTransaction implements ServerDocsTransaction {
  private readonly reads = new Map<string, number>();
  private readonly writes: { readonly path: string; readonly operation: DocOperation }[] = [];

  constructor(private readonly store: VersionedDocStore) {}

  async get(path: string): Promise<DocSnap> {
    const key = this.read(parseDocPath(path));
    return docSnap(key, this.store.get(key));
  }

  async list(collection: string): Promise<DocSnap[]> {
    const key = this.read(parseCollectionPath(collection));
    return this.store.list(key).map(({ id, data }) => ({ id, exists: true, data }));
  }

  set(path: string, data: JsonMap, options?: { merge: boolean }): void {
    checkDocData(data, 'set');
    this.writes.push({
      path: parseDocPath(path).join('/'),
      operation: { kind: 'set', data, merge: options?.merge ?? false },
    });
  }

  update(path: string, data: JsonMap): void {
    checkDocUpdate(data, 'update');
    this.writes.push({ path: parseDocPath(path).join('/'), operation: { kind: 'update', data } });
  }

  delete(path: string): void {
    this.writes.push({ path: parseDocPath(path).join('/'), operation: { kind: 'delete' } });
  }

  /** Commits unless something read has changed since; false asks for another attempt. */
  commitIfCurrent(): boolean {
    return this.store.writeIfCurrent(this.reads, () => {
      const staged = new Map<string, JsonMap | null>();
      for (const { path, operation } of this.writes) {
        const before = staged.has(path) ? (staged.get(path) ?? null) : this.store.get(path);
        staged.set(path, applyDocOperation(before, operation, path));
      }
      return [...staged].map(([path, data]) => ({ path, data }));
    });
  }

  private read(segments: string[]): string {
    if (this.writes.length > 0) {
      throw new CloudException('invalid-argument', 'A transaction reads everything before it writes');
    }
    const key = segments.join('/');
    this.reads.set(key, this.store.version(key));
    return key;
  }
}
