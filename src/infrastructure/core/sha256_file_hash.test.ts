/*
 * Compares the file digest with the one Node's own HMAC gives for the same bytes and key, so the
 * WebCrypto result is checked against a separate implementation. Files live in an in-memory port,
 * and an unreadable path must reject with the port's own exception.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { FileSystemException, MemoryFilePort } from '../../vesk/index';
import { Sha256FileHash } from './sha256_file_hash';

async function portWith(path: string, bytes: Uint8Array): Promise<MemoryFilePort> {
  const files = new MemoryFilePort();
  await files.createDirectory('docs');
  const file = await files.create(path);
  await file.write(0, bytes);
  await file.close();
  return files;
}

describe('Sha256FileHash', () => {
  // The picture's bytes repeat every 251, which does not line up with SHA-256's 64-byte blocks, so
  // neighbouring blocks differ. Its key has 12 characters but 14 bytes in UTF-8.
  it.each([
    ['an empty file', new Uint8Array(0), 'secret'],
    ['a picture', Uint8Array.from({ length: 5000 }, (_, i) => i % 251), 'clé partagée'],
    ['a file under an empty key', Uint8Array.of(1, 2, 3), ''],
  ])('gives the keyed digest of %s in lower-case hex', async (_, bytes, key) => {
    const files = await portWith('docs/file.bin', bytes);
    const expected = createHmac('sha256', Buffer.from(key, 'utf8')).update(bytes).digest('hex');
    expect(await new Sha256FileHash(files).computeFileDigest('docs/file.bin', key)).toBe(expected);
  });

  it('fails when the file cannot be read', async () => {
    await expect(new Sha256FileHash(new MemoryFilePort()).computeFileDigest('docs/none', 'k')).rejects.toBeInstanceOf(
      FileSystemException,
    );
  });
});
