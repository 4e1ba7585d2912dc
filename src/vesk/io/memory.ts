/*
 * Keeps a tree of directory maps and file records, and serves the file port's calls from it. A
 * path call waits one microtask, walks the tree from the root and then does its work without
 * another wait, so no other call sees it half done. Opening or creating a file raises the count on
 * its record and wraps that record in a handle, so handles on one file share its bytes, size and
 * count. That count and the lock flag are what make `rename` and `remove` refuse a file in use.
 */
import { type FileErrorCode, FileSystemException } from './file_system_exception';
import { pathParts } from './path_parts';
import type { DirectoryEntry, FileLock, FilePort, FileStat, RandomAccessFile } from './port';

interface MemoryFile {
  readonly kind: 'file';
  /** Capacity grows by doubling; every byte past `size` is kept at zero. */
  data: Uint8Array;
  /**
   * The file's length, which may be less than `data.length`: a 3-byte file can sit in a 64-byte
   * array.
   */
  size: number;
  modified: number;
  /**
   * Raised by the port when it makes a handle and lowered by the handle's first `close`. It is
   * separate from `locked`: a locked file can still be opened, and an open one locked.
   */
  openHandles: number;
  locked: boolean;
}

interface MemoryDirectory {
  readonly kind: 'directory';
  readonly entries: Map<string, MemoryEntry>;
  modified: number;
}

type MemoryEntry = MemoryFile | MemoryDirectory;

/**
 * The `never` return type lets the compiler narrow after a guard: past `if (name === undefined)
 * fail(...)`, `name` is a string.
 */
function fail(operation: string, path: string, code: FileErrorCode): never {
  throw new FileSystemException(operation, path, code);
}

/**
 * Refuses fractions, NaN, negatives and numbers above 2^53 - 1, which would otherwise be rounded
 * or wrapped by the array calls.
 */
function checkPosition(name: string, value: number): void {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`${name} must be a whole number >= 0: ${value}`);
}

function isBusy(file: MemoryFile): boolean {
  return file.openHandles > 0 || file.locked;
}

/**
 * Searches the whole subtree and stops at the first file in use, so one open file deep down is
 * enough to keep its top directory from being removed.
 */
function anyBusy(entry: MemoryEntry): boolean {
  if (entry.kind === 'file') return isBusy(entry);
  for (const child of entry.entries.values()) if (anyBusy(child)) return true;
  return false;
}

/**
 * A file system held in memory: one instance is one disk, shared by every store given it. Each call
 * takes effect in a later microtask, as a real port's would, so callers cannot lean on it being at once.
 */
export class MemoryFilePort implements FilePort {
  readonly #root: MemoryDirectory;
  readonly #now: () => number;

  /** `now` gives the modification times (epoch milliseconds). */
  constructor(options: { now?: () => number } = {}) {
    this.#now = options.now ?? Date.now;
    this.#root = { kind: 'directory', entries: new Map(), modified: this.#now() };
  }

