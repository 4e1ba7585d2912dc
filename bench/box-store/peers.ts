// The embedded stores the box store is measured against, behind one small shape: named tables of text
// keys to encoded values. Each uses its own fastest plain way of doing what a box does, and none syncs to
// the device at each commit, like the box store.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ClassicLevel } from 'classic-level';
import { type Database as LmdbDatabase, open as openLmdb, type RootDatabase } from 'lmdb';

export type Entry = readonly [string, Uint8Array];

/** One open store with its tables. Sync answers where the store reads synchronously. */
export interface PeerConnection {
  /** Puts the entries into `table` as one atomic commit. */
  putBatch(table: string, entries: readonly Entry[]): Promise<void> | void;
  get(table: string, key: string): Promise<Uint8Array | undefined> | Uint8Array | undefined;
  /** Every key of `table`, in the store's own order. */
  keys(table: string): Promise<string[]> | string[];
  /** The `count` entries of `table` with the highest keys, highest first: one range read. */
  last(table: string, count: number): Promise<Entry[]> | Entry[];
  /** Calls `each` with every entry of `table`. */
  forEach(table: string, each: (key: string, value: Uint8Array) => void): Promise<void> | void;
  /** The store's own way of giving back the room of overwritten values, or undefined when it has none. */
  readonly compact: ((table: string) => Promise<void> | void) | undefined;
  close(): Promise<void> | void;
}

export interface Peer {
  readonly name: string;
  readonly durability: string;
  /** Opens the store in `directory` (created when missing) with the named tables. */
  open(directory: string, tables: readonly string[]): Promise<PeerConnection>;
}

class SqliteConnection implements PeerConnection {
  readonly #db: Database.Database;
  readonly #put = new Map<string, Database.Statement>();
  readonly #get = new Map<string, Database.Statement>();
  constructor(path: string, tables: readonly string[]) {
    this.#db = new Database(path);
    this.#db.pragma('journal_mode = WAL');
    // In WAL mode NORMAL syncs only at checkpoints, never at a commit.
    this.#db.pragma('synchronous = NORMAL');
    for (const table of tables) {
      this.#db.exec(`CREATE TABLE IF NOT EXISTS ${table} (key TEXT PRIMARY KEY, value BLOB)`);
      this.#put.set(table, this.#db.prepare(`INSERT OR REPLACE INTO ${table} (key, value) VALUES (?, ?)`));
      this.#get.set(table, this.#db.prepare(`SELECT value FROM ${table} WHERE key = ?`).pluck());
    }
  }

  putBatch(table: string, entries: readonly Entry[]): void {
    const put = this.#put.get(table)!;
    this.#db.transaction(() => {
      for (const [key, value] of entries) put.run(key, value);
    })();
  }

  get(table: string, key: string): Uint8Array | undefined {
    return this.#get.get(table)!.get(key) as Uint8Array | undefined;
  }

  keys(table: string): string[] {
    return this.#db.prepare(`SELECT key FROM ${table}`).pluck().all() as string[];
  }

  last(table: string, count: number): Entry[] {
    // The primary key's index, walked backwards.
    return this.#db.prepare(`SELECT key, value FROM ${table} ORDER BY key DESC LIMIT ?`).raw().all(count) as [
      string,
      Uint8Array,
    ][];
  }

  forEach(table: string, each: (key: string, value: Uint8Array) => void): void {
    const rows = this.#db.prepare(`SELECT key, value FROM ${table}`).raw().all() as [string, Uint8Array][];
    for (const [key, value] of rows) each(key, value);
  }

  readonly compact = (): void => {
    this.#db.exec('VACUUM');
    this.#db.pragma('wal_checkpoint(TRUNCATE)');
  };

  close(): void {
    this.#db.close();
  }
}

