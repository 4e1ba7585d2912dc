/**
 * The file worker: serves the file port's calls over the browser's private file system, where random
 * access needs a sync access handle and those exist only in a dedicated worker. The browser lets one
 * sync access handle at a time be open on a file, across every tab and worker of the origin, so the
 * worker opens one per file and serves all the port's handles on that file through it; the handle
 * held on a lock file is the lock. Calls are served one at a time, each to its end, in the order they
 * came: no call sees another one half done. Only locks and opens of different files that come one after
 * another are served side by side (see `beside`).
 */
import { type FrameTable, FrameWalker } from './frame_walk';
import type {
  LockedFilesAnswer,
  OpfsCallName,
  OpfsCalls,
  OpfsFailure,
  OpfsRequest,
  OpfsResponse,
} from './opfs_protocol';
import { pathParts } from './path_parts';
import type { DirectoryEntry } from './port';

declare global {
  interface FileSystemFileHandle {
    move(directory: FileSystemDirectoryHandle, name: string): Promise<void>;
  }
  interface FileSystemDirectoryHandle {
    values(): AsyncIterableIterator<FileSystemFileHandle | FileSystemDirectoryHandle>;
  }
}

/** A failure the port reports as a file failure, with the caller's path and a POSIX-style code. */
class PortFailure extends Error {
  readonly operation: string;
  readonly path: string;
  readonly code: string;
  readonly detail: string | undefined;

  constructor(operation: string, path: string, code: string, detail?: string) {
    super(`${operation} ${path}: ${code}`);
    this.operation = operation;
    this.path = path;
    this.code = code;
    this.detail = detail;
  }
}

function fail(operation: string, path: string, code: string, detail?: string): never {
  throw new PortFailure(operation, path, code, detail);
}

/** The code of each platform failure, unless the call gives its own reading of it. */
const codesByName: Record<string, string> = {
  NotFoundError: 'ENOENT',
  TypeMismatchError: 'ENOTDIR',
  // Another tab or worker holds a sync access handle on the file.
  NoModificationAllowedError: 'EAGAIN',
  InvalidModificationError: 'ENOTEMPTY',
  QuotaExceededError: 'ENOSPC',
  SecurityError: 'EACCES',
  NotAllowedError: 'EACCES',
};

const details: Record<string, string> = {
  NoModificationAllowedError: 'held by another tab or worker',
  QuotaExceededError: 'no space left for this site',
};

type Codes = Readonly<Record<string, string>>;

/**
 * The platform's failure as the port's: a `DOMException` by its name, a `TypeError` as a refused
 * argument (a name the file system does not allow). Anything else is a bug and passes as it is.
 */
function translated(error: unknown, operation: string, path: string, codes: Codes = {}): unknown {
  if (error instanceof PortFailure) return error;
  if (error instanceof TypeError) return new PortFailure(operation, path, 'EINVAL', error.message);
  if (!(error instanceof DOMException)) return error;
  const code = codes[error.name] ?? codesByName[error.name];
  if (code === undefined) return new PortFailure(operation, path, 'EIO', `${error.name}: ${error.message}`);
  return new PortFailure(operation, path, code, details[error.name]);
}

/** Runs one platform call, translating its failure. */
async function attempt<T>(operation: string, path: string, work: () => T | Promise<T>, codes?: Codes): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw translated(error, operation, path, codes);
  }
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

let rootDirectory: Promise<FileSystemDirectoryHandle> | undefined;

async function root(operation: string, path: string): Promise<FileSystemDirectoryHandle> {
  rootDirectory ??= navigator.storage.getDirectory();
  try {
    return await rootDirectory;
  } catch (error) {
    rootDirectory = undefined;
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    throw new PortFailure(operation, path, 'EIO', `the private file system is not available (${reason})`);
  }
}

/**
 * The folders found before, by key: each call would otherwise find its folders again from the root, one
 * platform call per folder. A handle names its folder by its path, so one kept after the folder was removed
 * and made again, here or by another tab, reaches the new folder, never the removed one; and a folder removed
 * through this worker is forgotten, with every folder under it.
 */
