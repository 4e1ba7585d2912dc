import { compareCodePoints } from '../../src/infrastructure/cloud/code_point_order';
import type { JsonMap } from '../../src/infrastructure/cloud/port';
import type { DocWrite, VersionedDocStore } from '../../src/infrastructure/cloud/versioned_server_docs';
import type { CloudDatabase } from './database';
import { parseStored } from './stored_json';

/**
 * The documents in the database, by full path. Every write stamps the document and its collection with a
 * new version, so that a transaction can tell whether what it read has changed before it commits.
 */
export class DocStore implements VersionedDocStore {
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

  writeIfCurrent(reads: ReadonlyMap<string, number>, stage: () => readonly DocWrite[]): boolean {
    let written: readonly DocWrite[] | null = null;
    // The check and the writes in one database transaction, so that no other write falls between them.
    this.db.transaction(() => {
      for (const [path, version] of reads) if (this.version(path) !== version) return;
      written = stage();
      for (const { path, data } of written) this.writeOne(path, data);
    })();
    if (written === null) return false;
    this.changed(written);
    return true;
  }

  /** Inside a database transaction. */
  private writeOne(path: string, data: JsonMap | null): void {
    const slash = path.lastIndexOf('/');
    const collection = path.slice(0, slash);
    if (data === null) this.remove.run(path);
    else this.upsert.run(path, collection, path.slice(slash + 1), JSON.stringify(data));
    const sequence = this.nextSequence.get()!.value;
    this.stamp.run(path, sequence);
    this.stamp.run(collection, sequence);
  }
}
