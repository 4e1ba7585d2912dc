import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StoredFile } from '../../src/infrastructure/cloud/cloud_server';
import { parentFolder } from '../../src/infrastructure/cloud/file_path';
import type { CloudDatabase } from './database';

interface FileRow {
  readonly path: string;
  readonly file_id: string;
  readonly token: string;
  readonly content_type: string;
}

/**
 * The stored files: each logical path (checked by the shared path rules before it comes here) maps to a
 * file in the files folder under a random name the server makes, and a random token that its download
 * address carries. No part of a client's path ever becomes part of a name on disk.
 */
export class FileStore {
  private readonly byPath;
  private readonly byId;
  private readonly inFolder;
  private readonly upsert;

  constructor(
    db: CloudDatabase,
    private readonly folder: string,
  ) {
    this.byPath = db.prepare<[string], FileRow>('SELECT path, file_id, token, content_type FROM files WHERE path = ?');
    this.byId = db.prepare<[string], FileRow>('SELECT path, file_id, token, content_type FROM files WHERE file_id = ?');
    this.inFolder = db.prepare<[string], { path: string }>('SELECT path FROM files WHERE folder = ?');
    this.upsert = db.prepare<[string, string, string, string, string, number]>(
      `INSERT INTO files (path, folder, file_id, token, content_type, size) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET file_id = excluded.file_id, token = excluded.token,
       content_type = excluded.content_type, size = excluded.size`,
    );
  }

  exists(path: string): boolean {
    return this.byPath.get(path) !== undefined;
  }

  get(path: string): StoredFile | null {
    const row = this.byPath.get(path);
    if (row === undefined) return null;
    return { bytes: new Uint8Array(readFileSync(this.diskPath(row.file_id))), contentType: row.content_type };
  }

  /** Each version of a file gets a new name on disk and a new token: an old address stops loading. */
  put(path: string, bytes: Uint8Array, contentType: string): void {
    const fileId = randomBytes(15).toString('base64url');
    const token = randomBytes(24).toString('base64url');
    const target = this.diskPath(fileId);
    writeFileSync(`${target}.part`, bytes);
    renameSync(`${target}.part`, target);
    const before = this.byPath.get(path);
    this.upsert.run(path, parentFolder(path), fileId, token, contentType, bytes.length);
    if (before !== undefined) rmSync(this.diskPath(before.file_id), { force: true });
  }

  /** The address path and query of a stored file, or null when there is none. */
  addressOf(path: string): string | null {
    const row = this.byPath.get(path);
    return row === undefined ? null : `${row.file_id}?token=${row.token}`;
  }

  pathsIn(folder: string): string[] {
    return this.inFolder.all(folder).map(({ path }) => path);
  }

  /** The file a download address names, when its token is the file's. */
  byAddress(fileId: string, token: string | null): (StoredFile & { readonly name: string }) | null {
    if (!/^[A-Za-z0-9_-]{20}$/.test(fileId) || token === null) return null;
    const row = this.byId.get(fileId);
    if (row === undefined || !sameText(row.token, token)) return null;
    const name = row.path.slice(row.path.lastIndexOf('/') + 1);
    return { bytes: new Uint8Array(readFileSync(this.diskPath(row.file_id))), contentType: row.content_type, name };
  }

  private diskPath(fileId: string): string {
    return join(this.folder, fileId);
  }
}

function sameText(a: string, b: string): boolean {
  const ba = Buffer.from(a);
  const bb = Buffer.from(b);
  return ba.length === bb.length && timingSafeEqual(ba, bb);
}
