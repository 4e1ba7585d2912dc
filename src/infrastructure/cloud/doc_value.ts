import { CloudException } from './cloud_exception';
import { checkJson, isJsonMap, type JsonRules, ownValue, storedCopy, storedMap } from './json_value';
import type { Json, JsonMap } from './port';
import { DOC_LIMITS, utf8Length } from './service_limits';

const DOC_RULES: JsonRules = {
  nestedArrays: false,
  maxDepth: DOC_LIMITS.maxFieldDepth,
  arraysAddDepth: false,
  // Texts are bounded by the size of their field value.
  maxStringBytes: Number.POSITIVE_INFINITY,
};
const RESERVED_NAME = /^__.*__$/;

/** Throws 'invalid-argument' unless `data` is a document's data: a JSON map without nested lists. */
export function checkDocData(data: unknown, where: string): asserts data is JsonMap {
  if (!isJsonMap(data)) throw new CloudException('invalid-argument', `${where}: document data must be a map`);
  checkJson(data, where, DOC_RULES);
  checkFieldNames(data, '', where);
}

/** Throws 'invalid-argument' unless `data` is what an update takes: values keyed by dotted field paths. */
export function checkDocUpdate(data: unknown, where: string): asserts data is JsonMap {
  if (!isJsonMap(data)) throw new CloudException('invalid-argument', `${where}: document data must be a map`);
  for (const fieldPath of Object.keys(data)) {
    const names = parseFieldPath(fieldPath, where);
    const value = data[fieldPath];
    checkJson(value, where, DOC_RULES, names.length);
    if (isJsonMap(value)) checkFieldNames(value, fieldPath, where);
    if (Array.isArray(value)) checkItemNames(value, fieldPath, where);
  }
}

/** `data` merged into `before`: maps are merged at every depth; anything else, an empty map too, replaces. */
export function mergeDocData(before: JsonMap | null, data: JsonMap): JsonMap {
  const merged = before === null ? storedMap() : storedCopy(before);
  for (const key of Object.keys(data)) {
    const value = data[key] as Json;
    const current = ownValue(merged, key);
    const deep = isJsonMap(value) && Object.keys(value).length > 0 && isJsonMap(current);
    merged[key] = deep ? mergeDocData(current, value) : storedCopy(value);
  }
  return merged;
}

/** `before` with each field of `data` set; a key "a.b" names the field b of the map a. */
export function updateDocData(before: JsonMap, data: JsonMap): JsonMap {
  const updated = storedCopy(before);
  for (const fieldPath of Object.keys(data)) {
    setField(updated, parseFieldPath(fieldPath, 'update'), storedCopy(data[fieldPath] as Json));
  }
  return updated;
}

/**
 * The document's size as the database counts it: its name (each id plus one, and 16), each field name plus
 * one with its value, and 32. A text counts its bytes plus one, a number 8, a boolean or null 1, a list
 * its items, a map its keys and values.
 */
export function docStorageSize(segments: readonly string[], data: JsonMap): number {
  let size = 16 + 32;
  for (const segment of segments) size += utf8Length(segment) + 1;
  return size + valueSize(data);
}

export type DocOperation =
  | { readonly kind: 'set'; readonly data: JsonMap; readonly merge: boolean }
  | { readonly kind: 'update'; readonly data: JsonMap }
  | { readonly kind: 'delete' };

/**
 * The document after `operation`, in maps of its own; null when it no longer exists. An update needs an
 * existing document; a result larger than the database keeps is refused.
 */
export function applyDocOperation(before: JsonMap | null, operation: DocOperation, path: string): JsonMap | null {
  const after = documentAfter(before, operation, path);
  if (after !== null) checkDocSize(path, after);
  return after;
}

function documentAfter(before: JsonMap | null, operation: DocOperation, path: string): JsonMap | null {
  switch (operation.kind) {
    case 'set':
      return operation.merge ? mergeDocData(before, operation.data) : storedCopy(operation.data);
    case 'update':
      if (before === null) throw new CloudException('not-found', `No document to update: "${path}"`);
      return updateDocData(before, operation.data);
    case 'delete':
      return null;
  }
}

function checkDocSize(path: string, data: JsonMap): void {
  for (const key of Object.keys(data)) {
    if (valueSize(data[key] as Json) > DOC_LIMITS.maxFieldValueBytes) {
      throw new CloudException(
        'invalid-argument',
        `"${path}": the value of "${key}" is larger than ${DOC_LIMITS.maxFieldValueBytes} bytes`,
      );
    }
  }
  if (docStorageSize(path.split('/'), data) > DOC_LIMITS.maxDocumentBytes) {
    throw new CloudException('invalid-argument', `"${path}" is larger than ${DOC_LIMITS.maxDocumentBytes} bytes`);
  }
}

function valueSize(value: Json): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + valueSize(item), 0);
  let size = 0;
  for (const key of Object.keys(value)) size += utf8Length(key) + 1 + valueSize(value[key] as Json);
  return size;
}

function parseFieldPath(fieldPath: string, where: string): string[] {
  if (utf8Length(fieldPath) > DOC_LIMITS.maxFieldPathBytes) {
    throw new CloudException(
      'invalid-argument',
      `${where}: field path longer than ${DOC_LIMITS.maxFieldPathBytes} bytes`,
    );
  }
  const names = fieldPath.split('.');
  if (names.length > DOC_LIMITS.maxFieldDepth) {
    throw new CloudException('invalid-argument', `${where}: field path deeper than ${DOC_LIMITS.maxFieldDepth} levels`);
  }
  for (const name of names) {
    if (name === '' || RESERVED_NAME.test(name)) {
      throw new CloudException('invalid-argument', `${where}: invalid field path "${fieldPath}"`);
    }
  }
  return names;
}

function setField(target: JsonMap, names: string[], value: Json): void {
  const [head, ...rest] = names as [string, ...string[]];
  if (rest.length === 0) {
    target[head] = value;
    return;
  }
  const child = ownValue(target, head);
  const map = isJsonMap(child) ? child : storedMap();
  target[head] = map;
  setField(map, rest, value);
}

function checkFieldNames(map: JsonMap, prefix: string, where: string): void {
  for (const key of Object.keys(map)) {
    const path = prefix === '' ? key : `${prefix}.${key}`;
    if (key === '' || RESERVED_NAME.test(key)) {
      throw new CloudException('invalid-argument', `${where}: "${key}" is not a valid field name`);
    }
    if (utf8Length(path) > DOC_LIMITS.maxFieldPathBytes) {
      throw new CloudException(
        'invalid-argument',
        `${where}: field path longer than ${DOC_LIMITS.maxFieldPathBytes} bytes`,
      );
    }
    const value = map[key];
    if (isJsonMap(value)) checkFieldNames(value, path, where);
    if (Array.isArray(value)) checkItemNames(value, path, where);
  }
}

function checkItemNames(list: Json[], path: string, where: string): void {
  for (const item of list) if (isJsonMap(item)) checkFieldNames(item, path, where);
}
