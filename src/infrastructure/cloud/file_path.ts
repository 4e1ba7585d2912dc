import { CloudException } from './cloud_exception';
import { compareCodePoints } from './code_point_order';
import type { FilePage } from './port';

// File paths are slash-separated names; empty segments are dropped, as the storage service does.

export const FILE_PAGE_SIZE = 1000;
const MAX_PATH_BYTES = 1024;
const utf8 = new TextEncoder();

export function normaliseFilePath(path: string): string {
  const normal = normaliseFolder(path);
  if (normal === '') throw new CloudException('invalid-argument', 'A file needs a path below the root');
  return normal;
}

/** A folder's path; '' is the root. */
export function normaliseFolder(path: string): string {
  if (/[\r\n]/.test(path)) throw new CloudException('invalid-argument', `Invalid file path "${path}"`);
  const normal = path
    .split('/')
    .filter((segment) => segment !== '')
    .join('/');
  if (utf8.encode(normal).length > MAX_PATH_BYTES) throw new CloudException('invalid-argument', 'File path too long');
  return normal;
}

export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function parentFolder(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

/**
 * One page of the files directly in `folder`, taken from every stored path. The page token names the
 * last path of the previous page, so files added or removed between pages neither repeat nor shift.
 */
export function listFilePage(
  paths: Iterable<string>,
  folder: string,
  pageToken: string | undefined,
  pageSize = FILE_PAGE_SIZE,
): FilePage {
  const after = pageToken === undefined ? null : decodePageToken(pageToken);
  const inFolder = [...paths]
    .filter((path) => parentFolder(path) === folder && (after === null || compareCodePoints(path, after) > 0))
    .sort(compareCodePoints);
  const page = inFolder.slice(0, pageSize);
  const items = page.map((fullPath) => ({ fullPath, name: fileName(fullPath) }));
  const last = page.at(-1);
  return inFolder.length > pageSize && last !== undefined ? { items, nextPageToken: encodePageToken(last) } : { items };
}

function encodePageToken(path: string): string {
  let binary = '';
  for (const byte of utf8.encode(path)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

function decodePageToken(token: string): string {
  try {
    const binary = atob(token.replaceAll('-', '+').replaceAll('_', '/'));
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
  } catch {
    throw new CloudException('invalid-argument', `Invalid page token "${token}"`);
  }
}
