import type { Json, JsonMap } from '../port';

// What the SDK hands back is read as JSON: own keys only, and never a "__proto__" key, whatever the
// stored data holds. A time stored by another writer reads as its epoch milliseconds.

export function fromSdk(value: unknown): Json | null {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : null;
    case 'object':
      return fromSdkObject(value);
    default:
      return null;
  }
}

export function fromSdkMap(value: unknown): JsonMap {
  const json = fromSdk(value);
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? json : {};
}

function fromSdkObject(value: object): Json | null {
  if (Array.isArray(value)) return value.map(fromSdk);
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    const map: JsonMap = {};
    for (const key of Object.keys(value)) {
      if (key === '__proto__') continue;
      map[key] = fromSdk((value as Record<string, unknown>)[key]);
    }
    return map;
  }
  const toMillis = (value as { toMillis?: unknown }).toMillis;
  return typeof toMillis === 'function' ? Number(toMillis.call(value)) : null;
}
