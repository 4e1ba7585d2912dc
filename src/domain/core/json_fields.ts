import { FormatException } from '../../kernel/app_exception';

/** A decoded JSON object: text keys to decoded values. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** `value` when it is a JSON object (not null, not a list); otherwise a format exception about `what`. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatException(`${what}: expected a JSON object, got ${describeJson(value)}.`);
  }
  return value as JsonObject;
}

/** The text under `key`; null when the key is absent or null. Another value fails, naming the key. */
export function optionalString(json: JsonObject, key: string, what: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new FormatException(`${what}: "${key}" must be a text, got ${describeJson(value)}.`);
  }
  return value;
}

/** The value under `key`, which must be present; an absent key fails, naming it. */
export function requiredValue(json: JsonObject, key: string, what: string): unknown {
  if (!Object.hasOwn(json, key)) throw new FormatException(`${what}: "${key}" is missing.`);
  return json[key];
}

/** The list under `key`, which must be present and a list. */
export function requiredList(json: JsonObject, key: string, what: string): readonly unknown[] {
  const value = requiredValue(json, key, what);
  if (!Array.isArray(value)) throw new FormatException(`${what}: "${key}" must be a list, got ${describeJson(value)}.`);
  return value;
}

/** "null", "a list", "a text", "a number", "a boolean" or "an object": what a decoded JSON value is. */
export function describeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    default:
      return 'an object';
  }
}
