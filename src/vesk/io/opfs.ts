import { FileSystemException } from './file_system_exception';
import type { FrameTable } from './frame_walk';
import type { OpfsCallName, OpfsCalls, OpfsFailure, OpfsRequest, OpfsResponse } from './opfs_protocol';
import type { DirectoryEntry, FileLock, FilePort, FileStat, LockedFiles, RandomAccessFile } from './port';

/**
 * Starts the file worker. The bundler recognises this exact form and builds the worker as its own
 * module chunk.
 */
export function startOpfsWorker(): Worker {
  return new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module', name: 'plovek-files' });
}

interface PendingCall {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  readonly operation: string;
  readonly path: string;
}

const errorClasses: Record<string, new (message: string) => Error> = { RangeError, TypeError };

function rebuilt(failure: OpfsFailure): Error {
  if (failure.kind === 'file') {
    const { operation, path, code, detail } = failure;
    return new FileSystemException(operation, path, code, detail === undefined ? {} : { detail });
  }
  const error = new (errorClasses[failure.name] ?? Error)(failure.message);
  error.name = failure.name;
  if (failure.stack !== undefined) error.stack = failure.stack;
  return error;
}

/** The messages to and from the worker: each call gets an id, and its answer settles its promise. */
class OpfsChannel {
  readonly #worker: Worker;
  readonly #pending = new Map<number, PendingCall>();
  #lastId = 0;
  #stopReason: string | undefined;

  constructor(worker: Worker) {
    this.#worker = worker;
    worker.addEventListener('message', (event: MessageEvent<OpfsResponse>) => this.#answer(event.data));
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      this.stop(`the file worker failed: ${event.message || 'it could not start'}`);
    });
    worker.addEventListener('messageerror', () => this.stop('the file worker sent an unreadable answer'));
  }

  get stopped(): boolean {
    return this.#stopReason !== undefined;
  }

  call<K extends OpfsCallName>(
    call: K,
    args: OpfsCalls[K]['args'],
    operation: string,
    path: string,
    transfer: Transferable[] = [],
  ): Promise<OpfsCalls[K]['result']> {
    if (this.#stopReason !== undefined) {
      return Promise.reject(new FileSystemException(operation, path, 'EIO', { detail: this.#stopReason }));
    }
    const id = ++this.#lastId;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve: resolve as (value: unknown) => void, reject, operation, path });
      try {
        this.#worker.postMessage({ id, call, args } as OpfsRequest, transfer);
      } catch (error) {
        this.#pending.delete(id);
        reject(error);
      }
    });
  }

  /** Ends the worker; every call still waiting, and every later one, fails. */
  stop(reason: string): void {
    if (this.#stopReason !== undefined) return;
    this.#stopReason = reason;
    this.#worker.terminate();
    const pending = [...this.#pending.values()];
    this.#pending.clear();
    for (const call of pending) {
      call.reject(new FileSystemException(call.operation, call.path, 'EIO', { detail: reason }));
    }
  }

  #answer(response: OpfsResponse): void {
    const pending = this.#pending.get(response.id);
    if (pending === undefined) return;
    this.#pending.delete(response.id);
    if ('failure' in response) pending.reject(rebuilt(response.failure));
    else pending.resolve(response.value);
  }
}

function checkPosition(name: string, value: number): void {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`${name} must be a whole number >= 0: ${value}`);
}

/**
 * The file port over the browser's private file system, served by one dedicated worker (random access
 * needs sync access handles, which only a worker has). The box store keeps running on the main thread;
 * each call goes to the worker as a message and its promise settles with the answer.
 *
 * The browser lets one sync access handle be open on a file at a time, across every tab and worker of
 * the origin: a file that another tab holds cannot be opened, created or locked here (EAGAIN), nor
 * renamed or removed (EBUSY). Whole-file reads and `stat` still work on it.
 */
export class OpfsFilePort implements FilePort {
  readonly #channel: OpfsChannel;

  /** `worker` runs opfs_worker.ts; by default a new one is started. */
  constructor(worker: Worker = startOpfsWorker()) {
    this.#channel = new OpfsChannel(worker);
  }

  /**
   * Stops the worker: pending and later calls fail, and the browser lets go of every file and lock it
   * held, as when the page closes.
   */
  terminate(): void {
    this.#channel.stop('the file port was stopped');
  }

  exists(path: string): Promise<boolean> {
    return this.#channel.call('exists', { path }, 'check', path);
  }

  createDirectory(path: string): Promise<void> {
    return this.#channel.call('createDirectory', { path }, 'create directory', path);
  }

