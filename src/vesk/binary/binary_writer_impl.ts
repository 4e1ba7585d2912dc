import { Crc32 } from '../crypto/crc32';
import { VeskError } from '../util/vesk_error';
import type { BinaryWriter } from './binary_writer';
import type { Frame, Key } from './frame';
import { checkKey } from './key_check';
import type { TypeRegistry } from './type_registry';
import { BoolList, DoubleList, IntList, StringList } from './typed_list';
import { KeyKind, ValueKind } from './value_kind';
import { typeNameOf } from './value_type';
import { VeskListImpl } from './vesk_list_impl';

const encoder = new TextEncoder();

/** Texts up to this many code units are tried as ASCII first. */
const shortText = 64;

/** The buffer a writer starts with: one write batch of a few records fits. */
export const initialWriterSize = 4096;

/**
 * Encodes values and frames into one growing buffer; one writer serves a whole write batch, whose bytes
 * then go to the file in a single write. The buffer at least doubles when it grows.
 */
export class BinaryWriterImpl implements BinaryWriter {
  private readonly registry: TypeRegistry;
  private buffer: Uint8Array;
  private used = 0;
  // Dropped whenever the buffer is replaced.
  private view: DataView | undefined;

  constructor(registry: TypeRegistry, initialSize = initialWriterSize) {
    this.registry = registry;
    this.buffer = new Uint8Array(initialSize);
  }

  /** Bytes written so far. */
  get length(): number {
    return this.used;
  }

