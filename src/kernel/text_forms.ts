/**
 * The text forms that log lines, diagnostics and restore reports show. One helper per shape:
 *   textForm(value)                            any value: "null", "[1, 2]", "{a: 1}", a record's own toString
 *   doubleForm(20)                             "20.0": a floating value always shows its decimal point
 *   braceForm('Tax', [['uuid', u], ...])       "Tax{uuid: u, ...}"
 *   namedParenForm('Frame', [['key', k], ...]) "Frame(key: k, ...)"
 *   parenForm('AppMetadata', [a, b])           "AppMetadata(a, b)"
 * Enumeration values show as "IllustrationType.color" through `EnumValue.toString`.
 */

export type NamedFields = ReadonlyArray<readonly [name: string, value: unknown]>;

/** The text form of any value. Texts show as they are, so a field holding "null" and an absent one look alike. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberForm(value);
    case 'bigint':
    case 'boolean':
      return String(value);
    case 'object':
      return objectForm(value);
    default:
      return String(value);
  }
}

/** A floating value: "20.0", "2.5", "-0.0", "1e+21", "NaN", "Infinity"; absent as "null". */
export function doubleForm(value: number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${Object.is(value, -0) ? '-0' : String(value)}.0`;
  return String(value);
}

export function braceForm(className: string, fields: NamedFields): string {
  return `${className}{${fields.map(([name, value]) => `${name}: ${textForm(value)}`).join(', ')}}`;
}

export function namedParenForm(className: string, fields: NamedFields): string {
  return `${className}(${fields.map(([name, value]) => `${name}: ${textForm(value)}`).join(', ')})`;
}

export function parenForm(className: string, values: readonly unknown[]): string {
  return `${className}(${values.map(textForm).join(', ')})`;
}

function numberForm(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

function objectForm(value: object): string {
  if (Array.isArray(value) || value instanceof Uint8Array) return listForm(value as Iterable<unknown>);
  if (value instanceof Map) {
    return `{${Array.from(value, ([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(', ')}}`;
  }
  if (value instanceof Set) return `{${Array.from(value, textForm).join(', ')}}`;
  const prototype: unknown = Object.getPrototypeOf(value);
  // A plain object stands for a map of texts (decoded JSON, log properties).
  if (prototype === Object.prototype || prototype === null) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  if (value.toString !== Object.prototype.toString) return String(value);
  return `Instance of '${value.constructor.name}'`;
}

function listForm(values: Iterable<unknown>): string {
  return `[${Array.from(values, textForm).join(', ')}]`;
}
