import type { BoolList, DoubleList, IntList, StringList } from './typed_list';
import type { VeskListImpl } from './vesk_list_impl';

/** What record adapters read with. Reads never pass the current limit: "Not enough bytes available.". */
export interface BinaryReader {
  /** Bytes left before the limit. */
  readonly availableBytes: number;
  /** Bytes read so far. */
  readonly usedBytes: number;
  skip(n: number): void;
  /** The next n bytes without a copy. */
  viewBytes(n: number): Uint8Array;
  readByte(): number;
  readUint32(): number;
  /** An 8-byte double truncated toward zero. */
  readInt(): number;
  readDouble(): number;
  /** Any non-zero byte is true. */
  readBool(): boolean;
  /** Strict UTF-8 of `byteCount` bytes; without it a 4-byte count comes first. */
  readString(byteCount?: number): string;
  /** A copy of the bytes. */
  readByteList(): Uint8Array;
  readIntList(): IntList;
  readDoubleList(): DoubleList;
  readBoolList(): BoolList;
  readStringList(): StringList;
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  readVeskList(): VeskListImpl;
  /** One typed value: built-in kinds 0 to 12, any other type byte through its registered adapter. */
  read(): unknown;
}
