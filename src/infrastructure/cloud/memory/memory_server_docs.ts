/*
 * Reads and writes documents straight in the in-process store, with paths checked and joined into
 * keys first. Single writes compute the new data from the stored document and write it at once. A
 * transaction instead notes the version of what it reads and queues its writes; at commit the
 * versions are compared, and the queue is applied only if none has moved. Otherwise the body runs
 * again on a new transaction object.
 */
import { CloudException } from '../cloud_exception';
import type { ServerDocs, ServerDocsTransaction } from '../cloud_server';
import { newDocId, parseCollectionPath, parseDocPath } from '../doc_path';
import { applyDocOperation, checkDocData, checkDocUpdate, type DocOperation } from '../doc_value';
import type { DocSnap, JsonMap } from '../port';
import { docSnap, type MemoryDocStore } from './memory_doc_store';

/**
 * Counts the first run too, so a body runs at most five times.
 */
const TRANSACTION_ATTEMPTS = 5;

/** The documents as the server side sees them: no access rules, no device caches. */
export class MemoryServerDocs implements ServerDocs {
  constructor(private readonly store: MemoryDocStore) {}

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
      // A new object per attempt drops the old reads and queued writes. The body may therefore run
      // several times, and whatever it does outside `tx` is repeated. An error it throws ends the
      // loop without another attempt.
      const tx = new MemoryDocsTransaction(this.store);
      const result = await body(tx);
      if (tx.commitIfCurrent()) return result;
    }
    throw new CloudException('aborted', 'The transaction kept meeting concurrent writes');
  }

  private apply(path: string, operation: DocOperation): void {
    const key = parseDocPath(path).join('/');
    this.store.write([{ path: key, data: applyDocOperation(this.store.get(key), operation, key) }]);
  }
}

class MemoryDocsTransaction implements ServerDocsTransaction {
  /**
   * The store version of each document or collection read, by joined path.
   */
  private readonly reads = new Map<string, number>();
  private readonly writes: { readonly path: string; readonly operation: DocOperation }[] = [];

  constructor(private readonly store: MemoryDocStore) {}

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
    // From this check to the write below nothing is awaited, so no other task can change the store
    // in between.
    for (const [path, version] of this.reads) if (this.store.version(path) !== version) return false;
    const staged = new Map<string, JsonMap | null>();
    for (const { path, operation } of this.writes) {
      // `has` is asked first because a staged null means deleted: after a delete, a later set of
      // the same path starts from null and not from the document still stored. Two updates of one
      // path build on each other and end as one entry.
      const before = staged.has(path) ? (staged.get(path) ?? null) : this.store.get(path);
      staged.set(path, applyDocOperation(before, operation, path));
    }
    this.store.write([...staged].map(([path, data]) => ({ path, data })));
    return true;
  }

  private read(segments: string[]): string {
    // Reads come from the store, which does not show the queued writes, so a read after a write is
    // refused.
    if (this.writes.length > 0) {
      throw new CloudException('invalid-argument', 'A transaction reads everything before it writes');
    }
    const key = segments.join('/');
    this.reads.set(key, this.store.version(key));
    return key;
  }
}