const folders = new Map<string, FileSystemDirectoryHandle>();

function forgetFolders(key: string): void {
  for (const kept of [...folders.keys()]) {
    if (key === '' || kept === key || kept.startsWith(`${key}/`)) folders.delete(kept);
  }
}

async function directoryAt(
  parts: readonly string[],
  operation: string,
  path: string,
): Promise<FileSystemDirectoryHandle> {
  const keyOf = (depth: number) => parts.slice(0, depth).join('/');
  let known = parts.length;
  while (known > 0 && !folders.has(keyOf(known))) known--;
  let directory = known > 0 ? folders.get(keyOf(known))! : await root(operation, path);
  for (let i = known; i < parts.length; i++) {
    const parent = directory;
    directory = await attempt(operation, path, () => parent.getDirectoryHandle(parts[i]!));
    folders.set(keyOf(i + 1), directory);
  }
  return directory;
}

type Entry =
  | { readonly kind: 'file'; readonly handle: FileSystemFileHandle }
  | { readonly kind: 'directory'; readonly handle: FileSystemDirectoryHandle };

async function entryIn(
  directory: FileSystemDirectoryHandle,
  name: string,
  operation: string,
  path: string,
): Promise<Entry | undefined> {
  try {
    return { kind: 'file', handle: await directory.getFileHandle(name) };
  } catch (error) {
    if (isDomError(error, 'NotFoundError')) return undefined;
    if (!isDomError(error, 'TypeMismatchError')) throw translated(error, operation, path);
  }
  return { kind: 'directory', handle: await attempt(operation, path, () => directory.getDirectoryHandle(name)) };
}

/** Where the last part of a path goes: its directory, which must exist, and its key among the open files. */
interface Place {
  readonly directory: FileSystemDirectoryHandle;
  readonly name: string;
  readonly key: string;
}

async function placeOf(path: string, operation: string): Promise<Place> {
  const parts = pathParts(path);
  const name = parts.pop();
  // The root is a directory, never a file.
  if (name === undefined) fail(operation, path, 'EISDIR');
  return { directory: await directoryAt(parts, operation, path), name, key: [...parts, name].join('/') };
}

function existingFile(place: Place, operation: string, path: string): Promise<FileSystemFileHandle> {
  return attempt(operation, path, () => place.directory.getFileHandle(place.name), { TypeMismatchError: 'EISDIR' });
}

function newOrExistingFile(place: Place, operation: string, path: string): Promise<FileSystemFileHandle> {
  return attempt(operation, path, () => place.directory.getFileHandle(place.name, { create: true }), {
    TypeMismatchError: 'EISDIR',
  });
}

function keyOf(path: string): string {
  return pathParts(path).join('/');
}

/** The file at `path` held open here, opening it when it is not; null when no file is there. */
async function openedIfThere(path: string, key: string): Promise<OpenFile | null> {
  const alreadyOpen = openFiles.get(key);
  if (alreadyOpen !== undefined) return alreadyOpen;
  const place = await placeOf(path, 'open');
  let file: FileSystemFileHandle;
  try {
    file = await place.directory.getFileHandle(place.name);
  } catch (error) {
    if (isDomError(error, 'NotFoundError')) return null;
    throw translated(error, 'open', path, { TypeMismatchError: 'EISDIR' });
  }
  return held(place, file, 'open', path);
}

/**
 * The whole content of the file at `path`, once `opening` (the same file being opened) has settled, so that
 * a file opened here is read through its handle; null when no file is there, and the failure of any other
 * read as an answer, not thrown.
 */
async function readIfThere(
  path: string,
  opening: Promise<unknown> | undefined,
): Promise<Uint8Array | null | { failure: OpfsFailure }> {
  await opening?.catch(() => undefined);
  try {
    return openFiles.has(keyOf(path)) ? await calls.readFile({ path }) : await readThroughOwnHandle(path);
  } catch (error) {
    if (error instanceof PortFailure && error.code === 'ENOENT') return null;
    return { failure: failureOf(error) };
  }
}

