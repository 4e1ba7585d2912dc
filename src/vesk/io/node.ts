import { constants, fstatSync, ftruncateSync, readSync, writeSync } from 'node:fs';
import * as fs from 'node:fs/promises';
import { resolve, sep } from 'node:path';
import { FileSystemException } from './file_system_exception';
import type { DirectoryEntry, FileLock, FilePort, FileStat, RandomAccessFile } from './port';

/**
 * What this process holds, by resolved path, for every `NodeFilePort`. Node has no file lock, so the
 * lock is kept here: a second port instance in this process (a second store) is refused as a second
 * process would be. Another process is not kept out.
 */
const openHandles = new Map<string, number>();
const locks = new Set<string>();

function isBusy(absolute: string): boolean {
  return locks.has(absolute) || (openHandles.get(absolute) ?? 0) > 0;
}

function anyBusyUnder(absolute: string): boolean {
  if (isBusy(absolute)) return true;
  const prefix = absolute + sep;
  for (const held of [...openHandles.keys(), ...locks]) if (held.startsWith(prefix)) return true;
  return false;
}

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** Turns the platform's error into the port's exception; anything else (a bug) passes as it is. */
function wrapped(operation: string, path: string, error: unknown): unknown {
  const code = errorCode(error);
  return code === undefined ? error : new FileSystemException(operation, path, code, { cause: error });
}

async function attempt<T>(operation: string, path: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw wrapped(operation, path, error);
  }
}

function attemptNow<T>(operation: string, path: string, work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw wrapped(operation, path, error);
  }
}

/** "dir/" and "dir" name the same place; the platform would refuse a file path ending in "/". */
function clean(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' && path !== '' ? '/' : trimmed;
}

function checkPosition(name: string, value: number): void {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`${name} must be a whole number >= 0: ${value}`);
}

/** The file port over Node's `fs/promises`. */
export class NodeFilePort implements FilePort {
  async exists(path: string): Promise<boolean> {
    path = clean(path);
    try {
      await fs.stat(path);
      return true;
    } catch (error) {
      const code = errorCode(error);
      if (code === 'ENOENT' || code === 'ENOTDIR') return false;
      throw wrapped('check', path, error);
    }
  }