  list(path: string): Promise<DirectoryEntry[]> {
    return this.#channel.call('list', { path }, 'list', path);
  }

  stat(path: string): Promise<FileStat> {
    return this.#channel.call('stat', { path }, 'stat', path);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.#channel.call('readFile', { path }, 'read', path);
  }

  async open(path: string): Promise<RandomAccessFile> {
    const handle = await this.#channel.call('open', { path }, 'open', path);
    return new OpfsRandomAccessFile(this.#channel, handle, path);
  }

  async create(path: string): Promise<RandomAccessFile> {
    const handle = await this.#channel.call('create', { path }, 'create', path);
    return new OpfsRandomAccessFile(this.#channel, handle, path);
  }

  rename(from: string, to: string): Promise<void> {
    return this.#channel.call('rename', { from, to }, 'rename', from);
  }

  remove(path: string, options: { recursive?: boolean } = {}): Promise<boolean> {
    return this.#channel.call('remove', { path, recursive: options.recursive ?? false }, 'remove', path);
  }

  async tryLock(path: string): Promise<FileLock> {
    const lock = await this.#channel.call('tryLock', { path }, 'lock', path);
    return heldLock(this.#channel, lock, path);
  }

  async tryLockAndOpen(lockPath: string, open: readonly string[], read: readonly string[] = []): Promise<LockedFiles> {
    const answer = await this.#channel.call(
      'tryLockAndOpen',
      { lockPath, open: [...open], read: [...read] },
      'lock',
      lockPath,
    );
    return {
      lock: heldLock(this.#channel, answer.lock, lockPath),
      opened: answer.opened.map((file, i) =>
        file === null
          ? null
          : { file: new OpfsRandomAccessFile(this.#channel, file.handle, open[i]!), size: file.size },
      ),
      contents: answer.contents.map((content) =>
        content === null || content instanceof Uint8Array ? content : rebuilt(content.failure),
      ),
    };
  }
}

function heldLock(channel: OpfsChannel, lock: number, path: string): FileLock {
  let held = true;
  return {
    path,
    async release() {
      if (!held) return;
      held = false;
      // A stopped worker's locks were let go with it.
      if (!channel.stopped) await channel.call('release', { lock }, 'unlock', path);
    },
  };
}

class OpfsRandomAccessFile implements RandomAccessFile {
  readonly path: string;
  readonly #channel: OpfsChannel;
  readonly #handle: number;
  #closed = false;

  constructor(channel: OpfsChannel, handle: number, path: string) {
    this.#channel = channel;
    this.#handle = handle;
    this.path = path;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    checkPosition('position', position);
    checkPosition('length', length);
    this.#checkOpen('read');
    return this.#channel.call('read', { handle: this.#handle, path: this.path, position, length }, 'read', this.path);
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    checkPosition('position', position);
    this.#checkOpen('write');
    // The caller may go on using its buffer (a writer's, a reader's window): send a copy of these
    // bytes alone, and hand the copy over rather than copying it again.
    const copy = bytes.slice();
    await this.#channel.call(
      'write',
      { handle: this.#handle, path: this.path, position, bytes: copy },
      'write',
      this.path,
      [copy.buffer],
    );
  }

  async truncate(size: number): Promise<void> {
    checkPosition('size', size);
    this.#checkOpen('truncate');
    await this.#channel.call('truncate', { handle: this.#handle, path: this.path, size }, 'truncate', this.path);
  }

  async size(): Promise<number> {
    this.#checkOpen('size');
    return this.#channel.call('size', { handle: this.#handle, path: this.path }, 'size', this.path);
  }

  async flush(): Promise<void> {
    this.#checkOpen('flush');
    await this.#channel.call('flush', { handle: this.#handle, path: this.path }, 'flush', this.path);
  }

  async walkFrames(position: number | 'onward', byteCount: number): Promise<FrameTable> {
    if (position !== 'onward') checkPosition('position', position);
    checkPosition('byteCount', byteCount);
    this.#checkOpen('read');
    return this.#channel.call(
      'walkFrames',
      { handle: this.#handle, path: this.path, position, byteCount },
      'read',
      this.path,
    );
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    // A stopped worker's files were let go with it.
    if (!this.#channel.stopped) {
      await this.#channel.call('close', { handle: this.#handle, path: this.path }, 'close', this.path);
    }
  }

  #checkOpen(operation: string): void {
    if (this.#closed) throw new FileSystemException(operation, this.path, 'EBADF');
  }
}
