import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import type { TypeAdapter } from '../binary/type_adapter';
import { ValueKind } from '../binary/value_kind';
import type { ClassType } from '../binary/value_type';
import { VeskError } from '../util/vesk_error';
import { type DeclaredKind, describeValue, type FieldKind, fieldKind, type KindValue } from './field_kind';

/** One stored field of a record: its number in the box, the record's property, its kind and whether it may be null. */
export interface StoredField<Name extends string = string> {
  readonly n: number;
  readonly name: Name;
  readonly kind: DeclaredKind;
  readonly nullable?: boolean;
}

/** The values read for the declared fields, by property name; null where the field may be null. */
export type FieldValues<F extends readonly StoredField[]> = {
  readonly [E in F[number] as E['name']]: E extends { readonly nullable: true }
    ? KindValue<E['kind']> | null
    : KindValue<E['kind']>;
};

export interface RecordDefinition<T extends object, F extends readonly StoredField[]> {
  /** The user type id, 0 to 223. */
  readonly typeId: number;
  /** The record class: values of it and of its subclasses are written by this adapter. */
  readonly type: ClassType<T>;
  /** In the order they are written; numbers may have gaps. */
  readonly fields: F;
  readonly create: (fields: FieldValues<F>) => T;
}

interface DeclaredField {
  readonly n: number;
  readonly name: string;
  readonly kind: FieldKind<unknown>;
  readonly nullable: boolean;
}

/**
 * Declares the stored form of a record:
 *
 *   recordAdapter({
 *     typeId: 0,
 *     type: Tax,
 *     fields: [
 *       { n: 0, name: 'uuid', kind: 'string', nullable: true },
 *       { n: 2, name: 'value', kind: 'double', nullable: true },
 *       { n: 4, name: 'item', kind: IllustrationItem, nullable: true },
 *     ],
 *     create: (f) => new Tax(f.uuid, f.value, f.item),
 *   })
 *
 * Kinds: 'int', 'double', 'bool', 'string', 'bytes', 'dateTime', 'bigint', 'any', a registered record or
 * enumeration class, `listOf(kind)`, `mapOf(key, value)`, `nullable(kind)` (for elements).
 */
export function recordAdapter<T extends object, const F extends readonly StoredField<Extract<keyof T, string>>[]>(
  definition: RecordDefinition<T, F>,
): RecordAdapter<T> {
  return new RecordAdapter(definition);
}

/**
 * Writes the number of declared fields, then each field's number and typed value in declaration order.
 * Reads the numbered values into a map and builds the record from it: an absent number is null, an unknown
 * number is ignored, a value of the wrong kind or a null where none may be fails with a type error.
 */
export class RecordAdapter<T extends object> implements TypeAdapter<T> {
  readonly typeId: number;
  readonly valueType: ClassType<T>;
  private readonly fields: readonly DeclaredField[];
  /** For each field number, the place of its field in `fields`, or -1 for a number the record does not know. */
  private readonly slotOf: Int16Array;
  private readonly create: (fields: Record<string, unknown>) => T;
  /**
   * Every declared field's name set to null, in declaration order. Each read copies it, so that every
   * record's values take one shape, where an object grown a property at a time was a third of a read.
   */
  private readonly nulls: Record<string, unknown>;

  constructor(definition: RecordDefinition<T, readonly StoredField[]>) {
    this.typeId = definition.typeId;
    this.valueType = definition.type;
    this.create = definition.create as (fields: Record<string, unknown>) => T;
    this.fields = definition.fields.map((field) => ({
      n: field.n,
      name: field.name,
      kind: fieldKind(field.kind) as FieldKind<unknown>,
      nullable: field.nullable === true,
    }));
    checkFields(definition.type.name, this.fields);
    this.slotOf = new Int16Array(256).fill(-1);
    for (const [slot, field] of this.fields.entries()) this.slotOf[field.n] = slot;
    this.nulls = {};
    for (const field of this.fields) Object.defineProperty(this.nulls, field.name, fieldProperty);
  }

  read(reader: BinaryReader): T {
    // Straight into the declared places: a repeated number keeps the later value, an unknown one is read and dropped.
    const fields = this.fields;
    const size = fields.length;
    // Filled by pushes: an array made at its length and then filled is slower to make and to read.
    const stored: unknown[] = [];
    for (let slot = 0; slot < size; slot++) stored.push(null);
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const slot = this.slotOf[reader.readByte()]!;
      const value = reader.read();
      if (slot >= 0) stored[slot] = value;
    }
    const values: Record<string, unknown> = { ...this.nulls };
    for (let slot = 0; slot < size; slot++) {
      const field = fields[slot]!;
      const value = stored[slot] ?? null;
      if (value === null) {
        if (!field.nullable) throw this.fieldError('read', field, 'is missing or null but may not be');
        continue;
      }
      if (!field.kind.accepts(value)) {
        throw this.fieldError('read', field, `must be ${field.kind.name}, got ${describeValue(value)}`);
      }
      values[field.name] = value;
    }
    return this.create(values);
  }

  write(writer: BinaryWriter, record: T): void {
    writer.writeByte(this.fields.length);
    for (const field of this.fields) {
      if (!(field.name in record)) throw this.fieldError('write', field, 'is not a property of the record');
      const value: unknown = (record as Record<string, unknown>)[field.name];
      writer.writeByte(field.n);
      if (value === null || value === undefined) {
        if (!field.nullable) throw this.fieldError('write', field, 'is null but may not be');
        writer.writeByte(ValueKind.null);
      } else if (field.kind.accepts(value)) {
        field.kind.writeValue(writer, value);
      } else {
        throw this.fieldError('write', field, `must be ${field.kind.name}, got ${describeValue(value)}`);
      }
    }
  }

  /** Adapters are equal when they write the same record class under the same id. */
  equals(other: unknown): boolean {
    return other instanceof RecordAdapter && other.typeId === this.typeId && other.valueType === this.valueType;
  }

  get hashCode(): number {
    return this.typeId;
  }

  private fieldError(action: 'read' | 'write', field: DeclaredField, problem: string): TypeError {
    return new TypeError(`Cannot ${action} ${this.valueType.name}: field ${field.n} (${field.name}) ${problem}.`);
  }
}

/**
 * The numbered values of a stored record: a count byte, then that many (field number byte, typed value)
 * pairs; a repeated number keeps the later value. For adapters written by hand.
 */
export function readFieldMap(reader: BinaryReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const n = reader.readByte();
    fields.set(n, reader.read());
  }
  return fields;
}

/** A field's value as `create` receives it: a plain property, null until read. */
const fieldProperty: PropertyDescriptor = { value: null, writable: true, enumerable: true, configurable: true };

function checkFields(recordName: string, fields: readonly DeclaredField[]): void {
  if (fields.length > 255) throw new VeskError(`${recordName} declares ${fields.length} fields; at most 255 fit.`);
  const numbers = new Set<number>();
  const names = new Set<string>();
  for (const { n, name } of fields) {
    if (!Number.isInteger(n) || n < 0 || n > 255) {
      throw new VeskError(`${recordName}: field number ${n} of ${name} is not a byte (0 to 255).`);
    }
    if (numbers.has(n)) throw new VeskError(`${recordName}: field number ${n} is declared twice.`);
    if (names.has(name)) throw new VeskError(`${recordName}: field ${name} is declared twice.`);
    numbers.add(n);
    names.add(name);
  }
}
