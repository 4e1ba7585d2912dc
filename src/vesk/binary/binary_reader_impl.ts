import { Crc32 } from '../crypto/crc32';
import { VeskError } from '../util/vesk_error';
import type { BinaryReader } from './binary_reader';
import { Frame, type Key } from './frame';
import type { TypeRegistry } from './type_registry';
import { BoolList, DoubleList, IntList, StringList } from './typed_list';
import { KeyKind, ValueKind } from './value_kind';
import { isBoxResolver, VeskListImpl } from './vesk_list_impl';

// Malformed UTF-8 is an error, never replaced; a leading U+FEFF is part of the text.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Texts up to this many bytes are tried as ASCII first, and keys always are. In Chromium the decoder's
 * texts compare several times slower than texts built from char codes, which slows the key index; in
 * Node the decoder is quicker than char codes past about this length.
 */
const shortText = 32;

/** The longest key a frame can hold. */
const longestKey = 255;

// One array of char codes per length, reused, so that a short text costs no allocation but its own.
const charCodes: number[][] = Array.from({ length: longestKey + 1 }, (_, n) => Array.from({ length: n }, () => 0));

const notEnoughBytes = 'Not enough bytes available.';

/** Bytes of a frame around its key and value: the length field and the checksum. */
const frameOverhead = 8;

/**
 * Reads values and frames from a byte array, or from a window of it (`offset`, `length`): positions count
 * from the window's start. Texts and typed lists are decoded straight from the bytes; only byte arrays are
 * copied out. A box list read here is bound to the registry when the registry also resolves boxes (the store).
 */
export class BinaryReaderImpl implements BinaryReader {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  private readonly registry: TypeRegistry;
  private position = 0;
  private limit: number;

  constructor(bytes: Uint8Array, registry: TypeRegistry, offset = 0, length = bytes.length - offset) {
    if (offset < 0 || length < 0 || offset + length > bytes.length) {
      throw new RangeError(`Window ${offset}+${length} lies outside the ${bytes.length} bytes given.`);
    }
    // A plain view even of a Node buffer, whose every slice would otherwise be a buffer too, made slowly.
    this.bytes = new Uint8Array(bytes.buffer, bytes.byteOffset + offset, length);
    this.view = new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
    this.registry = registry;
    this.limit = this.bytes.length;
  }

  get availableBytes(): number {
    return this.limit - this.position;
  }

  get usedBytes(): number {
    return this.position;
  }

  skip(n: number): void {
    this.require(n);
    this.position += n;
  }

  viewBytes(n: number): Uint8Array {
    this.require(n);
    const view = this.bytes.subarray(this.position, this.position + n);
    this.position += n;
    return view;
  }

  readByte(): number {
    this.require(1);
    return this.bytes[this.position++]!;
  }

  readUint32(): number {
    this.require(4);
    const n = this.view.getUint32(this.position, true);
    this.position += 4;
    return n;
  }

  readInt(): number {
    return toInteger(this.readDouble());
  }

  readDouble(): number {
    this.require(8);
    const x = this.view.getFloat64(this.position, true);
    this.position += 8;
    return x;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    const n = byteCount ?? this.readUint32();
    return this.readText(n, n <= shortText);
  }

  readByteList(): Uint8Array {
    return this.viewBytes(this.readUint32()).slice();
  }

  readIntList(): IntList {
    const count = this.readCount(8);
    const list: number[] = [];
    for (let i = 0; i < count; i++) list.push(this.readInt());
    return typedAs(list, IntList);
  }

  readDoubleList(): DoubleList {
    const count = this.readCount(8);
    const list: number[] = [];
    for (let i = 0; i < count; i++) list.push(this.readDouble());
    return typedAs(list, DoubleList);
  }

  readBoolList(): BoolList {
    const count = this.readCount(1);
    const list: boolean[] = [];
    for (let i = 0; i < count; i++) list.push(this.readBool());
    return typedAs(list, BoolList);
  }

  readStringList(): StringList {
    const count = this.readCount(4);
    const list: string[] = [];
    for (let i = 0; i < count; i++) list.push(this.readString());
    return typedAs(list, StringList);
  }

  readList(): unknown[] {
    const count = this.readCount(1);
    const list: unknown[] = [];
    for (let i = 0; i < count; i++) list.push(this.read());
    return list;
  }

