/*
 * Keeps a tree of values in one database table, each row holding a subtree as JSON under its
 * slash-joined path. A read at record depth or deeper takes one row, while a read above it
 * assembles the rows beneath. A write first clears the rows that conflict with the new value, then
 * stores it and reports the changed place to the callback. Both sides rely on no row lying beneath
 * another row's path, and on segments that hold no slash.
 */
import { getNode, setNode } from '../../src/infrastructure/cloud/realtime_tree';
import type { RealtimeNode } from '../../src/infrastructure/cloud/realtime_value';
import type { CloudDatabase } from './database';
import { parseStored } from './stored_json';

/** The tree is kept one row per record (three keys down, where the shop events keep theirs), or per leaf above. */
const ROW_DEPTH = 3;

/**
 * The real-time tree in the database. A write below a record rewrites that record's row; a write above
 * the records replaces the rows under it. Values are in their stored form (`RealtimeNode`).
 */
export class RealtimeStore {
  private readonly rowStatement;
  private readonly rangeStatement;
  private readonly allStatement;
  private readonly upsert;
  private readonly remove;
  private readonly removeRange;
  private readonly removeAll;

  constructor(
    private readonly db: CloudDatabase,
    private readonly changed: (segments: readonly string[]) => void,
  ) {
    this.rowStatement = db.prepare<[string], { value: string }>('SELECT value FROM realtime WHERE path = ?');
    this.rangeStatement = db.prepare<[string, string], { path: string; value: string }>(
      'SELECT path, value FROM realtime WHERE path >= ? AND path < ?',
    );
    this.allStatement = db.prepare<[], { path: string; value: string }>('SELECT path, value FROM realtime');
    this.upsert = db.prepare<[string, string]>(
      'INSERT INTO realtime (path, value) VALUES (?, ?) ON CONFLICT (path) DO UPDATE SET value = excluded.value',
    );
    this.remove = db.prepare<[string]>('DELETE FROM realtime WHERE path = ?');
    this.removeRange = db.prepare<[string, string]>('DELETE FROM realtime WHERE path >= ? AND path < ?');
    this.removeAll = db.prepare('DELETE FROM realtime');
  }

  node(segments: readonly string[]): RealtimeNode | null {
    // A leaf above the place has nothing below it.
    for (let depth = 1; depth < Math.min(segments.length, ROW_DEPTH + 1); depth++) {
      // Only depths 1 and 2 can hold a leaf above the place; the row at depth 3 is the record
      // itself, read in the next step.
      if (depth < segments.length && depth < ROW_DEPTH && this.row(segments.slice(0, depth)) !== null) return null;
    }
    if (segments.length >= ROW_DEPTH) return getNode(this.row(segments.slice(0, ROW_DEPTH)), segments.slice(ROW_DEPTH));
    const leaf = segments.length === 0 ? null : this.row(segments);
    if (leaf !== null) return leaf;
    let tree: RealtimeNode | null = null;
    for (const { path, value } of this.rowsBelow(segments)) {
      // Paths become relative to the place asked for: for the segments ['a'], the row "a/b/c" is
      // set at ['b', 'c']. Without rows the tree stays null.
      tree = setNode(tree, path.split('/').slice(segments.length), parseStored(value) as RealtimeNode);
    }
    return tree;
  }

  write(segments: readonly string[], node: RealtimeNode | null): void {
    this.db.transaction(() => {
      for (let depth = 1; depth < Math.min(segments.length, ROW_DEPTH); depth++) {
        // Had a leaf at "a" stayed, node would answer null for the record about to be stored at
        // "a/b/c".
        this.remove.run(segments.slice(0, depth).join('/'));
      }
      if (segments.length >= ROW_DEPTH) {
        const record = segments.slice(0, ROW_DEPTH);
        this.store(record, setNode(this.row(record), segments.slice(ROW_DEPTH), node));
        return;
      }
      if (segments.length === 0) this.removeAll.run();
      else {
        const path = segments.join('/');
        this.remove.run(path);
        // For "a/b" this clears "a/b/c" but spares "a/bc", which sorts after "a/b0". The row "a/b"
        // itself lies outside the range, hence the separate delete before it.
        this.removeRange.run(`${path}/`, `${path}0`);
      }
      if (node !== null) this.storeSpread(segments, node);
    })();
    // Runs after the transaction, so a listener reading back finds the new rows, and a throw
    // inside it leaves nobody notified.
    this.changed(segments);
  }

  /**
   * Descends until record depth or a leaf: {b: {c: {d: 1}}, e: 2} written at "a" becomes the rows
   * "a/b/c" with {"d":1} and "a/e" with 2. An empty object above record depth leaves no row.
   */
  private storeSpread(segments: readonly string[], node: RealtimeNode): void {
    if (segments.length >= ROW_DEPTH || typeof node !== 'object') {
      this.store(segments, node);
      return;
    }
    for (const key of Object.keys(node)) this.storeSpread([...segments, key], node[key] as RealtimeNode);
  }

  private store(segments: readonly string[], node: RealtimeNode | null): void {
    const path = segments.join('/');
    // Null is stored as the absence of a row, which is why row can answer null for a missing one.
    if (node === null) this.remove.run(path);
    else this.upsert.run(path, JSON.stringify(node));
  }

  private row(segments: readonly string[]): RealtimeNode | null {
    const row = this.rowStatement.get(segments.join('/'));
    return row === undefined ? null : (parseStored(row.value) as RealtimeNode);
  }

  private rowsBelow(segments: readonly string[]): { path: string; value: string }[] {
    if (segments.length === 0) return this.allStatement.all();
    const path = segments.join('/');
    // "/" is followed by "0" in code order: the range holds exactly the paths below.
    return this.rangeStatement.all(`${path}/`, `${path}0`);
  }
}
