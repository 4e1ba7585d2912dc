import { CloudException } from '../cloud_exception';
import { checkJson, isJsonMap, ownValue } from '../json_value';
import type { JsonMap } from '../port';
import { checkRealtimeKey } from '../realtime_value';

// A function's request is outside input: parsed JSON that may hold an own "__proto__" key anywhere. Each
// handler checks it whole first, then reads only the fields it names, each for its type; nothing of it is
// spread or merged into what the handler stores.

const MAX_ID_CHARACTERS = 128;
const MAX_MODEL_CHARACTERS = 100;
const RESERVED_ID = /^__.*__$/;

export function checkRequest(data: unknown, name: string): asserts data is JsonMap {
  checkJson(data, `function "${name}"`);
  if (!isJsonMap(data)) throw new CloudException('invalid-argument', `function "${name}": data must be a map`);
}

export function textField(data: JsonMap, key: string): string {
  const value = ownValue(data, key);
  if (typeof value !== 'string') throw new CloudException('invalid-argument', `"${key}" must be a text`);
  return value;
}

/** An id that names a document of its own: it is put into paths, so nothing in it may reach another one. */
export function idField(data: JsonMap, key: string): string {
  const id = textField(data, key);
  if (!isRecordId(id)) {
    throw new CloudException(
      'invalid-argument',
      `"${key}" must have 1 to ${MAX_ID_CHARACTERS} characters, no "/", and be neither "." nor ".." nor "__...__"`,
    );
  }
  return id;
}

/**
 * A device's id as a guest's: a record id that is also a key of the real-time database, where the shop's devices
 * are mirrored for its rules; a device whose mirror key is refused there could not use it.
 */
export function deviceIdField(data: JsonMap, key: string): string {
  const id = idField(data, key);
  checkRealtimeKey(id, `"${key}"`);
  return id;
}

export function modelField(data: JsonMap, key: string): string {
  const model = textField(data, key);
  if (characterCount(model) > MAX_MODEL_CHARACTERS) {
    throw new CloudException('invalid-argument', `"${key}" must have at most ${MAX_MODEL_CHARACTERS} characters`);
  }
  return model;
}

export function isRecordId(id: string): boolean {
  const length = characterCount(id);
  return (
    length >= 1 &&
    length <= MAX_ID_CHARACTERS &&
    !id.includes('/') &&
    id !== '.' &&
    id !== '..' &&
    !RESERVED_ID.test(id)
  );
}

function characterCount(text: string): number {
  return [...text].length;
}
