import { DateTime } from '../../kernel/date_time';
import type { BinaryWriter } from '../binary/binary_writer';
import { ValueKind } from '../binary/value_kind';
import { type ClassType, isInstanceOf, typeNameOf } from '../binary/value_type';

/**
 * The declared kind of a stored field: which values it takes, and how one is written as a typed value
 * (type byte, then payload). Declaring the kind is what keeps a money field floating when it holds 20.
 */
export abstract class FieldKind<T> {
  /** As error messages name it: "int", "List<double>", "Tax". */
  abstract readonly name: string;
  abstract accepts(value: unknown): value is T;
  /** The type byte and payload of a value this kind accepts. */
  abstract writeValue(writer: BinaryWriter, value: T): void;
}

interface ScalarValues {
  int: number;
  double: number;
  bool: boolean;
  string: string;
  bytes: Uint8Array;
  dateTime: DateTime;
  bigint: bigint;
  any: unknown;
}

export type ScalarKindName = keyof ScalarValues;

/** A kind as a field declares it: a scalar's name, a kind made by `listOf`/`mapOf`/`nullable`, or a record or enumeration class. */
export type DeclaredKind = ScalarKindName | FieldKind<unknown> | ClassType<object>;

/** The values a kind takes. */
export type KindValue<S> = S extends ScalarKindName
  ? ScalarValues[S]
  : S extends FieldKind<infer V>
    ? V
    : S extends ClassType<infer V>
      ? V
      : never;

class ScalarKind<T> extends FieldKind<T> {
  readonly name: string;
  /** The typed-list kind of a list of these values, when there is one. */
  readonly listTypeByte: number | undefined;
  private readonly test: (value: unknown) => value is T;
  private readonly writePayload: (writer: BinaryWriter, value: T) => void;

  constructor(
    name: string,
    test: (value: unknown) => value is T,
    writePayload: (writer: BinaryWriter, value: T) => void,
    listTypeByte?: number,
  ) {
    super();
    this.name = name;
    this.test = test;
    this.writePayload = writePayload;
    this.listTypeByte = listTypeByte;
  }

  accepts(value: unknown): value is T {
    return this.test(value);
  }

  writeValue(writer: BinaryWriter, value: T): void {
    this.writePayload(writer, value);
  }
}

function typed<T>(typeByte: number, payload: (writer: BinaryWriter, value: T) => void) {
  return (writer: BinaryWriter, value: T) => {
    writer.writeByte(typeByte);
    payload(writer, value);
  };
}

const isNumber = (value: unknown): value is number => typeof value === 'number';
const generic = (writer: BinaryWriter, value: unknown) => writer.write(value);

const scalarKinds: { readonly [K in ScalarKindName]: ScalarKind<ScalarValues[K]> } = {
  int: new ScalarKind(
    'int',
    (value): value is number => Number.isInteger(value),
    typed(ValueKind.int, (w, n: number) => w.writeInt(n)),
    ValueKind.intList,
  ),
  double: new ScalarKind(
    'double',
    isNumber,
    typed(ValueKind.double, (w, x: number) => w.writeDouble(x)),
    ValueKind.doubleList,
  ),
  bool: new ScalarKind(
    'bool',
    (value): value is boolean => typeof value === 'boolean',
    typed(ValueKind.bool, (w, b: boolean) => w.writeBool(b)),
    ValueKind.boolList,
  ),
  string: new ScalarKind(
    'string',
    (value): value is string => typeof value === 'string',
    typed(ValueKind.string, (w, text: string) => w.writeString(text)),
    ValueKind.stringList,
  ),
  bytes: new ScalarKind(
    'bytes',
    (value): value is Uint8Array => value instanceof Uint8Array,
    typed(ValueKind.byteList, (w, bytes: Uint8Array) => w.writeByteList(bytes)),
  ),
  // Written through the registry: a date-time read without its time-zone flag is written back without it.
  dateTime: new ScalarKind('dateTime', (value): value is DateTime => value instanceof DateTime, generic),
  bigint: new ScalarKind('bigint', (value): value is bigint => typeof value === 'bigint', generic),
  any: new ScalarKind('any', (_value): _value is unknown => true, generic),
};

/** A record or enumeration: written by the adapter registered for the value's class, with its own type byte. */
class ClassKind<T extends object> extends FieldKind<T> {
  readonly type: ClassType<T>;

  constructor(type: ClassType<T>) {
    super();
    this.type = type;
  }

  get name(): string {
    return this.type.name;
  }

  accepts(value: unknown): value is T {
    return isInstanceOf(this.type, value);
  }

  writeValue(writer: BinaryWriter, value: T): void {
    writer.write(value);
  }
}

class NullableKind<T> extends FieldKind<T | null> {
  readonly inner: FieldKind<T>;

  constructor(inner: FieldKind<T>) {
    super();
    this.inner = inner;
  }

  get name(): string {
    return `${this.inner.name}?`;
  }

  accepts(value: unknown): value is T | null {
    return value === null || value === undefined || this.inner.accepts(value);
  }

