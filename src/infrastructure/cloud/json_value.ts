import { CloudException } from './cloud_exception';
import type { Json, JsonMap } from './port';
import { utf8Length } from './service_limits';

// What comes in from callers is `unknown` at run time whatever its static type: a value built by an
// encoder may still hold undefined, a Date or a class instance, and a value parsed from JSON text may hold
// an own "__proto__" key. The cloud stores plain JSON only, walks own properties only, and keeps what it
// stores in maps without a prototype, so that no key of a stored value can reach an object of the process.

export interface JsonRules {
  /** Whether an array may directly hold another array (documents refuse it). */
  readonly nestedArrays: boolean;
  /** How many levels of keys deep a value may reach, counted from where it is written. */
  readonly maxDepth: number;
  /** Whether an array's items sit one level below it (the real-time database keys them by index). */
  readonly arraysAddDepth: boolean;
  readonly maxStringBytes: number;
}

/** Beyond any service's depth: it only bounds the walk over a value no service limits here. */
const ANY_JSON: JsonRules = {
  nestedArrays: true,
  maxDepth: 64,
  arraysAddDepth: true,
  maxStringBytes: Number.POSITIVE_INFINITY,
};

/** The one key no cloud takes anywhere: assigned to a plain object, it replaces the object's prototype. */
export const PROTOTYPE_KEY = '__proto__';

/**
 * Throws 'invalid-argument' naming the first place where `value` is not plain JSON within `rules`.
 * `depth` is how many levels of keys lie above the place `value` is written to.
 */
export function checkJson(
  value: unknown,
  where: string,
  rules: JsonRules = ANY_JSON,
  depth = 0,
): asserts value is Json {
  const problem = findProblem(value, '', rules, false, depth);
  if (problem !== null) {
    const at = problem.at === '' ? '' : ` at "${problem.at}"`;
    throw new CloudException('invalid-argument', `${where}: ${problem.reason}${at}`);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value === Object.prototype) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A map's own value at `key`; never one inherited from a prototype. */
export function ownValue(map: JsonMap, key: string): Json | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** A map for stored values: without a prototype, any key assigned to it is an own key. */
export function storedMap(): JsonMap {
  return Object.create(null) as JsonMap;
}

export function jsonEquals(a: Json | undefined, b: Json | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => jsonEquals(item, b[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && jsonEquals(a[key], b[key]));
}

/** The keys whose values differ between two maps (a missing map counts as empty). */
export function changedKeys(before: JsonMap | null, after: JsonMap | null): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  const valueAt = (map: JsonMap | null, key: string) => (map === null ? undefined : ownValue(map, key));
  return [...keys].filter((key) => !jsonEquals(valueAt(before, key), valueAt(after, key)));
}

/** A copy in plain objects, for handing out. */
export function cloneJson<T extends Json>(value: T): T {
  return copy(value, plainMap) as T;
}

/** A copy in maps without a prototype, for keeping. */
export function storedCopy<T extends Json>(value: T): T {
  return copy(value, storedMap) as T;
}

function plainMap(): JsonMap {
  return {};
}

function copy(value: Json, newMap: () => JsonMap): Json {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => copy(item, newMap));
  const map = newMap();
  for (const key of Object.keys(value)) {
    // Defined, not assigned: even a key that slipped past the checks stays an own key.
    Object.defineProperty(map, key, {
      value: copy(value[key] as Json, newMap),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return map;
}

interface Problem {
  readonly reason: string;
  readonly at: string;
}

function findProblem(value: unknown, at: string, rules: JsonRules, inArray: boolean, depth: number): Problem | null {
  switch (typeof value) {
    case 'string':
      // A UTF-16 unit takes at most 3 bytes of UTF-8: most texts need no counting.
      return value.length * 3 > rules.maxStringBytes && utf8Length(value) > rules.maxStringBytes
        ? { reason: `a text longer than ${rules.maxStringBytes} bytes`, at }
        : null;
    case 'boolean':
      return null;
    case 'number':
      return Number.isFinite(value) ? null : { reason: `unsupported number ${value}`, at };
    case 'undefined':
      return { reason: 'undefined is not a value', at };
    case 'object':
      break;
    default:
      return { reason: `unsupported ${typeof value}`, at };
  }
  if (value === null) return null;
  if (Array.isArray(value)) {
    if (inArray && !rules.nestedArrays) return { reason: 'an array may not directly hold an array', at };
    const itemDepth = rules.arraysAddDepth ? depth + 1 : depth;
    if (value.length > 0 && itemDepth > rules.maxDepth) return tooDeep(rules, at);
    for (let i = 0; i < value.length; i++) {
      // A hole of a sparse array reads as undefined.
      const problem = findProblem(value[i], `${at}[${i}]`, rules, true, itemDepth);
      if (problem !== null) return problem;
    }
    return null;
  }
  if (!isJsonMap(value)) return { reason: `unsupported object ${value.constructor?.name ?? 'without prototype'}`, at };
  const keys = Object.keys(value);
  if (keys.length > 0 && depth + 1 > rules.maxDepth) return tooDeep(rules, at);
  for (const key of keys) {
    const keyAt = at === '' ? key : `${at}.${key}`;
    if (key === PROTOTYPE_KEY) return { reason: `"${PROTOTYPE_KEY}" is not a valid key`, at: keyAt };
    const problem = findProblem((value as JsonMap)[key], keyAt, rules, false, depth + 1);
    if (problem !== null) return problem;
  }
  return null;
}

function tooDeep(rules: JsonRules, at: string): Problem {
  return { reason: `nested deeper than ${rules.maxDepth} levels`, at };
}
