import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import type { TypeAdapter } from '../binary/type_adapter';
import type { ClassType } from '../binary/value_type';
import { VeskError } from '../util/vesk_error';

export interface EnumDefinition<T extends object> {
  /** The user type id, 0 to 223. */
  readonly typeId: number;
  /** The enumeration's class; its values are its static instances. */
  readonly type: ClassType<T>;
  /** Every value, in declaration order: a value is stored as its position. */
  readonly values: readonly T[];
}

/**
 * Declares the stored form of an enumeration: one byte, the value's position in `values`. A byte that no value
 * has (a value removed in a later version) reads as the first value.
 *
 *   enumAdapter({ typeId: 34, type: DiscountType, values: DiscountType.values })
 */
export function enumAdapter<T extends object>(definition: EnumDefinition<T>): EnumAdapter<T> {
  return new EnumAdapter(definition);
}

export class EnumAdapter<T extends object> implements TypeAdapter<T> {
  readonly typeId: number;
  readonly valueType: ClassType<T>;
  private readonly values: readonly T[];

  constructor(definition: EnumDefinition<T>) {
    const { typeId, type, values } = definition;
    if (values.length === 0 || values.length > 256) {
      throw new VeskError(`${type.name} must have 1 to 256 values to be stored, not ${values.length}.`);
    }
    this.typeId = typeId;
    this.valueType = type;
    this.values = values;
  }

  read(reader: BinaryReader): T {
    return this.values[reader.readByte()] ?? this.values[0]!;
  }

  write(writer: BinaryWriter, value: T): void {
    const index = this.values.indexOf(value);
    if (index < 0)
      throw new TypeError(`Cannot write ${this.valueType.name}: ${String(value)} is not one of its values.`);
    writer.writeByte(index);
  }

  /** Adapters are equal when they write the same enumeration under the same id. */
  equals(other: unknown): boolean {
    return other instanceof EnumAdapter && other.typeId === this.typeId && other.valueType === this.valueType;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
