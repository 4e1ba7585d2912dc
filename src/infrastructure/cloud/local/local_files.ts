/*
 * Turns each file operation into one request over the shared connection and checks the shape of
 * what comes back. Every method normalises its path first, then awaits `enter`, then calls
 * `requireOnline`, and only then sends the call, so a rejected path fails before the connection is
 * touched. File content crosses as base64 text inside the JSON arguments and answers.
 */
import { base64ToBytes, bytesToBase64 } from '../../../kernel/base64';
import { CloudException } from '../cloud_exception';
import { checkContentType, normaliseFilePath, normaliseFolder } from '../file_path';
import { isJsonMap, ownValue } from '../json_value';
import type { CloudFiles, FileItem, FilePage, Json } from '../port';
import type { LocalConnection } from './local_connection';

/** One device's file storage on the local cloud: every call needs the network. */
export class LocalFiles implements CloudFiles {
  constructor(private readonly connection: LocalConnection) {}

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const key = normaliseFilePath(path);
    if (!(bytes instanceof Uint8Array)) throw new CloudException('invalid-argument', `upload "${key}": bytes expected`);
    checkContentType(contentType, `upload "${key}"`);
    // Encoding happens before the first await, so a caller that reuses its array while the upload
    // waits does not change what is sent.
    const encoded = bytesToBase64(bytes);
    await this.connection.enter('files.upload', key);
    this.connection.requireOnline(`upload "${key}"`);
    await this.connection.call('files.upload', { path: key, contentType, bytes: encoded });
  }

  async downloadUrl(path: string): Promise<string> {
    const key = normaliseFilePath(path);
    await this.connection.enter('files.downloadUrl', key);
    this.connection.requireOnline(`read "${key}"`);
    const url = field(await this.connection.call('files.downloadUrl', { path: key }), 'url');
    if (typeof url !== 'string') throw new CloudException('internal', `No address for "${key}"`);
    return url;
  }

  async list(folder: string, pageToken?: string): Promise<FilePage> {
    const key = normaliseFolder(folder);
    await this.connection.enter('files.list', key);
    this.connection.requireOnline(`read "${key}"`);
    const answer = await this.connection.call('files.list', {
      folder: key,
      ...(pageToken === undefined ? {} : { pageToken }),
    });
    const items: FileItem[] = [];
    const listed = field(answer, 'items');
    // An answer without an `items` array counts as an empty page, and an entry lacking a string
    // path or name is skipped rather than failing the whole list.
    for (const item of Array.isArray(listed) ? listed : []) {
      if (!isJsonMap(item)) continue;
      const fullPath = ownValue(item, 'fullPath');
      const name = ownValue(item, 'name');
      if (typeof fullPath === 'string' && typeof name === 'string') items.push({ fullPath, name });
    }
    const next = field(answer, 'nextPageToken');
    // On the last page the `nextPageToken` key is left out altogether, not set to undefined.
    return typeof next === 'string' ? { items, nextPageToken: next } : { items };
  }

  async getBytes(path: string): Promise<Uint8Array> {
    const key = normaliseFilePath(path);
    await this.connection.enter('files.getBytes', key);
    this.connection.requireOnline(`read "${key}"`);
    const bytes = field(await this.connection.call('files.getBytes', { path: key }), 'bytes');
    if (typeof bytes !== 'string') throw new CloudException('internal', `No bytes for "${key}"`);
    return base64ToBytes(bytes);
  }
}

/**
 * Undefined stands both for an answer that is no JSON map and for an absent field, so one type
 * check at the caller covers both.
 */
function field(answer: Json, name: string): Json | undefined {
  return isJsonMap(answer) ? ownValue(answer, name) : undefined;
}