  async exists(path: string): Promise<boolean> {
    await null;
    try {
      // The root is found for a path with no parts, so it exists from the start.
      return this.#find(path, 'check') !== undefined;
    } catch (error) {
      // With a file at "a", asking for "a/b" is answered with false: nothing can be there.
      if (error instanceof FileSystemException && error.code === 'ENOTDIR') return false;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await null;
    let directory = this.#root;
    const parts = pathParts(path);
    for (const [i, part] of parts.entries()) {
      const entry = directory.entries.get(part);
      if (entry === undefined) {
        const created: MemoryDirectory = { kind: 'directory', entries: new Map(), modified: this.#now() };
        directory.entries.set(part, created);
        // Only the direct parent is stamped, with the very time given to the new directory.
        directory.modified = created.modified;
        directory = created;
      } else if (entry.kind === 'directory') {
        directory = entry;
      } else {
        // With a file at "a", creating "a" gives EEXIST and "a/b" gives ENOTDIR. A file can be met
        // only below directories that were there before, so a failing call has created nothing.
        fail('create directory', path, i === parts.length - 1 ? 'EEXIST' : 'ENOTDIR');
      }
    }
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    await null;
    const directory = this.#existing(path, 'list');
    if (directory.kind !== 'directory') fail('list', path, 'ENOTDIR');
    return [...directory.entries]
      .map(([name, entry]) => ({ name, kind: entry.kind }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async stat(path: string): Promise<FileStat> {
    await null;
    const entry = this.#existing(path, 'stat');
    return { kind: entry.kind, size: entry.kind === 'file' ? entry.size : 0, modified: entry.modified };
  }

  async readFile(path: string): Promise<Uint8Array> {
    await null;
    const file = this.#existingFile(path, 'read');
    // A copy cut at `size`: the spare capacity stays out, and the caller's changes do not reach
    // the file.
    return file.data.slice(0, file.size);
  }

  async open(path: string): Promise<RandomAccessFile> {
    await null;
    // The lookup runs before `#handle` counts, so a failed open leaves no handle counted.
    return this.#handle(path, this.#existingFile(path, 'open'));
  }

  async create(path: string): Promise<RandomAccessFile> {
    await null;
    const { directory, name } = this.#placeFor(path, 'create');
    const entry = directory.entries.get(name);
    if (entry?.kind === 'directory') fail('create', path, 'EISDIR');
    if (entry === undefined) return this.#handle(path, this.#newFile(directory, name));
    // The record is emptied in place, so handles already open see the empty file. Zeroing the old
    // bytes keeps the rule on `data`: a later write at 10 must find zeros before it, not old
    // content.
    entry.data.fill(0, 0, entry.size);
    entry.size = 0;
    entry.modified = this.#now();
    return this.#handle(path, entry);
  }

  async rename(from: string, to: string): Promise<void> {
    await null;
    const source = this.#placeFor(from, 'rename');
    const file = source.directory.entries.get(source.name);
    if (file === undefined) fail('rename', from, 'ENOENT');
    if (file.kind === 'directory') fail('rename', from, 'EISDIR');
    const target = this.#placeFor(to, 'rename');
    const replaced = target.directory.entries.get(target.name);
    // Two spellings of one path, such as "a" and "./a", end here with nothing changed and no time
    // stamped, even when the file is in use.
    if (replaced === file) return;
    if (replaced?.kind === 'directory') fail('rename', to, 'EISDIR');
    if (isBusy(file)) fail('rename', from, 'EBUSY');
    if (replaced !== undefined && isBusy(replaced)) fail('rename', to, 'EBUSY');
    source.directory.entries.delete(source.name);
    // The record itself moves, replacing any file at the target, so bytes and modification time go
    // with it; the two directories get the new time.
    target.directory.entries.set(target.name, file);
    source.directory.modified = target.directory.modified = this.#now();
  }

  async remove(path: string, options: { recursive?: boolean } = {}): Promise<boolean> {
    await null;
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) fail('remove', path, 'EBUSY');
    const directory = this.#find(parts.join('/'), 'remove');
    if (directory === undefined) return false;
    if (directory.kind !== 'directory') fail('remove', path, 'ENOTDIR');
    const entry = directory.entries.get(name);
    if (entry === undefined) return false;
    // Tested before the busy check: a filled directory removed without `recursive` gives ENOTEMPTY
    // even if a file inside is open.
    if (entry.kind === 'directory' && entry.entries.size > 0 && !options.recursive) fail('remove', path, 'ENOTEMPTY');
    if (anyBusy(entry)) fail('remove', path, 'EBUSY');
    directory.entries.delete(name);
    directory.modified = this.#now();
    return true;
  }

  async tryLock(path: string): Promise<FileLock> {
    await null;
    const { directory, name } = this.#placeFor(path, 'lock');
    // A missing lock file is created and stays after the release, which clears only the flag.
    const entry = directory.entries.get(name) ?? this.#newFile(directory, name);
    if (entry.kind === 'directory') fail('lock', path, 'EISDIR');
    if (entry.locked) fail('lock', path, 'EAGAIN');
    entry.locked = true;
    let held = true;
    return {
      path,
      release: async () => {
        await null;
        // A second release must do nothing, or it would drop a lock that someone else has taken
        // since.
        if (held) entry.locked = false;
        held = false;
      },
    };
  }

  /** The entry at `path`, or undefined; a file standing for a directory on the way fails. */
  #find(path: string, operation: string): MemoryEntry | undefined {
    let entry: MemoryEntry = this.#root;
    for (const part of pathParts(path)) {
      // Tested only when a further part follows, so a file may end the path: "a.vesk" finds it,
      // "a.vesk/b" fails.
      if (entry.kind !== 'directory') fail(operation, path, 'ENOTDIR');
      const next = entry.entries.get(part);
      if (next === undefined) return undefined;
      entry = next;
    }
    return entry;
  }

  #existing(path: string, operation: string): MemoryEntry {
    return this.#find(path, operation) ?? fail(operation, path, 'ENOENT');
  }

  #existingFile(path: string, operation: string): MemoryFile {
    const entry = this.#existing(path, operation);
    if (entry.kind === 'directory') fail(operation, path, 'EISDIR');
    return entry;
  }

  /** The directory that holds, or would hold, the last part of `path`, which must exist. */
  #placeFor(path: string, operation: string): { directory: MemoryDirectory; name: string } {
    // The last part is split off without being looked up, so the caller decides what a missing or
    // existing entry means. The root has no last part and is refused.
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) fail(operation, path, 'EISDIR');
    const parent = this.#find(parts.join('/'), operation);
    if (parent === undefined) fail(operation, path, 'ENOENT');
    if (parent.kind !== 'directory') fail(operation, path, 'ENOTDIR');
    return { directory: parent, name };
  }

  #newFile(directory: MemoryDirectory, name: string): MemoryFile {
    const file: MemoryFile = {
      kind: 'file',
      data: new Uint8Array(0),
      size: 0,
      modified: this.#now(),
      openHandles: 0,
      locked: false,
    };
    directory.entries.set(name, file);
    directory.modified = file.modified;
    return file;
  }

  #handle(path: string, file: MemoryFile): RandomAccessFile {
    file.openHandles++;
    return new MemoryRandomAccessFile(path, file, this.#now);
  }
}

