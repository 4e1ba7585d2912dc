import {
  type DeclaredKind,
  describeValue,
  type FieldKind,
  fieldKind,
  type KindValue,
  listOf,
  mapOf,
} from '../adapters/field_kind';
import type { Key } from '../binary/frame';

/**
 * The declared type of a box's values, given when the box is opened:
 * - a record or enumeration class (`Product`): its instances and those of its subclasses;
 * - a built-in kind: 'int', 'double', 'bool', 'string', 'bytes', 'dateTime', 'bigint', 'list' (of any
 *   values), 'map' (any keys to any values);
 * - a kind made by `listOf`/`mapOf` (`listOf(CustomPaymentMode)`);
 * - 'any': every storable value.
 * A key may always hold null, whatever the type.
 */
export type BoxValueType = DeclaredKind | 'list' | 'map';

/** The values a box of the declared type holds. */
export type BoxValue<T extends BoxValueType> = T extends 'list'
  ? readonly unknown[]
  : T extends 'map'
    ? ReadonlyMap<unknown, unknown>
    : KindValue<T>;

/**
 * A box's declared value type, resolved: the test its values pass, and the name error messages give it
 * ("Product", "int", "List<any>").
 */
export class DeclaredValueType {
  readonly declared: BoxValueType;
  readonly #kind: FieldKind<unknown>;
  /** What makes two declarations the same type: the class itself, or the kind's name. */
  readonly #identity: unknown;

  constructor(declared: BoxValueType) {
    this.declared = declared;
    this.#kind = kindOf(declared);
    this.#identity = identityOf(declared, this.#kind);
  }

  get name(): string {
    return this.#kind.name;
  }

  /** Whether `other` declares this same type ('list' and `listOf('any')` do). */
  sameAs(other: BoxValueType): boolean {
    return identityOf(other, kindOf(other)) === this.#identity;
  }

  accepts(value: unknown): boolean {
    return value === null || value === undefined || this.#kind.accepts(value);
  }

  /** Refuses a value of another type before it reaches the box. */
  checkPut(boxName: string, value: unknown): void {
    if (!this.accepts(value)) {
      throw new TypeError(`The box "${boxName}" holds ${this.name} values: cannot put ${describeValue(value)}.`);
    }
  }

  /** A stored value as the declared type; one of another type fails the read. */
  checkRead<E>(boxName: string, key: Key, value: unknown): E | null {
    if (!this.accepts(value)) {
      const keyText = typeof key === 'string' ? `"${key}"` : String(key);
      throw new TypeError(
        `The value under key ${keyText} of the box "${boxName}" is ${describeValue(value)}, not ${this.name}.`,
      );
    }
    return (value ?? null) as E | null;
  }
}

function kindOf(declared: BoxValueType): FieldKind<unknown> {
  if (declared === 'list') return listOf('any') as FieldKind<unknown>;
  if (declared === 'map') return mapOf('any', 'any') as FieldKind<unknown>;
  return fieldKind(declared) as FieldKind<unknown>;
}

function identityOf(declared: BoxValueType, kind: FieldKind<unknown>): unknown {
  return typeof declared === 'function' ? declared : kind.name;
}
