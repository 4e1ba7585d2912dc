import { CloudException } from './cloud_exception';
import { checkJson, type JsonRules, PROTOTYPE_KEY, storedMap } from './json_value';
import type { Json, JsonMap } from './port';
import { REALTIME_LIMITS, utf8Length } from './service_limits';

// The real-time database keeps a tree of maps and leaves: no nulls, no empty maps, no arrays.
// Values are stored in that form and turned back into arrays only when read.

export type RealtimeLeaf = string | number | boolean;
export type RealtimeNode = RealtimeLeaf | { [key: string]: RealtimeNode };

export const REALTIME_SERVER_TIMESTAMP: Json = Object.freeze({ '.sv': 'timestamp' }) as Json;

const FORBIDDEN_KEY_CHARACTERS = /[.#$[\]/]/;
const ARRAY_INDEX = /^(0|[1-9]\d*)$/;
const INTEGER_KEY = /^(0|-?[1-9]\d{0,9})$/;

/** Throws 'invalid-argument' for a key the database refuses. */
export function checkRealtimeKey(key: string, where: string): void {
  if (key === '') throw new CloudException('invalid-argument', `${where}: empty key`);
  if (FORBIDDEN_KEY_CHARACTERS.test(key) || hasControlCharacter(key)) {
    throw new CloudException(
      'invalid-argument',
      `${where}: key "${key}" holds one of . # $ [ ] / or a control character`,
    );
  }
  if (key === PROTOTYPE_KEY) throw new CloudException('invalid-argument', `${where}: "${key}" is not a valid key`);
  if (utf8Length(key) > REALTIME_LIMITS.maxKeyBytes) {
    throw new CloudException('invalid-argument', `${where}: key longer than ${REALTIME_LIMITS.maxKeyBytes} bytes`);
  }
}

/**
 * The stored form of `value`, written `depth` keys below the root: nulls, empty maps and empty lists dropped
 * at every depth, lists turned into maps keyed by index, server-time placeholders replaced by `serverNow`.
 * null when nothing is left.
 */
export function toRealtimeNode(value: unknown, serverNow: number, where: string, depth: number): RealtimeNode | null {
  checkJson(value, where, REALTIME_RULES, depth);
  return convert(value, serverNow, where);
}

const REALTIME_RULES: JsonRules = {
  nestedArrays: true,
  maxDepth: REALTIME_LIMITS.maxDepth,
  arraysAddDepth: true,
  maxStringBytes: REALTIME_LIMITS.maxStringBytes,
};

/** The value a reader gets: a map whose keys are list indexes, more than half of 0..max filled, is a list. */
export function realtimeReadForm(node: RealtimeNode | null): Json | null {
  if (node === null || typeof node !== 'object') return node;
  const keys = Object.keys(node).sort(compareRealtimeKeys);
  const asList = listLength(keys);
  if (asList !== null) {
    const list: Json[] = new Array<Json>(asList).fill(null);
    for (const key of keys) list[Number(key)] = realtimeReadForm(node[key] as RealtimeNode);
    return list;
  }
  const map: JsonMap = {};
  // Defined, not assigned: no key can replace the prototype of what a reader gets.
  for (const key of keys) {
    Object.defineProperty(map, key, {
      value: realtimeReadForm(node[key] as RealtimeNode),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return map;
}

/** Child order: keys that are 32-bit integers first, by value; then the other keys as text. */
export function compareRealtimeKeys(a: string, b: string): number {
  const ia = integerKey(a);
  const ib = integerKey(b);
  if (ia !== null && ib !== null) return ia - ib;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function childKeys(node: RealtimeNode | null): string[] {
  if (node === null || typeof node !== 'object') return [];
  return Object.keys(node).sort(compareRealtimeKeys);
}

function hasControlCharacter(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

function integerKey(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

function listLength(keys: string[]): number | null {
  let max = -1;
  for (const key of keys) {
    if (!ARRAY_INDEX.test(key)) return null;
    max = Math.max(max, Number(key));
  }
  return keys.length > 0 && keys.length * 2 > max + 1 ? max + 1 : null;
}

function convert(value: Json, serverNow: number, where: string): RealtimeNode | null {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value))
    return convertEntries(
      value.map((item, i) => [String(i), item]),
      serverNow,
      where,
    );
  if (Object.hasOwn(value, '.sv')) return serverValue(value, serverNow, where);
  return convertEntries(Object.entries(value), serverNow, where);
}

function convertEntries(entries: [string, Json][], serverNow: number, where: string): RealtimeNode | null {
  const map = storedMap() as { [key: string]: RealtimeNode };
  let empty = true;
  for (const [key, item] of entries) {
    checkRealtimeKey(key, where);
    const node = convert(item, serverNow, where);
    if (node === null) continue;
    map[key] = node;
    empty = false;
  }
  return empty ? null : map;
}

function serverValue(value: JsonMap, serverNow: number, where: string): RealtimeNode {
  if (Object.keys(value).length === 1 && value['.sv'] === 'timestamp') return serverNow;
  throw new CloudException('invalid-argument', `${where}: unsupported server value ${JSON.stringify(value)}`);
}