/**
 * Works on the record found at opening and does not look the path up again; the path serves error
 * messages. Arguments are checked before the closed state, so a bad position gives a RangeError on
 * a closed handle too.
 */
class MemoryRandomAccessFile implements RandomAccessFile {
  readonly path: string;
  readonly #file: MemoryFile;
  readonly #now: () => number;
  #closed = false;

  constructor(path: string, file: MemoryFile, now: () => number) {
    this.path = path;
    this.#file = file;
    this.#now = now;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    checkPosition('position', position);
    checkPosition('length', length);
    await this.#ready('read');
    const file = this.#file;
    // Both ends are clamped to the size: reading 10 bytes at 5 from an 8-byte file gives 3, and
    // reading at 8 or beyond gives none.
    return file.data.slice(Math.min(position, file.size), Math.min(position + length, file.size));
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    checkPosition('position', position);
    await this.#ready('write');
    const end = position + bytes.length;
    // Writing 3 bytes at 10 into an empty file reserves 64 bytes and sets the size to 13; bytes 0
    // to 9 read as zero.
    this.#reserve(end);
    this.#file.data.set(bytes, position);
    this.#file.size = Math.max(this.#file.size, end);
    this.#file.modified = this.#now();
  }

  async truncate(size: number): Promise<void> {
    checkPosition('size', size);
    await this.#ready('truncate');
    const file = this.#file;
    // The cut bytes are zeroed so that growing the file again shows zeros, not what was there
    // before.
    if (size < file.size) file.data.fill(0, size, file.size);
    else this.#reserve(size);
    file.size = size;
    file.modified = this.#now();
  }

  async size(): Promise<number> {
    await this.#ready('size');
    return this.#file.size;
  }

  async flush(): Promise<void> {
    await this.#ready('flush');
  }

  async close(): Promise<void> {
    await null;
    // Without this, a second close would lower the count for another handle, and a file still in
    // use would look free.
    if (this.#closed) return;
    this.#closed = true;
    this.#file.openHandles--;
  }

  /**
   * The closed state is looked at one microtask after the call. A write made just before an
   * unawaited `close` therefore still goes through, while one made just after it fails.
   */
  async #ready(operation: string): Promise<void> {
    await null;
    if (this.#closed) fail(operation, this.path, 'EBADF');
  }

  #reserve(capacity: number): void {
    const file = this.#file;
    if (capacity <= file.data.length) return;
    // Doubling keeps repeated appends cheap: from 64 bytes, a need of 65 gives 128, and a need of
    // 1000 gives exactly 1000. The new array starts as zeros, so copying up to `size` is enough.
    const grown = new Uint8Array(Math.max(capacity, file.data.length * 2, 64));
    grown.set(file.data.subarray(0, file.size));
    file.data = grown;
  }
}
