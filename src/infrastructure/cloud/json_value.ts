import { CloudException } from './cloud_exception';
import type { Json, JsonMap } from './port';

// What comes in from callers is `unknown` at run time whatever its static type: a value built by an
// encoder may still hold undefined, a Date or a class instance. The cloud stores plain JSON only.

export interface JsonRules {
  /** Whether an array may directly hold another array (documents refuse it). */
  readonly nestedArrays: boolean;
}

const ANY_JSON: JsonRules = { nestedArrays: true };

/** Throws 'invalid-argument' naming the first place where `value` is not plain JSON. */
export function checkJson(value: unknown, where: string, rules: JsonRules = ANY_JSON): asserts value is Json {
  const problem = findProblem(value, '', rules, false);
  if (problem !== null) {
    const at = problem.at === '' ? '' : ` at "${problem.at}"`;
    throw new CloudException('invalid-argument', `${where}: ${problem.reason}${at}`);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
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
  return [...keys].filter((key) => !jsonEquals(before?.[key], after?.[key]));
}

export function cloneJson<T extends Json>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => cloneJson(item)) as T;
  const copy: JsonMap = {};
  for (const [key, item] of Object.entries(value)) copy[key] = cloneJson(item);
  return copy as T;
}

interface Problem {
  readonly reason: string;
  readonly at: string;
}

function findProblem(value: unknown, at: string, rules: JsonRules, inArray: boolean): Problem | null {
  switch (typeof value) {
    case 'string':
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
    for (let i = 0; i < value.length; i++) {
      // A hole of a sparse array reads as undefined.
      const problem = findProblem(value[i], `${at}[${i}]`, rules, true);
      if (problem !== null) return problem;
    }
    return null;
  }
  if (!isJsonMap(value)) return { reason: `unsupported object ${value.constructor?.name ?? 'without prototype'}`, at };
  for (const [key, item] of Object.entries(value)) {
    const problem = findProblem(item, at === '' ? key : `${at}.${key}`, rules, false);
    if (problem !== null) return problem;
  }
  return null;
}
