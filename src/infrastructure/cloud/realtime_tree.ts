import { CloudException } from './cloud_exception';
import { storedMap } from './json_value';
import { checkRealtimeKey, type RealtimeNode } from './realtime_value';
import { REALTIME_LIMITS } from './service_limits';

// Paths and immutable updates of the real-time tree in its stored form. Every map of the tree is made here
// or by `toRealtimeNode`, without a prototype, and is read by its own keys only.

/** The segments of a database path; empty segments are dropped, as the database does. */
export function parseRealtimePath(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) checkRealtimeKey(segment, `path "${path}"`);
  if (segments.length > REALTIME_LIMITS.maxDepth) {
    throw new CloudException('invalid-argument', `path "${path}": deeper than ${REALTIME_LIMITS.maxDepth} keys`);
  }
  return segments;
}

export function getNode(root: RealtimeNode | null, segments: readonly string[]): RealtimeNode | null {
  let node = root;
  for (const segment of segments) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, segment)) return null;
    node = node[segment] as RealtimeNode;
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
  const parent = root !== null && typeof root === 'object' ? root : null;
  const child = setNode(parent === null ? null : getNode(parent, [head]), rest, node);
  const copy = storedMap() as { [key: string]: RealtimeNode };
  if (parent !== null) for (const key of Object.keys(parent)) copy[key] = parent[key] as RealtimeNode;
  if (child === null) delete copy[head];
  else copy[head] = child;
  return Object.keys(copy).length === 0 ? null : copy;
}

export function isPrefix(prefix: readonly string[], segments: readonly string[]): boolean {
  return prefix.length <= segments.length && prefix.every((segment, i) => segments[i] === segment);
}
