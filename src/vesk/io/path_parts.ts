/**
 * The parts of a slash-separated path: empty parts and "." dropped, ".." going up (never above the root).
 * The memory port and the private file system's worker both walk directories by these parts.
 */
export function pathParts(path: string): string[] {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return parts;
}
