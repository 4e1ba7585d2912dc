import { CloudException } from './cloud_exception';
import { checkJson, cloneJson, isJsonMap } from './json_value';
import type { Json, JsonMap } from './port';

/** Throws 'invalid-argument' unless `data` is a document's data: a JSON map without nested lists. */
export function checkDocData(data: unknown, where: string): asserts data is JsonMap {
  if (!isJsonMap(data)) throw new CloudException('invalid-argument', `${where}: document data must be a map`);
  checkJson(data, where, { nestedArrays: false });
  checkFieldNames(data, where);
}

/** `data` merged into `before`: maps are merged at every depth; anything else, an empty map too, replaces. */
export function mergeDocData(before: JsonMap | null, data: JsonMap): JsonMap {
  const merged: JsonMap = before === null ? {} : cloneJson(before);
  for (const [key, value] of Object.entries(data)) {
    const current = merged[key];
    const deep = isJsonMap(value) && Object.keys(value).length > 0 && isJsonMap(current);
    merged[key] = deep ? mergeDocData(current, value) : cloneJson(value);
  }
  return merged;
}

/** `before` with each field of `data` set; a key "a.b" names the field b of the map a. */
export function updateDocData(before: JsonMap, data: JsonMap): JsonMap {
  const updated = cloneJson(before);
  for (const [fieldPath, value] of Object.entries(data)) {
    const names = fieldPath.split('.');
    if (names.some((name) => name === '')) {
      throw new CloudException('invalid-argument', `Invalid field path "${fieldPath}"`);
    }
    setField(updated, names, cloneJson(value));
  }
  return updated;
}

function setField(target: JsonMap, names: string[], value: Json): void {
  const [head, ...rest] = names as [string, ...string[]];
  if (rest.length === 0) {
    target[head] = value;
    return;
  }
  const child = target[head];
  const map = isJsonMap(child) ? child : {};
  target[head] = map;
  setField(map, rest, value);
}

function checkFieldNames(map: JsonMap, where: string): void {
  for (const [key, value] of Object.entries(map)) {
    if (key === '' || /^__.*__$/.test(key)) {
      throw new CloudException('invalid-argument', `${where}: "${key}" is not a valid field name`);
    }
    if (isJsonMap(value)) checkFieldNames(value, where);
    if (Array.isArray(value)) for (const item of value) if (isJsonMap(item)) checkFieldNames(item, where);
  }
}

export type DocOperation =
  | { readonly kind: 'set'; readonly data: JsonMap; readonly merge: boolean }
  | { readonly kind: 'update'; readonly data: JsonMap }
  | { readonly kind: 'delete' };

/** The document after `operation`; null when it no longer exists. An update needs an existing document. */
export function applyDocOperation(before: JsonMap | null, operation: DocOperation, path: string): JsonMap | null {
  switch (operation.kind) {
    case 'set':
      return operation.merge ? mergeDocData(before, operation.data) : cloneJson(operation.data);
    case 'update':
      if (before === null) throw new CloudException('not-found', `No document to update: "${path}"`);
      return updateDocData(before, operation.data);
    case 'delete':
      return null;
  }
}
