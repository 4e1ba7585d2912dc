import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import type { ValueType } from './value_type';

/**
 * Writes and reads the values of one stored type. `typeId` is a constant of the adapter: 0 to 223 for the
 * system's records (stored as the id + 32), or an internal id of the store's own value kinds.
 * Adapters are stateless and shared.
 */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** The type whose values this adapter writes. */
  readonly valueType: ValueType<T>;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}