/**
 * The whole content of a file not held here, through an access handle of its own, closed at once: faster
 * than the file's snapshot for a large file. Through the snapshot when another tab holds the file.
 */
async function readThroughOwnHandle(path: string): Promise<Uint8Array> {
  const place = await placeOf(path, 'read');
  const file = await existingFile(place, 'read', path);
  let access: FileSystemSyncAccessHandle;
  try {
    access = await file.createSyncAccessHandle();
  } catch (error) {
    if (!isDomError(error, 'NoModificationAllowedError')) throw translated(error, 'read', path);
    return new Uint8Array(await attempt('read', path, async () => (await file.getFile()).arrayBuffer()));
  }
  try {
    return await attempt('read', path, () => {
      const bytes = new Uint8Array(access.getSize());
      const read = access.read(bytes, { at: 0 });
      return read === bytes.length ? bytes : bytes.subarray(0, read);
    });
  } finally {
    access.close();
  }
}

/** A file this worker holds open: its one sync access handle, the port's handles on it, and its lock. */
interface OpenFile {
  readonly key: string;
  readonly access: FileSystemSyncAccessHandle;
  readonly handles: Set<number>;
  locked: boolean;
}

/** Every file held open, by key: while a file is here it has a handle or a lock. */
const openFiles = new Map<string, OpenFile>();
const handles = new Map<number, OpenFile>();
const locks = new Map<number, OpenFile>();
let lastId = 0;
/** The frame walk of each handle that walks one: where it stopped, for its next region. */
const walkers = new Map<number, FrameWalker>();
/** The bytes of the region being walked: reused, since the walk's table copies what it keeps. */
let regionBuffer = new Uint8Array(0);
const keptRegionBytes = 1 << 20;

async function held(place: Place, file: FileSystemFileHandle, operation: string, path: string): Promise<OpenFile> {
  const open = openFiles.get(place.key);
  if (open !== undefined) return open;
  const access = await attempt(operation, path, () => file.createSyncAccessHandle());
  const opened: OpenFile = { key: place.key, access, handles: new Set(), locked: false };
  openFiles.set(place.key, opened);
  return opened;
}

function addHandle(file: OpenFile): number {
  const id = ++lastId;
  file.handles.add(id);
  handles.set(id, file);
  return id;
}

/** Closes the sync access handle once neither a handle nor the lock needs it. */
function letGoUnused(file: OpenFile): void {
  if (file.handles.size > 0 || file.locked) return;
  openFiles.delete(file.key);
  file.access.close();
}

function anyOpenUnder(key: string): boolean {
  for (const open of openFiles.keys()) {
    if (key === '' || open === key || open.startsWith(`${key}/`)) return true;
  }
  return false;
}

function accessOf(handle: number, operation: string, path: string): FileSystemSyncAccessHandle {
  return (handles.get(handle) ?? fail(operation, path, 'EBADF')).access;
}

const byName = (a: DirectoryEntry, b: DirectoryEntry) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

type Calls = { [K in OpfsCallName]: (args: OpfsCalls[K]['args']) => Promise<OpfsCalls[K]['result']> };