  writeValue(writer: BinaryWriter, value: T | null): void {
    if (value === null || value === undefined) writer.writeByte(ValueKind.null);
    else this.inner.writeValue(writer, value);
  }
}

/**
 * A list: written as a typed list (kinds 6 to 9) when its elements are int, double, bool or string and none is
 * null, else as a list of any values whose elements keep the declared kind. Reads back as an array.
 */
class ListKind<T> extends FieldKind<readonly T[]> {
  readonly element: FieldKind<T>;

  constructor(element: FieldKind<T>) {
    super();
    this.element = element;
  }

  get name(): string {
    return `List<${this.element.name}>`;
  }

  accepts(value: unknown): value is readonly T[] {
    if (!Array.isArray(value)) return false;
    // A loop, not `every`: every record read checks its lists, and a callback per check is an allocation.
    // Holes are skipped, as `every` skips them.
    const element = this.element;
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (item === undefined && !(i in value)) continue;
      if (!element.accepts(item)) return false;
    }
    return true;
  }

  writeValue(writer: BinaryWriter, list: readonly T[]): void {
    const typeByte = listTypeByteOf(this.element);
    if (typeByte !== undefined && !list.some((element) => element === null || element === undefined)) {
      writer.writeByte(typeByte);
      writeTypedList(writer, typeByte, list);
      return;
    }
    writer.writeByte(ValueKind.list);
    writer.writeUint32(list.length);
    for (const element of list) writeElement(writer, this.element, element);
  }
}

class MapKind<K, V> extends FieldKind<ReadonlyMap<K, V>> {
  readonly key: FieldKind<K>;
  readonly value: FieldKind<V>;

  constructor(key: FieldKind<K>, value: FieldKind<V>) {
    super();
    this.key = key;
    this.value = value;
  }

  get name(): string {
    return `Map<${this.key.name}, ${this.value.name}>`;
  }

  accepts(map: unknown): map is ReadonlyMap<K, V> {
    if (!(map instanceof Map)) return false;
    for (const [key, value] of map) {
      if (!this.key.accepts(key) || !this.value.accepts(value)) return false;
    }
    return true;
  }

  writeValue(writer: BinaryWriter, map: ReadonlyMap<K, V>): void {
    writer.writeByte(ValueKind.map);
    writer.writeUint32(map.size);
    for (const [key, value] of map) {
      writeElement(writer, this.key, key);
      writeElement(writer, this.value, value);
    }
  }
}

// Elements that may be null still make a typed list when none is.
function listTypeByteOf(kind: FieldKind<unknown>): number | undefined {
  const element = kind instanceof NullableKind ? kind.inner : kind;
  return element instanceof ScalarKind ? element.listTypeByte : undefined;
}

function writeTypedList(writer: BinaryWriter, typeByte: number, list: readonly unknown[]): void {
  if (typeByte === ValueKind.intList) writer.writeIntList(list as readonly number[]);
  else if (typeByte === ValueKind.doubleList) writer.writeDoubleList(list as readonly number[]);
  else if (typeByte === ValueKind.boolList) writer.writeBoolList(list as readonly boolean[]);
  else writer.writeStringList(list as readonly string[]);
}

// An element of a list or map that was declared non-null may still be null where other code put one.
function writeElement<T>(writer: BinaryWriter, kind: FieldKind<T>, value: T): void {
  if (value === null || value === undefined) writer.writeByte(ValueKind.null);
  else kind.writeValue(writer, value);
}

/** The kind object of a declared kind. */
export function fieldKind<S extends DeclaredKind>(declared: S): FieldKind<KindValue<S>> {
  if (typeof declared === 'string')
    return scalarKinds[declared as ScalarKindName] as unknown as FieldKind<KindValue<S>>;
  if (declared instanceof FieldKind) return declared as FieldKind<KindValue<S>>;
  return new ClassKind(declared as ClassType<object>) as unknown as FieldKind<KindValue<S>>;
}

/** A list of the given element kind; `listOf(nullable('int'))` for a list that may hold nulls. */
export function listOf<S extends DeclaredKind>(element: S): FieldKind<readonly KindValue<S>[]> {
  return new ListKind(fieldKind(element));
}

/** A map, written in its iteration order and read back in the same order. */
export function mapOf<K extends DeclaredKind, V extends DeclaredKind>(
  key: K,
  value: V,
): FieldKind<ReadonlyMap<KindValue<K>, KindValue<V>>> {
  return new MapKind(fieldKind(key), fieldKind(value));
}

/** Also takes null: for the elements of lists and maps (a field says `nullable: true` instead). */
export function nullable<S extends DeclaredKind>(declared: S): FieldKind<KindValue<S> | null> {
  return new NullableKind(fieldKind(declared));
}

/** A value's type, and a number's value too: "number (2.5)", "string", "Tax". */
export function describeValue(value: unknown): string {
  return typeof value === 'number' ? `number (${value})` : typeNameOf(value);
}
