/*
 * Stores, lists and reads files for one device without caching anything. Each call normalises its
 * path, passes the device's enter step, then needs a connection and the access rules' consent
 * before it stores or returns anything.
 */
import { CloudException } from '../cloud_exception';
import { checkContentType, listFilePage, normaliseFilePath, normaliseFolder } from '../file_path';
import type { CloudFiles, FilePage } from '../port';
import type { MemoryDeviceSession } from './memory_device_session';

/** One device's file storage: every call needs the network. */
export class MemoryFiles implements CloudFiles {
  constructor(private readonly device: MemoryDeviceSession) {}

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const key = normaliseFilePath(path);
    // Bad arguments are rejected before enter(), so they use up no armed failure.
    if (!(bytes instanceof Uint8Array)) throw new CloudException('invalid-argument', `upload "${key}": bytes expected`);
    checkContentType(contentType, `upload "${key}"`);
    await this.device.enter('files.upload', key);
    this.device.requireOnline(`upload "${key}"`);
    // Lets the rules tell a new file from an overwrite.
    const exists = this.device.cloud.file(key) !== undefined;
    this.device.authorize({ service: 'files', op: 'write', path: key.split('/'), exists }, key);
    this.device.cloud.putFile(key, bytes, contentType);
  }

  async downloadUrl(path: string): Promise<string> {
    const key = normaliseFilePath(path);
    await this.device.enter('files.downloadUrl', key);
    this.readable(key);
    const address = this.device.cloud.fileAddress(key);
    // Raised only after the access check, so a caller without read access gets permission-denied
    // whether or not the file exists.
    if (address === undefined) throw notFound(key);
    return address;
  }

  async list(folder: string, pageToken?: string): Promise<FilePage> {
    const key = normaliseFolder(folder);
    await this.device.enter('files.list', key);
    this.readable(key);
    return listFilePage(this.device.cloud.filePaths(), key, pageToken);
  }

  async getBytes(path: string): Promise<Uint8Array> {
    const key = normaliseFilePath(path);
    await this.device.enter('files.getBytes', key);
    this.readable(key);
    const file = this.device.cloud.file(key);
    if (file === undefined) throw notFound(key);
    // A copy, so changing the returned bytes leaves the stored file as it was.
    return file.bytes.slice();
  }

  private readable(key: string): void {
    // Connection first: an offline device gets unavailable, whatever the rules would say.
    this.device.requireOnline(`read "${key}"`);
    this.device.authorize({ service: 'files', op: 'read', path: key.split('/') }, key);
  }
}

function notFound(path: string): CloudException {
  return new CloudException('not-found', `No file at "${path}"`);
}
