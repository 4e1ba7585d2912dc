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

/** The text under `key`, which must be present and a text. */
export function requiredString(json: JsonObject, key: string, what: string): string {
  const value = requiredValue(json, key, what);
  if (typeof value !== 'string') throw wrongType(what, key, 'a text', value);
  return value;
}

/** Any number under `key`, integer or not; null when the key is absent or null. */
export function optionalDouble(json: JsonObject, key: string, what: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw wrongType(what, key, 'a number', value);
  return value;
}

/** Any number under `key`, which must be present. */
export function requiredDouble(json: JsonObject, key: string, what: string): number {
  const value = requiredValue(json, key, what);
  if (typeof value !== 'number') throw wrongType(what, key, 'a number', value);
  return value;
}

/** The list under `key`; null when the key is absent or null. */
export function optionalList(json: JsonObject, key: string, what: string): readonly unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(what, key, 'a list', value);
  return value;
}

/** The integer under `key`; null when the key is absent or null. A fraction or another value fails. */
export function optionalInt(json: JsonObject, key: string, what: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Number.isInteger(value)) throw wrongType(what, key, 'an integer', value);
  return value as number;
}

/** The integer under `key`, which must be present. */
export function requiredInt(json: JsonObject, key: string, what: string): number {
  const value = requiredValue(json, key, what);
  if (!Number.isInteger(value)) throw wrongType(what, key, 'an integer', value);
  return value as number;
}

/** The boolean under `key`; null when the key is absent or null. */
export function optionalBool(json: JsonObject, key: string, what: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(what, key, 'a boolean', value);
  return value;
}

/** The object under `key`; null when the key is absent or null. */
export function optionalObject(json: JsonObject, key: string, what: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return asJsonObject(value, `${what}: "${key}"`);
}

/** An enumeration written as the name of its value. */
interface NamedValue {
  readonly name: string;
}

/** The enumeration value named under `key`; null when the key is absent or null. An unknown name fails. */
export function optionalEnum<T extends NamedValue>(
  json: JsonObject,
  key: string,
  values: readonly T[],
  what: string,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const found = typeof value === 'string' ? values.find((candidate) => candidate.name === value) : undefined;
  if (found === undefined) {
    throw new FormatException(
      `${what}: "${key}" must be one of ${supportedNames(values)}, got ${describeEnumJson(value)}.`,
    );
  }
  return found;
}

/** The enumeration value named under `key`, which must be given. */
export function requiredEnum<T extends NamedValue>(
  json: JsonObject,
  key: string,
  values: readonly T[],
  what: string,
): T {
  const found = optionalEnum(json, key, values, what);
  if (found === null) {
    throw new FormatException(`${what}: "${key}" needs a value, one of ${supportedNames(values)}.`);
  }
  return found;
}

function supportedNames(values: readonly NamedValue[]): string {
  return values.map((value) => value.name).join(', ');
}

function describeEnumJson(value: unknown): string {
  return typeof value === 'string' ? `"${value}"` : describeJson(value);
}

function wrongType(what: string, key: string, expected: string, value: unknown): FormatException {
  return new FormatException(`${what}: "${key}" must be ${expected}, got ${describeJson(value)}.`);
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
