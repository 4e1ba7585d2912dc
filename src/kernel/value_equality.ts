/**
 * A record that compares by value: `props` lists, in order, the fields that take part in equality and hash.
 * Two such records are equal when they are of the same class and their `props` are equal one by one.
 */
export interface Equatable {
  readonly props: readonly unknown[];
}

interface WithEquals {
  equals(other: unknown): boolean;
}

interface WithHashCode {
  readonly hashCode: number;
}

/**
 * Value equality over the values the system stores and compares: primitives by value, lists element by element
 * (whatever list class holds them), byte arrays byte by byte, maps and sets by their entries, objects with an
 * `equals` method through it, `Equatable` records by class and `props`. Anything else is equal only to itself.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && sequenceEquals(a, b);
  if (a instanceof Uint8Array) return b instanceof Uint8Array && sequenceEquals(a, b);
  if (a instanceof Map) return b instanceof Map && mapEquals(a, b);
  if (a instanceof Set) return b instanceof Set && setEquals(a, b);
  if (isEquatable(a)) {
    return isEquatable(b) && a.constructor === b.constructor && sequenceEquals(a.props, b.props);
  }
  return false;
}

/** A hash that agrees with `valueEquals`: equal values hash alike. */
export function valueHash(value: unknown): number {
  switch (typeof value) {
    case 'undefined':
      return 0;
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return numberHash(value);
    case 'bigint':
      return stringHash(value.toString());
    case 'string':
      return stringHash(value);
    case 'object':
      return objectHash(value);
    default:
      return stringHash(String(value));
  }
}

/** Combines the hashes of several values in order, for a record's `hashCode`. */
export function hashAll(values: Iterable<unknown>): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 31) + valueHash(value)) | 0;
  return hash;
}

export function isEquatable(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && Array.isArray((value as Partial<Equatable>).props);
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

function sequenceEquals(a: ArrayLike<unknown>, b: ArrayLike<unknown>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valueEquals(a[i], b[i])) return false;
  }
  return true;
}

function mapEquals(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (b.has(key)) {
      if (!valueEquals(value, b.get(key))) return false;
      continue;
    }
    // Keys that are records or lists are found by value, not by identity.
    let found = false;
    for (const [otherKey, otherValue] of b) {
      if (valueEquals(key, otherKey) && valueEquals(value, otherValue)) {
        found = true;
        break;
      }
    }
    if (!found) return false;
  }
  return true;
}

function setEquals(a: Set<unknown>, b: Set<unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const element of a) {
    if (b.has(element)) continue;
    let found = false;
    for (const other of b) {
      if (valueEquals(element, other)) {
        found = true;
        break;
      }
    }
    if (!found) return false;
  }
  return true;
}

function objectHash(value: object | null): number {
  if (value === null) return 0;
  const hashCode = (value as Partial<WithHashCode>).hashCode;
  if (typeof hashCode === 'number') return hashCode | 0;
  if (Array.isArray(value) || value instanceof Uint8Array) return hashAll(value as Iterable<unknown>);
  // Maps and sets hash independently of their order, as their equality does.
  if (value instanceof Map) {
    let hash = 0;
    for (const [k, v] of value) hash = (hash + (valueHash(k) ^ valueHash(v))) | 0;
    return hash;
  }
  if (value instanceof Set) {
    let hash = 0;
    for (const element of value) hash = (hash + valueHash(element)) | 0;
    return hash;
  }
  if (isEquatable(value)) return (stringHash(value.constructor.name) ^ hashAll(value.props)) | 0;
  return identityHash(value);
}

const numberView = new DataView(new ArrayBuffer(8));

function numberHash(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  numberView.setFloat64(0, value);
  return (numberView.getInt32(0) ^ numberView.getInt32(4)) | 0;
}

function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash++;
    identityHashes.set(value, hash);
  }
  return hash;
}
