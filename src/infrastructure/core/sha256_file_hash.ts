import { FileHash } from '../../domain/core/file_hash';
import type { FilePort } from '../../vesk/index';

/** Keyed digests of files through WebCrypto. */
export class Sha256FileHash extends FileHash {
  readonly #files: FilePort;

  constructor(files: FilePort) {
    super();
    this.#files = files;
  }

  async computeFileDigest(path: string, key: string): Promise<string> {
    const bytes = await this.#files.readFile(path);
    let keyBytes = new TextEncoder().encode(key);
    // WebCrypto refuses an empty key; HMAC pads every short key with zero bytes, so one zero byte is the same key.
    if (keyBytes.length === 0) keyBytes = new Uint8Array(1);
    const cryptoKey = await crypto.subtle.importKey('raw', keyBytes, { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
    ]);
    const digest = new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, new Uint8Array(bytes)));
    return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
}