const calls: Calls = {
  async exists({ path }) {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) return true;
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await directoryAt(parts, 'check', path);
    } catch (error) {
      if (error instanceof PortFailure && (error.code === 'ENOENT' || error.code === 'ENOTDIR')) return false;
      throw error;
    }
    return (await entryIn(directory, name, 'check', path)) !== undefined;
  },

  async createDirectory({ path }) {
    const parts = pathParts(path);
    let directory = await root('create directory', path);
    for (const [i, part] of parts.entries()) {
      const parent = directory;
      const inTheWay = i === parts.length - 1 ? 'EEXIST' : 'ENOTDIR';
      directory = await attempt('create directory', path, () => parent.getDirectoryHandle(part, { create: true }), {
        TypeMismatchError: inTheWay,
      });
      folders.set(parts.slice(0, i + 1).join('/'), directory);
    }
    return undefined;
  },

  async list({ path }) {
    const directory = await directoryAt(pathParts(path), 'list', path);
    const entries = await attempt('list', path, async () => {
      const found: DirectoryEntry[] = [];
      for await (const entry of directory.values()) found.push({ name: entry.name, kind: entry.kind });
      return found;
    });
    return entries.sort(byName);
  },

  async stat({ path }) {
    const parts = pathParts(path);
    const name = parts.pop();
    // The private file system keeps no times for directories.
    if (name === undefined) return { kind: 'directory', size: 0, modified: 0 };
    const directory = await directoryAt(parts, 'stat', path);
    const entry = (await entryIn(directory, name, 'stat', path)) ?? fail('stat', path, 'ENOENT');
    if (entry.kind === 'directory') return { kind: 'directory', size: 0, modified: 0 };
    const file = await attempt('stat', path, () => entry.handle.getFile());
    const open = openFiles.get([...parts, name].join('/'));
    const size = open === undefined ? file.size : await attempt('stat', path, () => open.access.getSize());
    return { kind: 'file', size, modified: file.lastModified };
  },

  async readFile({ path }) {
    // A file held open here is there: read through its access handle without finding it again.
    const open = openFiles.get(keyOf(path));
    if (open !== undefined) {
      return attempt('read', path, () => {
        const bytes = new Uint8Array(open.access.getSize());
        const read = open.access.read(bytes, { at: 0 });
        return read === bytes.length ? bytes : bytes.subarray(0, read);
      });
    }
    const place = await placeOf(path, 'read');
    const file = await existingFile(place, 'read', path);
    // Not held here: read through a snapshot, which works even while another tab holds the file.
    const content = await attempt('read', path, async () => (await file.getFile()).arrayBuffer());
    return new Uint8Array(content);
  },

  async open({ path }) {
    // A file held open already is there (the private file system keeps a file with an access handle): no
    // need to find it again, folder by folder.
    const alreadyOpen = openFiles.get(keyOf(path));
    if (alreadyOpen !== undefined) return addHandle(alreadyOpen);
    const place = await placeOf(path, 'open');
    const file = await existingFile(place, 'open', path);
    return addHandle(await held(place, file, 'open', path));
  },

  async create({ path }) {
    const place = await placeOf(path, 'create');
    const file = await newOrExistingFile(place, 'create', path);
    const open = await held(place, file, 'create', path);
    try {
      open.access.truncate(0);
    } catch (error) {
      letGoUnused(open);
      throw translated(error, 'create', path);
    }
    return addHandle(open);
  },

  async rename({ from, to }) {
    const source = await placeOf(from, 'rename');
    const file = await existingFile(source, 'rename', from);
    if (openFiles.has(source.key)) fail('rename', from, 'EBUSY');
    const target = await placeOf(to, 'rename');
    if (target.key === source.key) return undefined;
    const replaced = await entryIn(target.directory, target.name, 'rename', to);
    if (replaced?.kind === 'directory') fail('rename', to, 'EISDIR');
    if (openFiles.has(target.key)) fail('rename', to, 'EBUSY');
    await attempt('rename', from, () => file.move(target.directory, target.name), {
      NoModificationAllowedError: 'EBUSY',
    });
    return undefined;
  },

  async remove({ path, recursive }) {
    const parts = pathParts(path);
    const name = parts.pop();
    if (name === undefined) fail('remove', path, 'EBUSY');
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await directoryAt(parts, 'remove', path);
    } catch (error) {
      if (error instanceof PortFailure && error.code === 'ENOENT') return false;
      throw error;
    }
    const entry = await entryIn(directory, name, 'remove', path);
    if (entry === undefined) return false;
    if (entry.kind === 'directory' && !recursive) {
      const first = await attempt('remove', path, () => entry.handle.values().next());
      if (first.done !== true) fail('remove', path, 'ENOTEMPTY');
    }
    const key = [...parts, name].join('/');
    if (anyOpenUnder(key)) fail('remove', path, 'EBUSY');
    try {
      await directory.removeEntry(name, { recursive });
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return false;
      throw translated(error, 'remove', path, { NoModificationAllowedError: 'EBUSY' });
    } finally {
      // Even a removal cut short may have taken some of the folders under it.
      if (entry.kind === 'directory') forgetFolders(key);
    }
    return true;
  },

  async tryLock({ path }) {
    const place = await placeOf(path, 'lock');
    const file = await newOrExistingFile(place, 'lock', path);
    // Two store instances in one page share this worker: the second is refused as another tab would be.
    if (openFiles.get(place.key)?.locked === true) fail('lock', path, 'EAGAIN');
    const open = await held(place, file, 'lock', path);
    open.locked = true;
    const id = ++lastId;
    locks.set(id, open);
    return id;
  },

  async tryLockAndOpen({ lockPath, open, read }) {
    const lock = await calls.tryLock({ path: lockPath });
    // Once the lock is held, the files are opened and read side by side: each platform call is a trip to
    // the browser's own process. A file asked for more than once is found and opened once.
    const opening = new Map<string, Promise<OpenFile | null>>();
    const pathOf = new Map<string, string>();
    for (const path of open) {
      const key = keyOf(path);
      if (opening.has(key)) continue;
      opening.set(key, openedIfThere(path, key));
      pathOf.set(key, path);
    }
    const reads = read.map((path) => readIfThere(path, opening.get(keyOf(path))));
    const keys = [...opening.keys()];
    const settled = await Promise.allSettled(opening.values());
    const contents = await Promise.all(reads);
    const files = new Map<string, OpenFile | null>();
    try {
      for (const [i, result] of settled.entries()) {
        if (result.status === 'rejected') throw result.reason;
        files.set(keys[i]!, result.value);
      }
      const sizes = new Map<OpenFile, number>();
      for (const [key, file] of files) {
        if (file !== null) sizes.set(file, await attempt('open', pathOf.get(key)!, () => file.access.getSize()));
      }
      const opened = open.map((path) => {
        const file = files.get(keyOf(path))!;
        return file === null ? null : { handle: addHandle(file), size: sizes.get(file)! };
      });
      return { lock, opened, contents };
    } catch (error) {
      // Nothing stays held by a call that failed: the files it opened, then its lock.
      for (const result of settled) {
        if (result.status === 'fulfilled' && result.value !== null) {
          try {
            letGoUnused(result.value);
          } catch {
            // The failure to report is the one above.
          }
        }
      }
      await calls.release({ lock });
      throw error;
    }
  },

  async release({ lock }) {
    const file = locks.get(lock);
    if (file === undefined) return undefined;
    locks.delete(lock);
    file.locked = false;
    letGoUnused(file);
    return undefined;
  },

  async read({ handle, path, position, length }) {
    const access = accessOf(handle, 'read', path);
    return attempt('read', path, () => {
      const bytes = new Uint8Array(Math.max(0, Math.min(length, access.getSize() - position)));
      const read = bytes.length === 0 ? 0 : access.read(bytes, { at: position });
      return read === bytes.length ? bytes : bytes.subarray(0, read);
    });
  },

  async write({ handle, path, position, bytes }) {
    const access = accessOf(handle, 'write', path);
    await attempt('write', path, () => {
      let written = 0;
      while (written < bytes.length) {
        const moved = access.write(bytes.subarray(written), { at: position + written });
        // A write that moves nothing would loop for ever: the storage is not taking bytes.
        if (moved <= 0) fail('write', path, 'EIO', 'no byte written');
        written += moved;
      }
    });
    return undefined;
  },

  async truncate({ handle, path, size }) {
    const access = accessOf(handle, 'truncate', path);
    await attempt('truncate', path, () => access.truncate(size));
    return undefined;
  },

  async size({ handle, path }) {
    const access = accessOf(handle, 'size', path);
    return attempt('size', path, () => access.getSize());
  },

  async flush({ handle, path }) {
    const access = accessOf(handle, 'flush', path);
    await attempt('flush', path, () => access.flush());
    return undefined;
  },

  async walkFrames({ handle, path, position, byteCount }) {
    const access = accessOf(handle, 'read', path);
    const walker = walkers.get(handle) ?? new FrameWalker();
    walkers.set(handle, walker);
    const file = {
      read(at: number, length: number): Uint8Array {
        let buffer = regionBuffer;
        if (buffer.length < length) {
          buffer = new Uint8Array(length);
          // Only a region's worth is kept: a rare frame of many megabytes would otherwise stay in memory.
          if (length <= keptRegionBytes) regionBuffer = buffer;
        }
        const read = length === 0 ? 0 : access.read(buffer.subarray(0, length), { at });
        return buffer.subarray(0, read);
      },
      size: () => access.getSize(),
    };
    return attempt('read', path, () => walker.walk(file, position, byteCount));
  },

  async close({ handle, path }) {
    walkers.delete(handle);
    const file = handles.get(handle);
    if (file === undefined) return undefined;
    handles.delete(handle);
    file.handles.delete(handle);
    await attempt('close', path, () => letGoUnused(file));
    return undefined;
  },
};