  async createDirectory(path: string): Promise<void> {
    path = clean(path);
    await attempt('create directory', path, () => fs.mkdir(path, { recursive: true }));
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    path = clean(path);
    const entries = await attempt('list', path, () => fs.readdir(path, { withFileTypes: true }));
    return entries
      .map((entry): DirectoryEntry => ({ name: entry.name, kind: entry.isDirectory() ? 'directory' : 'file' }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async stat(path: string): Promise<FileStat> {
    path = clean(path);
    const stats = await attempt('stat', path, () => fs.stat(path));
    const kind = stats.isDirectory() ? 'directory' : 'file';
    return { kind, size: kind === 'file' ? stats.size : 0, modified: stats.mtimeMs };
  }

  async readFile(path: string): Promise<Uint8Array> {
    path = clean(path);
    const buffer = await attempt('read', path, () => fs.readFile(path));
    // A view, unless the buffer is a slice of a shared pool that must not leak to the caller.
    const whole = buffer.byteOffset === 0 && buffer.byteLength === buffer.buffer.byteLength;
    return whole ? new Uint8Array(buffer.buffer) : new Uint8Array(buffer);
  }

  open(path: string): Promise<RandomAccessFile> {
    path = clean(path);
    // "r+": read-write, never created, never emptied, and no append mode that would ignore positions.
    return this.#openHandle('open', path, 'r+');
  }

  create(path: string): Promise<RandomAccessFile> {
    path = clean(path);
    return this.#openHandle('create', path, 'w+');
  }

  async rename(from: string, to: string): Promise<void> {
    from = clean(from);
    to = clean(to);
    const source = await attempt('rename', from, () => fs.stat(from));
    if (source.isDirectory()) throw new FileSystemException('rename', from, 'EISDIR');
    if (isBusy(resolve(from))) throw new FileSystemException('rename', from, 'EBUSY');
    if (resolve(from) === resolve(to)) return;
    if (isBusy(resolve(to))) throw new FileSystemException('rename', to, 'EBUSY');
    await attempt('rename', from, () => fs.rename(from, to));
  }

  async remove(path: string, options: { recursive?: boolean } = {}): Promise<boolean> {
    path = clean(path);
    let stats: Awaited<ReturnType<typeof fs.stat>>;
    try {
      stats = await fs.stat(path);
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return false;
      throw wrapped('remove', path, error);
    }
    if (anyBusyUnder(resolve(path))) throw new FileSystemException('remove', path, 'EBUSY');
    if (!stats.isDirectory()) await attempt('remove', path, () => fs.unlink(path));
    else if (options.recursive) await attempt('remove', path, () => fs.rm(path, { recursive: true }));
    else await attempt('remove', path, () => fs.rmdir(path));
    return true;
  }

  async tryLock(path: string): Promise<FileLock> {
    path = clean(path);
    const absolute = resolve(path);
    if (locks.has(absolute)) throw new FileSystemException('lock', path, 'EAGAIN');
    // Taken before the file work, so that two calls racing in this process cannot both win.
    locks.add(absolute);
    try {
      // Created when missing, never emptied nor opened for appending.
      const handle = await attempt('lock', path, () => fs.open(path, constants.O_RDWR | constants.O_CREAT));
      await handle.close();
    } catch (error) {
      locks.delete(absolute);
      throw error;
    }
    let held = true;
    return {
      path,
      release: async () => {
        if (held) locks.delete(absolute);
        held = false;
      },
    };
  }

  async #openHandle(operation: string, path: string, flags: string): Promise<RandomAccessFile> {
    const handle = await attempt(operation, path, () => fs.open(path, flags));
    const absolute = resolve(path);
    openHandles.set(absolute, (openHandles.get(absolute) ?? 0) + 1);
    return new NodeRandomAccessFile(path, nodeFileHandle(handle), () => {
      const left = (openHandles.get(absolute) ?? 1) - 1;
      if (left > 0) openHandles.set(absolute, left);
      else openHandles.delete(absolute);
    });
  }
}

/**
 * The calls a `NodeRandomAccessFile` makes on an open file. Positioned reads and writes, truncation and
 * the size are synchronous: a box reads one frame per lazy get and writes one batch per put, and a round
 * trip through Node's thread pool costs tens of microseconds, many times the system call itself on a
 * file the operating system caches. The one call that waits for the device, `datasync`, stays asynchronous.
 */
export interface NodeFileHandle {
  /** Reads up to `length` bytes from `position` into `buffer` at `offset`; answers the bytes read, 0 at the end. */
  read(buffer: Uint8Array, offset: number, length: number, position: number): number;
  /** Writes up to `length` bytes of `buffer` from `offset` at `position`; answers the bytes written. */
  write(buffer: Uint8Array, offset: number, length: number, position: number): number;
  truncate(size: number): void;
  size(): number;
  datasync(): Promise<void>;
  close(): Promise<void>;
}

/** The calls of a `NodeRandomAccessFile` over a Node file handle, the quick ones on its descriptor. */
export function nodeFileHandle(handle: fs.FileHandle): NodeFileHandle {
  const fd = handle.fd;
  return {
    read: (buffer, offset, length, position) => readSync(fd, buffer, offset, length, position),
    write: (buffer, offset, length, position) => writeSync(fd, buffer, offset, length, position),
    truncate: (size) => ftruncateSync(fd, size),
    size: () => fstatSync(fd).size,
    datasync: () => handle.datasync(),
    close: () => handle.close(),
  };
}

/** A random-access handle over a Node file; reads and writes loop until done, as the OS may do less. */
export class NodeRandomAccessFile implements RandomAccessFile {
  readonly path: string;
  readonly #handle: NodeFileHandle;
  readonly #onClose: () => void;
  #closed = false;

  constructor(path: string, handle: NodeFileHandle, onClose: () => void = () => {}) {
    this.path = path;
    this.#handle = handle;
    this.#onClose = onClose;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    checkPosition('position', position);
    checkPosition('length', length);
    this.#checkOpen('read');
    const bytes = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const read = attemptNow('read', this.path, () =>
        this.#handle.read(bytes, filled, length - filled, position + filled),
      );
      if (read === 0) break;
      filled += read;
    }
    return filled === length ? bytes : bytes.subarray(0, filled);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    checkPosition('position', position);
    this.#checkOpen('write');
    let written = 0;
    while (written < bytes.length) {
      const moved = attemptNow('write', this.path, () =>
        this.#handle.write(bytes, written, bytes.length - written, position + written),
      );
      // A write that moves nothing would loop for ever: the device is not taking bytes.
      if (moved === 0) throw new FileSystemException('write', this.path, 'EIO', { detail: 'no byte written' });
      written += moved;
    }
  }

  async truncate(size: number): Promise<void> {
    checkPosition('size', size);
    this.#checkOpen('truncate');
    attemptNow('truncate', this.path, () => this.#handle.truncate(size));
  }

  async size(): Promise<number> {
    this.#checkOpen('size');
    return attemptNow('stat', this.path, () => this.#handle.size());
  }

  async flush(): Promise<void> {
    this.#checkOpen('flush');
    await attempt('flush', this.path, () => this.#handle.datasync());
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    this.#onClose();
    await attempt('close', this.path, () => this.#handle.close());
  }

  #checkOpen(operation: string): void {
    if (this.#closed) throw new FileSystemException(operation, this.path, 'EBADF');
  }
}