  readMap(): Map<unknown, unknown> {
    const count = this.readCount(2);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < count; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  readVeskList(): VeskListImpl {
    const count = this.readCount(2);
    const nameLength = this.readByte();
    // One byte per character, as the name was written.
    const name = String.fromCharCode(...this.viewBytes(nameLength));
    const keys: Key[] = [];
    for (let i = 0; i < count; i++) keys.push(this.readKey());
    return new VeskListImpl(name, keys, isBoxResolver(this.registry) ? this.registry : undefined);
  }

  read(): unknown {
    const typeId = this.readByte();
    switch (typeId) {
      case ValueKind.null:
        return null;
      case ValueKind.int:
        return this.readInt();
      case ValueKind.double:
        return this.readDouble();
      case ValueKind.bool:
        return this.readBool();
      case ValueKind.string:
        return this.readString();
      case ValueKind.byteList:
        return this.readByteList();
      case ValueKind.intList:
        return this.readIntList();
      case ValueKind.doubleList:
        return this.readDoubleList();
      case ValueKind.boolList:
        return this.readBoolList();
      case ValueKind.stringList:
        return this.readStringList();
      case ValueKind.list:
        return this.readList();
      case ValueKind.map:
        return this.readMap();
      case ValueKind.veskList:
        return this.readVeskList();
    }
    const resolved = this.registry.findAdapterForTypeId(typeId);
    if (resolved === undefined) {
      throw new VeskError(`Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`);
    }
    return resolved.adapter.read(this);
  }

  readKey(): Key {
    const keyType = this.readByte();
    if (keyType === KeyKind.int) return this.readUint32();
    if (keyType === KeyKind.string) return this.readText(this.readByte(), true);
    throw new VeskError('Unsupported key type. Frame might be corrupted.');
  }

  /**
   * One frame starting at the current position, or null when the bytes there hold no valid frame (too few
   * bytes, a bad length, a bad checksum); the position then stays where it was. Errors in decoding a key or
   * value whose checksum matched are raised. `frameOffset` is the frame's position in the box file.
   * `checksumChecked`: the frame's checksum was checked elsewhere (where the file was read), and is not
   * computed again.
   */
  readFrame(lazy = false, frameOffset = 0, checksumChecked = false): Frame | null {
    const start = this.position;
    if (this.limit - start < 4) return null;
    const length = this.view.getUint32(start, true);
    if (length < frameOverhead || length - 4 > this.limit - start - 4) return null;
    const checksumAt = start + length - 4;
    if (!checksumChecked && this.view.getUint32(checksumAt, true) !== Crc32.compute(this.bytes, start, length - 4)) {
      return null;
    }

    const fullLimit = this.limit;
    this.position = start + 4;
    this.limit = checksumAt;
    try {
      const key = this.readKey();
      let frame: Frame;
      if (this.position === this.limit) {
        frame = Frame.deleted(key, length);
        frame.offset = frameOffset;
      } else if (lazy) {
        frame = Frame.lazy(key, length, frameOffset);
      } else {
        frame = new Frame(key, this.read(), length, frameOffset);
      }
      // Spare bytes after the value are skipped along with the checksum.
      this.position = start + length;
      return frame;
    } finally {
      this.limit = fullLimit;
    }
  }

  /** The text of the next `n` bytes; built from char codes when `tryAscii` and every byte is ASCII. */
  private readText(n: number, tryAscii: boolean): string {
    this.require(n);
    const bytes = this.bytes;
    const start = this.position;
    this.position += n;
    if (tryAscii && n <= longestKey) {
      const codes = charCodes[n]!;
      let i = 0;
      for (; i < n; i++) {
        const byte = bytes[start + i]!;
        if (byte >= 0x80) break;
        codes[i] = byte;
      }
      if (i === n) return String.fromCharCode.apply(null, codes);
    }
    try {
      return decoder.decode(bytes.subarray(start, start + n));
    } catch {
      throw new VeskError('Cannot read a text: its bytes are not valid UTF-8.');
    }
  }

  private require(n: number): void {
    if (n > this.limit - this.position) throw new RangeError(notEnoughBytes);
  }

  // Every element takes at least `minBytes`, so a damaged count fails here, before a huge list is built.
  private readCount(minBytes: number): number {
    const count = this.readUint32();
    if (count * minBytes > this.limit - this.position) throw new RangeError(notEnoughBytes);
    return count;
  }
}

/**
 * Gives a filled plain array the class of a typed list. Pushing onto an instance of an array subclass
 * takes the engine's slow path, several times slower than filling a plain array and then setting its
 * prototype; the result is the same list.
 */
function typedAs<T, L extends T[]>(list: T[], type: { readonly prototype: L }): L {
  return Object.setPrototypeOf(list, type.prototype) as L;
}

/** Truncates toward zero; a negative zero is 0. */
function toInteger(x: number): number {
  return Math.trunc(x) + 0;
}