export const sqlitePeer: Peer = {
  name: 'SQLite (better-sqlite3)',
  durability: 'WAL, synchronous=NORMAL',
  async open(directory, tables) {
    return new SqliteConnection(join(directory, 'store.sqlite'), tables);
  },
};

class LmdbConnection implements PeerConnection {
  readonly #root: RootDatabase;
  readonly #tables = new Map<string, LmdbDatabase<Uint8Array, string>>();

  constructor(path: string, tables: readonly string[]) {
    this.#root = openLmdb({ path, noSync: true, maxDbs: tables.length + 1 });
    for (const table of tables) this.#tables.set(table, this.#root.openDB({ name: table, encoding: 'binary' }));
  }

  putBatch(table: string, entries: readonly Entry[]): void {
    const db = this.#tables.get(table)!;
    db.transactionSync(() => {
      for (const [key, value] of entries) db.putSync(key, value);
    });
  }

  get(table: string, key: string): Uint8Array | undefined {
    return this.#tables.get(table)!.get(key);
  }

  keys(table: string): string[] {
    return [...this.#tables.get(table)!.getKeys()];
  }

  last(table: string, count: number): Entry[] {
    return [...this.#tables.get(table)!.getRange({ reverse: true, limit: count })].map(
      ({ key, value }) => [key, value] as const,
    );
  }

  forEach(table: string, each: (key: string, value: Uint8Array) => void): void {
    for (const { key, value } of this.#tables.get(table)!.getRange()) each(key, value);
  }

  // Pages of overwritten values go back to the file's free list at once: there is nothing to compact.
  readonly compact = undefined;

  close(): Promise<void> {
    return this.#root.close();
  }
}

export const lmdbPeer: Peer = {
  name: 'LMDB (lmdb)',
  durability: 'noSync',
  async open(directory, tables) {
    return new LmdbConnection(join(directory, 'store.lmdb'), tables);
  },
};

type Level = ClassicLevel<string, Uint8Array>;

class LevelConnection implements PeerConnection {
  readonly #tables: Map<string, Level>;

  constructor(tables: Map<string, Level>) {
    this.#tables = tables;
  }

  putBatch(table: string, entries: readonly Entry[]): Promise<void> {
    // Writes go to the log without a sync unless asked for: the default.
    return this.#tables.get(table)!.batch(entries.map(([key, value]) => ({ type: 'put', key, value })));
  }

  get(table: string, key: string): Uint8Array | undefined {
    return this.#tables.get(table)!.getSync(key);
  }

  keys(table: string): Promise<string[]> {
    return this.#tables.get(table)!.keys().all();
  }

  last(table: string, count: number): Promise<Entry[]> {
    return this.#tables.get(table)!.iterator({ reverse: true, limit: count }).all();
  }

  async forEach(table: string, each: (key: string, value: Uint8Array) => void): Promise<void> {
    const iterator = this.#tables.get(table)!.iterator();
    try {
      for (;;) {
        const entries = await iterator.nextv(1000);
        if (entries.length === 0) return;
        for (const [key, value] of entries) each(key, value);
      }
    } finally {
      await iterator.close();
    }
  }

  readonly compact = async (table: string): Promise<void> => {
    const db = this.#tables.get(table)!;
    // Every key of the benchmark starts with a hexadecimal digit.
    await db.compactRange('0', 'g');
  };

  async close(): Promise<void> {
    for (const db of this.#tables.values()) await db.close();
  }
}

export const levelPeer: Peer = {
  name: 'LevelDB (classic-level)',
  durability: 'sync: false',
  async open(directory, tables) {
    const opened = new Map<string, Level>();
    for (const table of tables) {
      const db: Level = new ClassicLevel(join(directory, `${table}.level`), {
        keyEncoding: 'utf8',
        valueEncoding: 'view',
      });
      await db.open();
      opened.set(table, db);
    }
    return new LevelConnection(opened);
  },
};

export const peers: readonly Peer[] = [sqlitePeer, lmdbPeer, levelPeer];
