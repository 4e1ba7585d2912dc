import type { FrameTable } from './frame_walk';
import type { DirectoryEntry, FileStat } from './port';

/**
 * The calls the main thread sends to the file worker, by name: what each one carries and what it
 * answers. Handles and locks are numbers the worker hands out; bytes travel as transferred buffers.
 */
export interface OpfsCalls {
  exists: { args: { path: string }; result: boolean };
  createDirectory: { args: { path: string }; result: undefined };
  list: { args: { path: string }; result: DirectoryEntry[] };
  stat: { args: { path: string }; result: FileStat };
  readFile: { args: { path: string }; result: Uint8Array };
  open: { args: { path: string }; result: number };
  create: { args: { path: string }; result: number };
  rename: { args: { from: string; to: string }; result: undefined };
  remove: { args: { path: string; recursive: boolean }; result: boolean };
  tryLock: { args: { path: string }; result: number };
  release: { args: { lock: number }; result: undefined };
  tryLockAndOpen: {
    args: { lockPath: string; open: string[]; read: string[] };
    result: LockedFilesAnswer;
  };
  read: { args: { handle: number; path: string; position: number; length: number }; result: Uint8Array };
  write: { args: { handle: number; path: string; position: number; bytes: Uint8Array }; result: undefined };
  truncate: { args: { handle: number; path: string; size: number }; result: undefined };
  size: { args: { handle: number; path: string }; result: number };
  flush: { args: { handle: number; path: string }; result: undefined };
  close: { args: { handle: number; path: string }; result: undefined };
  walkFrames: {
    args: { handle: number; path: string; position: number | 'onward'; byteCount: number };
    result: FrameTable;
  };
}

/**
 * What `tryLockAndOpen` answers: the lock, then for each file to open its handle and its size, and for each
 * file to read its bytes; null where no file was (or, for a read, none that could be read).
 */
export interface LockedFilesAnswer {
  readonly lock: number;
  readonly opened: ({ readonly handle: number; readonly size: number } | null)[];
  readonly contents: (Uint8Array | null | { readonly failure: OpfsFailure })[];
}

export type OpfsCallName = keyof OpfsCalls;

export type OpfsRequest = {
  [K in OpfsCallName]: { readonly id: number; readonly call: K; readonly args: OpfsCalls[K]['args'] };
}[OpfsCallName];

/** Why a call failed: a file failure the port reports as such, or an error (a bug) passed on as it was. */
export type OpfsFailure =
  | {
      readonly kind: 'file';
      readonly operation: string;
      readonly path: string;
      readonly code: string;
      readonly detail?: string;
    }
  | { readonly kind: 'error'; readonly name: string; readonly message: string; readonly stack?: string };

export type OpfsResponse =
  { readonly id: number; readonly value: unknown } | { readonly id: number; readonly failure: OpfsFailure };