function failureOf(error: unknown): OpfsFailure {
  if (error instanceof PortFailure) {
    const { operation, path, code, detail } = error;
    return detail === undefined
      ? { kind: 'file', operation, path, code }
      : { kind: 'file', operation, path, code, detail };
  }
  if (error instanceof Error) {
    return error.stack === undefined
      ? { kind: 'error', name: error.name, message: error.message }
      : { kind: 'error', name: error.name, message: error.message, stack: error.stack };
  }
  return { kind: 'error', name: 'Error', message: String(error) };
}

async function serve(request: OpfsRequest): Promise<void> {
  let response: OpfsResponse;
  let transfer: Transferable[] = [];
  try {
    const call = calls[request.call] as (args: OpfsRequest['args']) => Promise<unknown>;
    const value = await call(request.args);
    // Bytes read here belong to no one else: hand their buffer over instead of copying it.
    if (value instanceof Uint8Array) transfer = [value.buffer];
    else if (request.call === 'walkFrames')
      transfer = [(value as FrameTable).lengths.buffer, (value as FrameTable).keys.buffer];
    else if (request.call === 'tryLockAndOpen') {
      for (const content of (value as LockedFilesAnswer).contents)
        if (content instanceof Uint8Array) transfer.push(content.buffer);
    }
    response = { id: request.id, value };
  } catch (error) {
    response = { id: request.id, failure: failureOf(error) };
  }
  try {
    postMessage(response, transfer);
  } catch (error) {
    // The caller must hear back whatever happens, or its call would wait for ever.
    postMessage({ id: request.id, failure: failureOf(error) } satisfies OpfsResponse);
  }
}

/** The end of the calls served or waiting. */
let queue: Promise<void> = Promise.resolve();
/**
 * The locks and opens that came one after another, which are served side by side while their files differ
 * (two boxes opened at once), all once the calls before the first of them have ended: the files of each
 * such call are its own, since it holds their lock. Any other call waits for all of them.
 */
let beside: { readonly after: Promise<void>; readonly keys: Set<string> } | undefined;

function filesOf({ lockPath, open, read }: OpfsCalls['tryLockAndOpen']['args']): Set<string> {
  return new Set([lockPath, ...open, ...read].map(keyOf));
}

addEventListener('message', (event: MessageEvent<OpfsRequest>) => {
  const request = event.data;
  if (request.call !== 'tryLockAndOpen') {
    beside = undefined;
    queue = queue.then(() => serve(request));
    return;
  }
  const keys = filesOf(request.args);
  const group = beside;
  if (group !== undefined && [...keys].every((key) => !group.keys.has(key))) {
    for (const key of keys) group.keys.add(key);
    const served = group.after.then(() => serve(request));
    queue = Promise.all([queue, served]).then(() => undefined);
    return;
  }
  beside = { after: queue, keys };
  queue = queue.then(() => serve(request));
});
