import { CloudException } from './cloud_exception';
import { randomId } from './random_id';
import { DOC_LIMITS, utf8Length } from './service_limits';

// Document paths alternate collection and document ids: "shops/U" is a document, "shops/U/devices" a
// collection. Leading and trailing slashes are ignored; an empty segment inside a path is refused.

export function parseDocPath(path: string): string[] {
  const segments = parse(path);
  if (segments.length % 2 !== 0) throw invalid(path, 'a document path has an even number of segments');
  return segments;
}

export function parseCollectionPath(path: string): string[] {
  const segments = parse(path);
  if (segments.length % 2 !== 1) throw invalid(path, 'a collection path has an odd number of segments');
  return segments;
}

/** A new document id: 20 random letters and digits. */
export function newDocId(): string {
  return randomId(20);
}

function parse(path: string): string[] {
  if (path.includes('//')) throw invalid(path, 'empty segment');
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) throw invalid(path, 'empty path');
  for (const segment of segments) {
    if (segment === '.' || segment === '..') throw invalid(path, `"${segment}" is not an id`);
    if (/^__.*__$/.test(segment)) throw invalid(path, `"${segment}" is a reserved id`);
    if (utf8Length(segment) > DOC_LIMITS.maxIdBytes) {
      throw invalid(path, `id longer than ${DOC_LIMITS.maxIdBytes} bytes`);
    }
  }
  return segments;
}

function invalid(path: string, reason: string): CloudException {
  return new CloudException('invalid-argument', `Invalid document path "${path}": ${reason}`);
}
