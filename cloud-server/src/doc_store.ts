import { CloudException } from '../../src/infrastructure/cloud/cloud_exception';
import type { ServerDocs, ServerDocsTransaction } from '../../src/infrastructure/cloud/cloud_server';
import { compareCodePoints } from '../../src/infrastructure/cloud/code_point_order';
import { newDocId, parseCollectionPath, parseDocPath } from '../../src/infrastructure/cloud/doc_path';
import {
  applyDocOperation,
  checkDocData,
  checkDocUpdate,
  type DocOperation,
} from '../../src/infrastructure/cloud/doc_value';
import type { DocSnap, JsonMap } from '../../src/infrastructure/cloud/port';
import type { CloudDatabase } from './database';
import { parseStored } from './stored_json';

const TRANSACTION_ATTEMPTS = 5;

export interface DocWrite {
  readonly path: string;
  readonly data: JsonMap | null;
}

/**
 * The documents in the database, by full path. Every write stamps the document and its collection with a
 * new version, so that a transaction can tell whether what it read has changed before it commits.
 */
export class DocStore {
  private readonly getStatement;
  private readonly listStatement;
  private readonly versionStatement;
  private readonly upsert;
  private readonly remove;
  private readonly stamp;
  private readonly nextSequence;

  constructor(
    readonly db: CloudDatabase,
    private readonly changed: (writes: readonly DocWrite[]) => void,
  ) {
    this.getStatement = db.prepare<[string], { data: string }>('SELECT data FROM docs WHERE path = ?');
    this.listStatement = db.prepare<[string], { id: string; data: string }>(
      'SELECT id, data FROM docs WHERE collection = ?',
    );
    this.versionStatement = db.prepare<[string], { version: number }>('SELECT version FROM versions WHERE path = ?');
    this.upsert = db.prepare<[string, string, string, string]>(
      'INSERT INTO docs (path, collection, id, data) VALUES (?, ?, ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data',
    );
    this.remove = db.prepare<[string]>('DELETE FROM docs WHERE path = ?');
    this.stamp = db.prepare<[string, number]>(
      'INSERT INTO versions (path, version) VALUES (?, ?) ON CONFLICT (path) DO UPDATE SET version = excluded.version',
    );
    this.nextSequence = db.prepare<[], { value: number }>(
      "INSERT INTO meta (name, value) VALUES ('docSequence', 1) ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value",
    );
  }

  get(path: string): JsonMap | null {
    const row = this.getStatement.get(path);
    return row === undefined ? null : (parseStored(row.data) as JsonMap);
  }

  /** The documents of a collection, in id order (code points, as the ids compare). */
  list(collection: string): { id: string; data: JsonMap }[] {
    return this.listStatement
      .all(collection)
      .map(({ id, data }) => ({ id, data: parseStored(data) as JsonMap }))
      .sort((a, b) => compareCodePoints(a.id, b.id));
  }

  version(path: string): number {
    return this.versionStatement.get(path)?.version ?? 0;
  }

  /** Writes all at once (null deletes), then tells who listens. */
  write(writes: readonly DocWrite[]): void {
    this.db.transaction(() => {
      for (const { path, data } of writes) this.writeOne(path, data);
    })();
    this.notify(writes);
  }

  notify(writes: readonly DocWrite[]): void {
    this.changed(writes);
  }

  /** Inside a database transaction of the caller's. */
  writeOne(path: string, data: JsonMap | null): void {
    const slash = path.lastIndexOf('/');
    const collection = path.slice(0, slash);
    if (data === null) this.remove.run(path);
    else this.upsert.run(path, collection, path.slice(slash + 1), JSON.stringify(data));
    const sequence = this.nextSequence.get()!.value;
    this.stamp.run(path, sequence);
    this.stamp.run(collection, sequence);
  }
}

export function docSnap(path: string, data: JsonMap | null): DocSnap {
  return { id: path.slice(path.lastIndexOf('/') + 1), exists: data !== null, data };
}

/** The documents as the server side sees them: no access rules. */
export class SqlServerDocs implements ServerDocs {
  constructor(private readonly store: DocStore) {}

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
      const tx = new SqlDocsTransaction(this.store);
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

class SqlDocsTransaction implements ServerDocsTransaction {
  private readonly reads = new Map<string, number>();
  private readonly writes: { readonly path: string; readonly operation: DocOperation }[] = [];

  constructor(private readonly store: DocStore) {}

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
    let written: DocWrite[] | null = null;
    this.store.db.transaction(() => {
      for (const [path, version] of this.reads) if (this.store.version(path) !== version) return;
      const staged = new Map<string, JsonMap | null>();
      for (const { path, operation } of this.writes) {
        const before = staged.has(path) ? (staged.get(path) ?? null) : this.store.get(path);
        staged.set(path, applyDocOperation(before, operation, path));
      }
      written = [...staged].map(([path, data]) => ({ path, data }));
      for (const { path, data } of written) this.store.writeOne(path, data);
    })();
    if (written === null) return false;
    this.store.notify(written);
    return true;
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
