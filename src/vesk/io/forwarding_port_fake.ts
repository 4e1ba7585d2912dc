/*
 * Hands each call on to the wrapped port and returns its promise unchanged, so results and
 * failures reach the caller as the inner port gave them.
 */
import type { DirectoryEntry, FileLock, FilePort, FileStat, RandomAccessFile } from './port';

/** A file port that passes every call to `inner`: test ports extend it and override only the calls they watch. */
export class ForwardingFilePort implements FilePort {
  protected readonly inner: FilePort;

  constructor(inner: FilePort) {
    this.inner = inner;
  }

  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }

  createDirectory(path: string): Promise<void> {
    return this.inner.createDirectory(path);
  }

  list(path: string): Promise<DirectoryEntry[]> {
    return this.inner.list(path);
  }

  stat(path: string): Promise<FileStat> {
    return this.inner.stat(path);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.inner.readFile(path);
  }

  /**
   * The handle is the inner port's own: its reads, writes and closing do not pass through this
   * class. A subclass that watches them must override both `open` and `create` and wrap what they
   * return.
   */
  open(path: string): Promise<RandomAccessFile> {
    return this.inner.open(path);
  }

  create(path: string): Promise<RandomAccessFile> {
    return this.inner.create(path);
  }

  rename(from: string, to: string): Promise<void> {
    return this.inner.rename(from, to);
  }

  remove(path: string, options?: { recursive?: boolean }): Promise<boolean> {
    return this.inner.remove(path, options);
  }

  /**
   * The same holds for the lock, whose `release` goes straight to the inner port.
   */
  tryLock(path: string): Promise<FileLock> {
    return this.inner.tryLock(path);
  }
}
