/**
 * What record adapters write with. Every method appends its payload; only `write` puts a type byte
 * in front. Numbers are little-endian; an integer is stored as an 8-byte double.
 */
export interface BinaryWriter {
  /** One byte: the low 8 bits of n. */
  writeByte(n: number): void;
  /** 4 bytes, unsigned. */
  writeUint32(n: number): void;
  /** The integer part of n as an 8-byte double, exact up to 2^53. */
  writeInt(n: number): void;
  writeDouble(x: number): void;
  writeBool(b: boolean): void;
  /** The UTF-8 bytes, after their 4-byte count unless `writeByteCount` is false. */
  writeString(text: string, writeByteCount?: boolean): void;
  writeByteList(bytes: Uint8Array): void;
  writeIntList(list: readonly number[]): void;
  writeDoubleList(list: readonly number[]): void;
  writeBoolList(list: readonly boolean[]): void;
  writeStringList(list: readonly string[]): void;
  /** A count, then each element as a typed value. */
  writeList(list: readonly unknown[]): void;
  /** A count, then each key and value as typed values, in iteration order. */
  writeMap(map: ReadonlyMap<unknown, unknown>): void;
  /** Box lists are only ever read: always refused. */
  writeVeskList(list: unknown): never;
  /**
   * One typed value: its type byte, then its payload. A number is an integer when it is whole, else
   * floating; a bigint is a big integer; IntList, DoubleList, BoolList and StringList are typed lists;
   * other values go to the adapter registered for their type.
   */
  write(value: unknown): void;
}