  /** The bytes written so far: a view of the buffer, not a copy. */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.used);
  }

  writeByte(n: number): void {
    this.reserve(1);
    this.buffer[this.used++] = n;
  }

  writeUint32(n: number): void {
    this.reserve(4);
    this.dataView().setUint32(this.used, n, true);
    this.used += 4;
  }

  writeInt(n: number): void {
    // An integer has no negative zero.
    this.writeDouble(Math.trunc(n) + 0);
  }

  writeDouble(x: number): void {
    this.reserve(8);
    this.dataView().setFloat64(this.used, x, true);
    this.used += 8;
  }

  writeBool(b: boolean): void {
    this.writeByte(b ? 1 : 0);
  }

  writeString(text: string, writeByteCount = true): void {
    const countBytes = writeByteCount ? 4 : 0;
    // A UTF-16 code unit never takes more than 3 bytes of UTF-8.
    this.reserve(countBytes + text.length * 3);
    const start = this.used + countBytes;
    const written = this.encodeAt(text, start);
    if (writeByteCount) this.dataView().setUint32(this.used, written, true);
    this.used = start + written;
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.used);
    this.used += bytes.length;
  }

  writeIntList(list: readonly number[]): void {
    this.writeUint32(list.length);
    for (const n of list) this.writeInt(n);
  }

  writeDoubleList(list: readonly number[]): void {
    this.writeUint32(list.length);
    for (const x of list) this.writeDouble(x);
  }

  writeBoolList(list: readonly boolean[]): void {
    this.writeUint32(list.length);
    for (const b of list) this.writeBool(b);
  }

  writeStringList(list: readonly string[]): void {
    this.writeUint32(list.length);
    for (const text of list) this.writeString(text);
  }

  writeList(list: readonly unknown[]): void {
    this.writeUint32(list.length);
    for (const value of list) this.write(value);
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.writeUint32(map.size);
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  writeVeskList(list: unknown): never {
    const name = list instanceof VeskListImpl ? ` of box "${list.boxName}"` : '';
    throw new VeskError(`Cannot write the box list${name}: box lists can only be read.`);
  }

  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(ValueKind.null);
    } else if (typeof value === 'number') {
      const integer = Number.isInteger(value);
      this.writeByte(integer ? ValueKind.int : ValueKind.double);
      if (integer) this.writeInt(value);
      else this.writeDouble(value);
    } else if (typeof value === 'boolean') {
      this.writeByte(ValueKind.bool);
      this.writeBool(value);
    } else if (typeof value === 'string') {
      this.writeByte(ValueKind.string);
      this.writeString(value);
    } else if (value instanceof VeskListImpl) {
      this.writeVeskList(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(ValueKind.byteList);
      this.writeByteList(value);
    } else if (Array.isArray(value)) {
      this.writeAnyList(value);
    } else if (value instanceof Map) {
      this.writeByte(ValueKind.map);
      this.writeMap(value);
    } else {
      this.writeRecord(value);
    }
  }

  /** The key encoding; refuses a key the format cannot hold before writing any of it. */
  writeKey(key: Key): void {
    checkKey(key);
    if (typeof key === 'string') {
      this.writeByte(KeyKind.string);
      this.reserve(1 + key.length * 3);
      const written = this.encodeAt(key, this.used + 1);
      this.buffer[this.used] = written;
      this.used += 1 + written;
      return;
    }
    this.writeByte(KeyKind.int);
    this.writeUint32(key);
  }

  /**
   * Appends one whole frame and returns its length. A frame that fails to encode leaves nothing behind:
   * the frames written before it stay as they were.
   */
  writeFrame(frame: Frame): number {
    if (frame.lazy && !frame.deleted) throw new VeskError('Cannot write a lazy frame: its value is not loaded.');
    const start = this.used;
    try {
      this.reserve(4);
      this.used += 4;
      this.writeKey(frame.key);
      if (!frame.deleted) this.write(frame.value);
      const length = this.used - start + 4;
      this.dataView().setUint32(start, length, true);
      this.writeUint32(Crc32.compute(this.buffer, start, length - 4));
      return length;
    } catch (e) {
      this.used = start;
      throw e;
    }
  }

  private writeAnyList(list: readonly unknown[]): void {
    const kind = typedListKind(list);
    this.writeByte(kind);
    if (kind === ValueKind.intList) this.writeIntList(list as IntList);
    else if (kind === ValueKind.doubleList) this.writeDoubleList(list as DoubleList);
    else if (kind === ValueKind.boolList) this.writeBoolList(list as BoolList);
    else if (kind === ValueKind.stringList) this.writeStringList(list as StringList);
    else this.writeList(list);
  }

  private writeRecord(value: unknown): void {
    const resolved = this.registry.findAdapterForValue(value);
    if (resolved === undefined) {
      throw new VeskError(`Cannot write, unknown type: ${typeNameOf(value)}. Did you forget to register an adapter?`);
    }
    this.writeByte(resolved.typeId);
    resolved.adapter.write(this, value);
  }

  /**
   * Puts the UTF-8 of `text` at `at` (the room reserved) and answers its byte count. The short ASCII texts
   * that make up most fields are copied here: cheaper than a call into the encoder with a new view.
   */
  private encodeAt(text: string, at: number): number {
    const buffer = this.buffer;
    const length = text.length;
    if (length <= shortText) {
      let i = 0;
      for (; i < length; i++) {
        const unit = text.charCodeAt(i);
        if (unit >= 0x80) break;
        buffer[at + i] = unit;
      }
      if (i === length) return length;
    }
    return encoder.encodeInto(text, buffer.subarray(at)).written;
  }

  private reserve(n: number): void {
    if (this.buffer.length - this.used >= n) return;
    let size = 1;
    while (size < 2 * (this.used + n)) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.used));
    this.buffer = grown;
    this.view = undefined;
  }

  private dataView(): DataView {
    this.view ??= new DataView(this.buffer.buffer, this.buffer.byteOffset, this.buffer.byteLength);
    return this.view;
  }
}

/**
 * The typed-list kind of a declared typed list whose elements all fit it; a list of any values, or a typed
 * list holding a null, is written as a list of any values. An element of the wrong type is refused.
 */
function typedListKind(list: readonly unknown[]): number {
  const kind = declaredKind(list);
  if (kind === ValueKind.list) return kind;
  for (const element of list) {
    if (element === null || element === undefined) return ValueKind.list;
    if (!fitsKind(kind, element)) {
      throw new TypeError(`Cannot write ${typeNameOf(list)}: it holds a ${typeNameOf(element)} (${String(element)}).`);
    }
  }
  return kind;
}

function declaredKind(list: readonly unknown[]): number {
  if (list instanceof IntList) return ValueKind.intList;
  if (list instanceof DoubleList) return ValueKind.doubleList;
  if (list instanceof BoolList) return ValueKind.boolList;
  if (list instanceof StringList) return ValueKind.stringList;
  return ValueKind.list;
}

function fitsKind(kind: number, element: unknown): boolean {
  switch (kind) {
    case ValueKind.intList:
      return typeof element === 'number' && Number.isInteger(element);
    case ValueKind.doubleList:
      return typeof element === 'number';
    case ValueKind.boolList:
      return typeof element === 'boolean';
    default:
      return typeof element === 'string';
  }
}
