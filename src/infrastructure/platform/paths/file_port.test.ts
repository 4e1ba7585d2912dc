/*
 * Checks that each folder the provider answers really exists in the file port, and that one failed
 * creation does not spoil later calls.
 */
import { describe, expect, it } from 'vitest';
import { FileSystemException, MemoryFilePort } from '../../../vesk/index';
import { FilePortPathProvider } from './file_port';

describe('FilePortPathProvider', () => {
  it.each([
    ['documents', (paths: FilePortPathProvider) => paths.getApplicationDocumentsDirectory(), '/documents'],
    ['temporary', (paths: FilePortPathProvider) => paths.getTemporaryDirectory(), '/tmp'],
    ['external storage', (paths: FilePortPathProvider) => paths.getExternalStorageDirectory(), '/external'],
  ])('answers the %s folder, made and ready to use', async (_, ask, expected) => {
    const port = new MemoryFilePort();
    const path = await ask(new FilePortPathProvider(port));
    expect(path).toBe(expected);
    // The path alone would not show that the folder was made.
    expect((await port.stat(expected)).kind).toBe('directory');
  });

  it('tries again after a failed making', async () => {
    const port = new MemoryFilePort();
    let failures = 1;
    // Kept and bound before the method is replaced, so the substitute can still reach the real
    // one.
    const createDirectory = port.createDirectory.bind(port);
    port.createDirectory = async (path) => {
      // The first call sees 1 and throws; the second sees 0 and goes through.
      if (failures-- > 0) throw new FileSystemException('create directory', path, 'EIO');
      return createDirectory(path);
    };
    const paths = new FilePortPathProvider(port);
    await expect(paths.getApplicationDocumentsDirectory()).rejects.toBeInstanceOf(FileSystemException);
    // Asked of the same provider, so a remembered failure would show here.
    await expect(paths.getApplicationDocumentsDirectory()).resolves.toBe('/documents');
  });
});
