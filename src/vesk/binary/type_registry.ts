import type { TypeAdapter } from './type_adapter';
import { isExactlyOf, isInstanceOf, type ValueType } from './value_type';

/** A registered adapter with the type byte written in front of its values. */
export class ResolvedAdapter<T = unknown> {
  readonly adapter: TypeAdapter<T>;
  /** The byte in the file: the user type id + 32, or the internal id itself. */
  readonly typeId: number;

  constructor(adapter: TypeAdapter<T>, typeId: number) {
    this.adapter = adapter;
    this.typeId = typeId;
  }

  get valueType(): ValueType<T> {
    return this.adapter.valueType;
  }

  /** The value's own type is the adapter's type. */
  isExactTypeOf(value: unknown): boolean {
    return isExactlyOf(this.adapter.valueType, value);
  }

  /** The value is of the adapter's type or of a subtype. */
  accepts(value: unknown): boolean {
    return isInstanceOf(this.adapter.valueType, value);
  }
}

/** Which adapter writes a value, and which one reads a type byte. */
export interface TypeRegistry {
  /** Raises `VeskError` on a user id outside 0 to 223 or one already registered; `internal` ids are not checked. */
  registerAdapter<T>(adapter: TypeAdapter<T>, internal?: boolean): void;
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
}
