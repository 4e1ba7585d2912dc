import { checkRealtimeKey, type RealtimeNode } from './realtime_value';

// Paths and immutable updates of the real-time tree in its stored form.

/** The segments of a database path; empty segments are dropped, as the database does. */
export function parseRealtimePath(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) checkRealtimeKey(segment, `path "${path}"`);
  return segments;
}

export function getNode(root: RealtimeNode | null, segments: readonly string[]): RealtimeNode | null {
  let node = root;
  for (const segment of segments) {
    if (node === null || typeof node !== 'object') return null;
    node = node[segment] ?? null;
  }
  return node;
}

/** A new tree with `node` at `segments` (null removes it); maps left empty disappear. */
export function setNode(
  root: RealtimeNode | null,
  segments: readonly string[],
  node: RealtimeNode | null,
): RealtimeNode | null {
  if (segments.length === 0) return node;
  const [head, ...rest] = segments as [string, ...string[]];
  const parent = root !== null && typeof root === 'object' ? root : {};
  const child = setNode(parent[head] ?? null, rest, node);
  const copy = { ...parent };
  if (child === null) delete copy[head];
  else copy[head] = child;
  return Object.keys(copy).length === 0 ? null : copy;
}

export function isPrefix(prefix: readonly string[], segments: readonly string[]): boolean {
  return prefix.length <= segments.length && prefix.every((segment, i) => segments[i] === segment);
}
