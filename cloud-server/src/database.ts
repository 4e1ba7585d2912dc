import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

// The server's data folder: one database file (documents, real-time records, file entries, accounts,
// sessions), the stored files in a folder beside it under names the server makes, and the key that signs
// sessions and custom tokens, made at the first start and readable by its owner only.

export const DATABASE_FILE = 'cloud.sqlite';
export const FILES_FOLDER = 'files';
export const KEY_FILE = 'server.key';
const KEY_BYTES = 32;

export type CloudDatabase = Database.Database;

export function openDataFolder(folder: string): { readonly db: CloudDatabase; readonly key: Buffer } {
  mkdirSync(join(folder, FILES_FOLDER), { recursive: true, mode: 0o700 });
  const key = readOrMakeKey(join(folder, KEY_FILE));
  const db = new Database(join(folder, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // In WAL mode a commit survives the process stopping at any point; only a power cut may lose the last ones.
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return { db, key };
}

/** Opens the database alone, for the console command that sets the owner's password. */
export function openDatabase(folder: string): CloudDatabase {
  if (!existsSync(join(folder, DATABASE_FILE))) {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
  }
  const db = new Database(join(folder, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

function readOrMakeKey(path: string): Buffer {
  if (!existsSync(path)) {
    // 'wx': never replaces a key another start made meanwhile.
    try {
      writeFileSync(path, randomBytes(KEY_BYTES).toString('hex'), { mode: 0o600, flag: 'wx' });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
  }
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  const key = Buffer.from(readFileSync(path, 'utf8').trim(), 'hex');
  if (key.length !== KEY_BYTES) throw new Error(`${path} is not a key this server made: remove it to make a new one`);
  return key;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS docs (
  path TEXT PRIMARY KEY,
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS docs_by_collection ON docs (collection, id);
CREATE TABLE IF NOT EXISTS versions (
  path TEXT PRIMARY KEY,
  version INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS realtime (
  path TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  path TEXT PRIMARY KEY,
  folder TEXT NOT NULL,
  file_id TEXT NOT NULL UNIQUE,
  token TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS files_by_folder ON files (folder, path);
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  provider_ids TEXT NOT NULL,
  password TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  claims TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sign_in_failures (
  email TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  count INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
`;
