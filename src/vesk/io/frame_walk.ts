import { KeyKind } from '../binary/value_kind';
import { Crc32 } from '../crypto/crc32';

/** Bytes of a frame around its key and value: the length field and the checksum. */
const frameOverhead = 8;

/**
 * The whole valid frames found over a region of a box file, as a compact table: the caller decodes their
 * keys without receiving their values. The frames follow one another from `start`.
 */
export interface FrameTable {
  /** File position of the first frame: where the walk began. */
  readonly start: number;
  /** Bytes of each frame in the file, in file order. */
  readonly lengths: Uint32Array;
  /**
   * Each frame cut down to its key: a length field giving the cut length, the key's bytes, one byte of the
   * value when the frame has one, and four bytes standing for the checksum, which was checked. The reader
   * decodes these with `readFrame(lazy, offset, true)` exactly as it would the whole frame: the same key, the
   * same deletion, the same error on a key that cannot be decoded.
   */
  readonly keys: Uint8Array;
  /** File position after the last frame: where the walk stopped. */
  readonly end: number;
  /**
   * Why the walk stopped at `end`: the region was walked ('more'), the file ended there ('end'), or the
   * bytes there hold no valid frame ('invalid', where a recovery cuts the file).
   */
  readonly stop: 'more' | 'end' | 'invalid';
}

/**
 * A table being filled. Its arrays are sized for frames of a hundred bytes or more, with keys of up to a
 * quarter of them, and grow by doubling past that; fresh bytes are zero, which stand for each cut frame's
 * checksum.
 */
class TableBuilder {
  lengths: Uint32Array;
  keys: Uint8Array;
  count = 0;
  keyBytes = 0;

  constructor(regionBytes: number) {
    const sized = Math.min(regionBytes, 1 << 22);
    this.lengths = new Uint32Array(Math.ceil(sized / 100) + 16);
    this.keys = new Uint8Array(Math.ceil(sized / 4) + 512);
  }

  add(bytes: Uint8Array, at: number, length: number): void {
    if (this.count === this.lengths.length) {
      const grown = new Uint32Array(this.count * 2);
      grown.set(this.lengths);
      this.lengths = grown;
    }
    this.lengths[this.count++] = length;
    const cut = keyCut(bytes, at + 4, length - frameOverhead);
    const size = cut + frameOverhead;
    if (this.keyBytes + size > this.keys.length) {
      const grown = new Uint8Array(this.keys.length * 2 + size);
      grown.set(this.keys.subarray(0, this.keyBytes));
      this.keys = grown;
    }
    const k = this.keys;
    const o = this.keyBytes;
    k[o] = size & 0xff;
    k[o + 1] = size >>> 8;
    // A few bytes: a loop costs less than a view of them.
    for (let i = 0; i < cut; i++) k[o + 4 + i] = bytes[at + 4 + i]!;
    this.keyBytes += size;
  }

  table(start: number, end: number, stop: FrameTable['stop']): FrameTable {
    // Copies, so that the table holds no spare capacity when it is sent to another thread.
    return { start, lengths: this.lengths.slice(0, this.count), keys: this.keys.slice(0, this.keyBytes), end, stop };
  }
}

/**
 * How many bytes of a frame's body (key then value, `body` bytes from `at`) its cut keeps: the key, and one
 * byte more, which tells a frame with a value from a deletion. A key of an unknown type keeps its type byte
 * only, enough for the reader's error; a key running past the body keeps the whole body, for the same reason.
 */
function keyCut(bytes: Uint8Array, at: number, body: number): number {
  if (body === 0) return 0;
  const type = bytes[at];
  if (type === KeyKind.int) return Math.min(body, 5 + 1);
  if (type === KeyKind.string) return body < 2 ? body : Math.min(body, 2 + bytes[at + 1]! + 1);
  return 1;
}

/** The little-endian unsigned 32-bit number at `at`. */
function uint32At(bytes: Uint8Array, at: number): number {
  return (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;
}

/**
 * Walks the frames of `bytes`, which hold the box file from position `start` on, by the rules of
 * `BinaryReaderImpl.readFrame`: it stops at a length field below the frame's overhead or past the end of the
 * file (`fileSize` bytes), at a bad checksum, at a frame cut short by the end of the file, or where `bytes` end.
 * Keys are not decoded: that is left to the reader, on the caller's thread.
 */
export function walkFrames(bytes: Uint8Array, start: number, fileSize: number): FrameTable {
  const builder = new TableBuilder(bytes.length);
  // The file's end, when `bytes` reach it: a frame cut there is damage, not a region to read further.
  const atFileEnd = start + bytes.length >= fileSize;
  let at = 0;
  for (;;) {
    const left = bytes.length - at;
    if (left < 4) {
      if (!atFileEnd) return builder.table(start, start + at, 'more');
      return builder.table(start, start + at, left === 0 ? 'end' : 'invalid');
    }
    const length = uint32At(bytes, at);
    if (length < frameOverhead || length > fileSize - (start + at)) return builder.table(start, start + at, 'invalid');
    if (length > left) return builder.table(start, start + at, atFileEnd ? 'invalid' : 'more');
    const checksum = Crc32.compute(bytes, at, length - 4);
    if (uint32At(bytes, at + length - 4) !== checksum) return builder.table(start, start + at, 'invalid');
    builder.add(bytes, at, length);
    at += length;
  }
}

/** The file a walk reads. */
export interface WalkedFile {
  /** Up to `length` bytes from `position`: fewer only at the end of the file. */
  read(position: number, length: number): Uint8Array | Promise<Uint8Array>;
  size(): number | Promise<number>;
}

/**
 * One file's walk, region after region, for a port that walks frames where it reads the file. Each call
 * answers the frames of about `byteCount` bytes from `position`, or, with 'onward', from where the previous
 * call stopped; calls are walked one after the other, in the order they were made. A caller thus asks for
 * several regions at once, and the port's thread walks the next one while the caller decodes the keys of the
 * last: where the walk stopped is all the state it keeps.
 */
export class FrameWalker {
  #end = 0;
  #stop: FrameTable['stop'] = 'more';
  #last: Promise<unknown> = Promise.resolve();

  walk(file: WalkedFile, position: number | 'onward', byteCount: number): Promise<FrameTable> {
    const table = this.#last.then(() => this.#walkOn(file, position, byteCount));
    this.#last = table.catch(() => undefined);
    return table;
  }

  async #walkOn(file: WalkedFile, position: number | 'onward', byteCount: number): Promise<FrameTable> {
    if (position !== 'onward') {
      this.#end = position;
      this.#stop = 'more';
    }
    const start = this.#end;
    if (this.#stop !== 'more') return new TableBuilder(0).table(start, start, this.#stop);
    const fileSize = await file.size();
    let wanted = byteCount;
    for (;;) {
      const asked = Math.max(0, Math.min(wanted, fileSize - start));
      const bytes = await file.read(start, asked);
      // A file that came back shorter than its size ends there.
      const table = walkFrames(bytes, start, bytes.length < asked ? start + bytes.length : fileSize);
      if (table.stop !== 'more' || table.lengths.length > 0) {
        this.#end = table.end;
        this.#stop = table.stop;
        return table;
      }
      // The region holds no whole frame: the first one is larger, and its length field says how large.
      wanted = bytes.length < 4 ? 4 : uint32At(bytes, 0);
    }
  }
}
