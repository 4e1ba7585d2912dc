import { PlatformException } from '../../kernel/app_exception';

/**
 * The codes a file port answers with, whatever the platform: the POSIX names, which Node gives as
 * they are and the other ports map to.
 */
export type FileErrorCode =
  /** No file or directory at the path (or at one of its parents). */
  | 'ENOENT'
  /** Something already stands where a directory was to be made. */
  | 'EEXIST'
  /** A file operation on a directory. */
  | 'EISDIR'
  /** A path goes through a file as if it were a directory. */
  | 'ENOTDIR'
  /** A directory to remove still holds entries. */
  | 'ENOTEMPTY'
  /** The file is locked by another holder; the lock call does not wait. */
  | 'EAGAIN'
  /** The file has open handles or a held lock, so it cannot be renamed or removed. */
  | 'EBUSY'
  /** The handle is closed. */
  | 'EBADF'
  /** The storage failed to read or write. */
  | 'EIO'
  | (string & {});

const descriptions: Record<string, string> = {
  ENOENT: 'no such file or directory',
  EEXIST: 'already exists',
  EISDIR: 'is a directory',
  ENOTDIR: 'not a directory',
  ENOTEMPTY: 'directory not empty',
  EAGAIN: 'locked by another holder',
  EBUSY: 'file is in use',
  EBADF: 'file handle is closed',
  EIO: 'input/output error',
};

/** A failed file operation, with the path it was about and the platform's error code. */
export class FileSystemException extends PlatformException {
  readonly path: string;
  readonly code: FileErrorCode;

  /** `operation` names what failed ("open", "rename"...); the message adds the path and the reason. */
  constructor(operation: string, path: string, code: FileErrorCode, options?: { cause?: unknown; detail?: string }) {
    const reason = options?.detail ?? descriptions[code] ?? 'failed';
    super(`Cannot ${operation} "${path}": ${reason} (${code})`, options);
    this.path = path;
    this.code = code;
  }
}
