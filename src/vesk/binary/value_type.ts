/** A class whose instances an adapter writes; its instances are told by their prototype chain. */
export interface ClassType<T> {
  readonly prototype: T;
  readonly name: string;
}

/** A value type that is no class (a big integer is a primitive), told by a test of the value. */
export class PrimitiveType<T> {
  readonly name: string;
  readonly test: (value: unknown) => value is T;

  constructor(name: string, test: (value: unknown) => value is T) {
    this.name = name;
    this.test = test;
  }
}

/** The run-time type an adapter is registered for. */
export type ValueType<T> = ClassType<T> | PrimitiveType<T>;

export const bigIntType = new PrimitiveType('BigInt', (value): value is bigint => typeof value === 'bigint');

/** Whether the value's own, most derived type is `type`. */
export function isExactlyOf(type: ValueType<unknown>, value: unknown): boolean {
  if (type instanceof PrimitiveType) return type.test(value);
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === type.prototype;
}

/** Whether the value is an instance of `type` or of one of its subtypes. */
export function isInstanceOf(type: ValueType<unknown>, value: unknown): boolean {
  if (type instanceof PrimitiveType) return type.test(value);
  return typeof value === 'object' && value !== null && Object.prototype.isPrototypeOf.call(type.prototype, value);
}

/** The name of a value's type, as error messages show it. */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'object') {
    const prototype: unknown = Object.getPrototypeOf(value);
    const name = (prototype as { constructor?: { name?: unknown } } | null)?.constructor?.name;
    return typeof name === 'string' && name !== '' ? name : 'Object';
  }
  if (typeof value === 'function') return 'Function';
  return typeof value;
}
