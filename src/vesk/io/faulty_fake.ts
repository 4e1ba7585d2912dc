import { FileSystemException } from './file_system_exception';
import type { DirectoryEntry, FileLock, FilePort, FileStat, RandomAccessFile } from './port';

/** Which calls a fault counts: every one, or those whose path passes `match`. */
export interface FaultTarget {
  /** The fault strikes at the n-th counted call from the moment it is armed (1 = the next one). */
  readonly nth?: number;
  readonly match?: (path: string) => boolean;
}

export interface WriteFault extends FaultTarget {
  /** How many of the write's first bytes reach the file before the fault (0 by default). */
  readonly keep?: number;
}

type FaultKind = 'failWrite' | 'shortWrite' | 'crash' | 'failTruncate' | 'failRename';

interface ArmedFault {
  readonly kind: FaultKind;
  remaining: number;
  readonly keep: number;
  readonly match: (path: string) => boolean;
}

const operationOf: Record<FaultKind, 'write' | 'truncate' | 'rename'> = {
  failWrite: 'write',
  shortWrite: 'write',
  crash: 'write',
  failTruncate: 'truncate',
  failRename: 'rename',
};

/**
 * A file port over another one that fails on purpose, for tests of what the store does when the
 * storage lets it down. Faults are armed one by one and strike once.
 */
export class FaultyFilePort implements FilePort {
  readonly #inner: FilePort;
  readonly #faults: ArmedFault[] = [];
  readonly #handles = new Set<RandomAccessFile>();
  readonly #locks = new Set<FileLock>();
  #writes = 0;
  #crashed = false;

  constructor(inner: FilePort) {
    this.#inner = inner;
  }

  /** Writes made through this port so far, faulty ones included. */
  get writeCount(): number {
    return this.#writes;
  }

  /** Whether a crash fault has struck: the port then refuses every call, as a stopped process makes none. */
  get crashed(): boolean {
    return this.#crashed;
  }

  /** The write fails after its first `keep` bytes reached the file (0: nothing reached it). */
  failWrite(fault: WriteFault = {}): void {
    this.#arm('failWrite', fault);
  }

  /** Only the write's first `keep` bytes reach the file, and the write still answers success. */
  shortWrite(fault: WriteFault = {}): void {
    this.#arm('shortWrite', fault);
  }

  /**
   * The process stops in the middle of the write: its first `keep` bytes stay in the file, every open
   * handle and lock of this port is let go (as the system does for a dead process), and every later
   * call fails. The files stay readable through the inner port.
   */
  crashOnWrite(fault: WriteFault = {}): void {
    this.#arm('crash', fault);
  }

  /** The truncate fails and leaves the file as it was. */
  failTruncate(fault: FaultTarget = {}): void {
    this.#arm('failTruncate', fault);
  }

  /** The rename fails and leaves both files as they were. */
  failRename(fault: FaultTarget = {}): void {
    this.#arm('failRename', fault);
  }

  async exists(path: string): Promise<boolean> {
    this.#checkAlive('check', path);
    return this.#inner.exists(path);
  }

  async createDirectory(path: string): Promise<void> {
    this.#checkAlive('create directory', path);
    return this.#inner.createDirectory(path);
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    this.#checkAlive('list', path);
    return this.#inner.list(path);
  }

  async stat(path: string): Promise<FileStat> {
    this.#checkAlive('stat', path);
    return this.#inner.stat(path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    this.#checkAlive('read', path);
    return this.#inner.readFile(path);
  }

  async open(path: string): Promise<RandomAccessFile> {
    this.#checkAlive('open', path);
    return this.#track(await this.#inner.open(path));
  }

  async create(path: string): Promise<RandomAccessFile> {
    this.#checkAlive('create', path);
    return this.#track(await this.#inner.create(path));
  }

  async rename(from: string, to: string): Promise<void> {
    this.#checkAlive('rename', from);
    if (this.#strike('rename', from) !== undefined) throw injected('rename', from);
    return this.#inner.rename(from, to);
  }

  async remove(path: string, options?: { recursive?: boolean }): Promise<boolean> {
    this.#checkAlive('remove', path);
    return this.#inner.remove(path, options);
  }

  async tryLock(path: string): Promise<FileLock> {
    this.#checkAlive('lock', path);
    const lock = await this.#inner.tryLock(path);
    this.#locks.add(lock);
    return {
      path: lock.path,
      release: async () => {
        if (!this.#locks.delete(lock)) return;
        await lock.release();
      },
    };
  }

  #arm(kind: FaultKind, fault: WriteFault): void {
    const nth = fault.nth ?? 1;
    const keep = fault.keep ?? 0;
    if (!Number.isSafeInteger(nth) || nth < 1) throw new RangeError(`nth must be a whole number >= 1: ${nth}`);
    if (!Number.isSafeInteger(keep) || keep < 0) throw new RangeError(`keep must be a whole number >= 0: ${keep}`);
    this.#faults.push({ kind, remaining: nth, keep, match: fault.match ?? (() => true) });
  }

  /** Counts one call for every armed fault of its operation; answers the fault that strikes now, if any. */
  #strike(operation: 'write' | 'truncate' | 'rename', path: string): ArmedFault | undefined {
    let striking: ArmedFault | undefined;
    for (const fault of [...this.#faults]) {
      if (operationOf[fault.kind] !== operation || !fault.match(path)) continue;
      fault.remaining--;
      if (fault.remaining > 0 || striking !== undefined) continue;
      striking = fault;
      this.#faults.splice(this.#faults.indexOf(fault), 1);
    }
    return striking;
  }

  #checkAlive(operation: string, path: string): void {
    if (this.#crashed) throw new FileSystemException(operation, path, 'EIO', { detail: 'the process has stopped' });
  }

  async #crash(): Promise<void> {
    this.#crashed = true;
    const handles = [...this.#handles];
    const locks = [...this.#locks];
    this.#handles.clear();
    this.#locks.clear();
    await Promise.allSettled([...handles.map((h) => h.close()), ...locks.map((l) => l.release())]);
  }

  #track(inner: RandomAccessFile): RandomAccessFile {
    this.#handles.add(inner);
    const port = this;
    const alive = (operation: string) => port.#checkAlive(operation, inner.path);
    return {
      path: inner.path,
      async read(position, length) {
        alive('read');
        return inner.read(position, length);
      },
      async write(position, bytes) {
        alive('write');
        port.#writes++;
        const fault = port.#strike('write', inner.path);
        if (fault === undefined) return inner.write(position, bytes);
        const kept = bytes.subarray(0, Math.min(fault.keep, bytes.length));
        if (kept.length > 0) await inner.write(position, kept);
        if (fault.kind === 'shortWrite') return;
        if (fault.kind === 'crash') {
          await port.#crash();
          throw new FileSystemException('write', inner.path, 'EIO', { detail: 'the process stopped during the write' });
        }
        throw injected('write', inner.path);
      },
      async truncate(size) {
        alive('truncate');
        if (port.#strike('truncate', inner.path) !== undefined) throw injected('truncate', inner.path);
        return inner.truncate(size);
      },
      async size() {
        alive('size');
        return inner.size();
      },
      async flush() {
        alive('flush');
        return inner.flush();
      },
      async close() {
        // After a crash the handle is already gone; closing it is no error, so tests can tidy up.
        if (!port.#handles.delete(inner)) return;
        await inner.close();
      },
    };
  }
}

function injected(operation: string, path: string): FileSystemException {
  return new FileSystemException(operation, path, 'EIO', { detail: 'injected failure' });
}
