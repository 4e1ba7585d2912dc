import type { FrameTable } from './frame_walk';

/**
 * The file system the box store works on: a small asynchronous port, served in memory, by Node and by
 * the browser's private file system.
 *
 * Paths are plain texts with "/" between their parts; "dir/" and "dir" name the same directory.
 * Every failure of the platform is a `FileSystemException` carrying the path and a POSIX-style code;
 * arguments out of range (a negative position) are a `RangeError`.
 */
export interface FilePort {
  /** Whether a file or a directory is at `path`. */
  exists(path: string): Promise<boolean>;

  /** Makes the directory `path` and every missing parent; a directory already there is fine. */
  createDirectory(path: string): Promise<void>;

  /** The entries of the directory `path`, sorted by name. */
  list(path: string): Promise<DirectoryEntry[]>;

  /** What is at `path` (ENOENT when nothing is). */
  stat(path: string): Promise<FileStat>;

  /** The whole content of the file `path`. */
  readFile(path: string): Promise<Uint8Array>;

  /** A read-write handle on the existing file `path` (ENOENT when it is missing). */
  open(path: string): Promise<RandomAccessFile>;

  /** A read-write handle on the file `path`, created, or emptied when it exists; its directory must exist. */
  create(path: string): Promise<RandomAccessFile>;

  /**
   * Moves the file `from` to `to`, replacing a file there. Neither may have open handles or a held lock
   * (EBUSY): the browser serves each file through one exclusive handle, so callers close theirs first.
   */
  rename(from: string, to: string): Promise<void>;

  /**
   * Removes the file or the empty directory `path` (with `recursive`, a directory and all it holds);
   * answers false when nothing was there. A file with open handles or a held lock is refused (EBUSY).
   */
  remove(path: string, options?: { recursive?: boolean }): Promise<boolean>;

  /**
   * Takes the exclusive lock of the file `path`, creating the file when it is missing. Never waits:
   * when another holder, in this process or another, has the lock, it fails at once (EAGAIN).
   * Each port keeps the lock with the file, so a second store instance over the same files is refused
   * as a second process would be.
   */
  tryLock(path: string): Promise<FileLock>;

  /**
   * Offered by a port whose calls are round trips to another thread: `tryLock(lockPath)`, then each file of
   * `open` opened and each of `read` read whole, in one call. A file of either that is not there answers
   * null; a read that fails answers its failure instead of failing the call. When the lock is refused or a
   * file cannot be opened, the call fails and holds nothing: neither the lock nor a file it opened.
   */
  tryLockAndOpen?(lockPath: string, open: readonly string[], read?: readonly string[]): Promise<LockedFiles>;
}

/** What `tryLockAndOpen` answers, in the order of the paths it was given. */
export interface LockedFiles {
  readonly lock: FileLock;
  /** A handle on each file to open, with the file's size when it was opened; null where no file was. */
  readonly opened: readonly ({ readonly file: RandomAccessFile; readonly size: number } | null)[];
  /** The bytes of each file to read, null where no file was, or the failure of its read. */
  readonly contents: readonly (Uint8Array | null | Error)[];
}

/**
 * An open file. Every read and write names its position, so several handles on one file share no
 * cursor; writes through one handle are seen at once by reads through the others.
 */
export interface RandomAccessFile {
  /** The port's path of the file. */
  readonly path: string;

  /** Up to `length` bytes from `position`: fewer at the end of the file, none past it. */
  read(position: number, length: number): Promise<Uint8Array>;

  /** Writes all of `bytes` at `position`, growing the file (with zero bytes over any gap) as needed. */
  write(position: number, bytes: Uint8Array): Promise<void>;

  /** Cuts the file to `size` bytes, or grows it with zero bytes. */
  truncate(size: number): Promise<void>;

  size(): Promise<number>;

  /** Asks the platform to put what was written on the storage device. */
  flush(): Promise<void>;

  /** Releases the handle; later calls on it fail (EBADF); a second close does nothing. */
  close(): Promise<void>;

  /**
   * Offered by a port that reads in another thread: walks the frames of a box file there, as `FrameWalker`
   * does (frame_walk.ts), so that checking them costs the caller's thread nothing. Answers the whole valid
   * frames of about `byteCount` bytes from `position`, or, with 'onward', from where the last walk of this
   * handle stopped; calls are served in order, so a caller may ask for several regions ahead.
   */
  walkFrames?(position: number | 'onward', byteCount: number): Promise<FrameTable>;
}

/** A held exclusive lock. */
export interface FileLock {
  readonly path: string;
  /** Gives the lock back; a second call does nothing. The lock file itself stays. */
  release(): Promise<void>;
}

export type EntryKind = 'file' | 'directory';

export interface DirectoryEntry {
  readonly name: string;
  readonly kind: EntryKind;
}

export interface FileStat {
  readonly kind: EntryKind;
  /** Bytes of a file; 0 for a directory. */
  readonly size: number;
  /** Last modification, in epoch milliseconds. */
  readonly modified: number;
}
