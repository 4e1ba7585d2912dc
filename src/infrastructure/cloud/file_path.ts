import { base64ToBytes, bytesToBase64 } from '../../kernel/base64';
import { CloudException } from './cloud_exception';
import { compareCodePoints } from './code_point_order';
import { PROTOTYPE_KEY } from './json_value';
import type { FilePage } from './port';
import { FILE_LIMITS, utf8Length } from './service_limits';

// File paths are slash-separated names; empty segments are dropped, as the storage service does. A name
// "." or ".." is refused: a cloud that keeps its files in a folder must never be led out of it.

export const FILE_PAGE_SIZE = 1000;
const utf8 = new TextEncoder();

export function normaliseFilePath(path: string): string {
  const normal = normaliseFolder(path);
  if (normal === '') throw new CloudException('invalid-argument', 'A file needs a path below the root');
  return normal;
}

/** A folder's path; '' is the root. */
export function normaliseFolder(path: string): string {
  if (typeof path !== 'string' || /[\r\n]/.test(path)) {
    throw new CloudException('invalid-argument', `Invalid file path "${path}"`);
  }
  const segments = path.split('/').filter((segment) => segment !== '');
  const refused = segments.find((segment) => segment === '.' || segment === '..' || segment === PROTOTYPE_KEY);
  if (refused !== undefined) {
    throw new CloudException('invalid-argument', `Invalid file path "${path}": "${refused}" is not a name`);
  }
  const normal = segments.join('/');
  if (utf8Length(normal) > FILE_LIMITS.maxPathBytes) {
    throw new CloudException('invalid-argument', `File path longer than ${FILE_LIMITS.maxPathBytes} bytes`);
  }
  return normal;
}

/** Throws 'invalid-argument' for a content type that is no single header value. */
export function checkContentType(contentType: unknown, where: string): asserts contentType is string {
  if (typeof contentType !== 'string' || /[\r\n]/.test(contentType)) {
    throw new CloudException('invalid-argument', `${where}: the content type must be one line of text`);
  }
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
  return bytesToBase64(utf8.encode(path)).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
}

function decodePageToken(token: string): string {
  try {
    const bytes = base64ToBytes(token.replaceAll('-', '+').replaceAll('_', '/'));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new CloudException('invalid-argument', `Invalid page token "${token}"`);
  }
}
