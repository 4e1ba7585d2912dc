import type { Key } from '../binary/frame';
import { IndexKeys, type KeySource } from '../keystore/key_index';

/**
 * The key snapshot of a lazy box: a file beside the box file holding the box's keys in index order with
 * each frame's offset and length, so that an open can load its index without walking the frames the
 * snapshot covers. It describes the first `boxLength` bytes of the box file, which it names by their
 * length and the checksum of the frame that ends there; the frames written after it are walked as before.
 *
 * Layout (little-endian): a header of 64 bytes, the box name, then in columns the offsets (float64), the
 * ranks the index keeps beside the keys (float64), the lengths (uint32), each key's text bytes or 256 for an integer key (uint16), the integer keys (uint32),
 * the keys' texts one after another (UTF-8), and the checksum of everything before it (uint32).
 * A snapshot of a year of sales is some ten megabytes: its checksum takes four bytes a step (see
 * `snapshotChecksum`), where the frames' CRC-32 would take a byte.
 */

const magic = 0x50534b56; // "VKSP"
const version = 3;
const headerBytes = 64;
const integerKey = 256;
const longestText = 255;

export interface KeySnapshotHead {
  /** Bytes of the box file the snapshot describes. */
  readonly boxLength: number;
  /** The frame that ends at `boxLength`: where it starts, its bytes, the checksum stored at its end. */
  readonly lastOffset: number;
  readonly lastLength: number;
  readonly lastChecksum: number;
  /** The stale-frame counter and the auto-increment counter of the index at that length. */
  readonly deletedEntries: number;
  readonly autoIncrement: number;
}

/** A lazy index in columns, in index order: each key with the offset and the length of its frame. */
export interface KeyColumns {
  readonly keys: KeySource;
  readonly offsets: ArrayLike<number>;
  readonly lengths: ArrayLike<number>;
}

export interface KeySnapshot extends KeySnapshotHead, KeyColumns {
  /** Made when asked for: a snapshot of ASCII texts keeps them packed. */
  readonly keys: KeySource & Iterable<Key>;
  readonly offsets: Float64Array;
  readonly lengths: Float64Array;
  /** The ranks of the keys (see `Keystore.loadColumnsInOrder`). */
  readonly ranks: Float64Array;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** The path of the snapshot of the box file at `boxPath` (".vesk" at its end). */
export function keySnapshotPath(boxPath: string): string {
  return `${boxPath.slice(0, -'.vesk'.length)}.vesks`;
}

const align = (n: number, to: number) => Math.ceil(n / to) * to;

/** The bytes of the snapshot of box `name`: the index's `columns` in index order, `ranks` the ranks of the keys. */
export function encodeKeySnapshot(
  name: string,
  head: KeySnapshotHead,
  columns: KeyColumns,
  ranks: ArrayLike<number>,
): Uint8Array {
  const count = columns.keys.length;
  if (ranks.length !== count || columns.offsets.length !== count || columns.lengths.length !== count) {
    throw new RangeError('Every key needs its offset, length and rank.');
  }
  const nameBytes = encoder.encode(name);
  const keys = keyColumnsOf(columns.keys);
  const { keyLengths, integers } = keys;
  const textBytes = keys.textBytes;
  const layout = layoutOf(nameBytes.length, count, integers.length, textBytes);
  const bytes = new Uint8Array(layout.total);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, magic, true);
  view.setUint32(4, version, true);
  view.setFloat64(8, head.boxLength, true);
  view.setFloat64(16, head.lastOffset, true);
  view.setUint32(24, head.lastLength, true);
  view.setUint32(28, head.lastChecksum, true);
  view.setUint32(32, count, true);
  view.setUint32(36, nameBytes.length, true);
  view.setFloat64(40, head.deletedEntries, true);
  view.setFloat64(48, head.autoIncrement, true);
  view.setUint32(56, integers.length, true);
  view.setUint32(60, textBytes, true);
  bytes.set(nameBytes, headerBytes);
  new Float64Array(bytes.buffer, layout.offsets, count).set(columns.offsets);
  new Float64Array(bytes.buffer, layout.ranks, count).set(ranks);
  new Uint32Array(bytes.buffer, layout.lengths, count).set(columns.lengths);
  new Uint16Array(bytes.buffer, layout.keyLengths, count).set(keyLengths);
  new Uint32Array(bytes.buffer, layout.integers, integers.length).set(integers);
  keys.writeTexts(bytes, layout.texts);
  view.setUint32(layout.checksum, snapshotChecksum(bytes, layout.checksum), true);
  return bytes;
}

/**
 * The key columns of a snapshot: each key's text bytes or `integerKey`, the integer keys, and the texts one
 * after another, which `writeTexts` writes. Keys an index still keeps packed from a snapshot are copied as
 * bytes, a run of neighbours at a time, without being made; any other text is encoded.
 */
function keyColumnsOf(keys: KeySource) {
  const count = keys.length;
  const keyLengths = new Uint16Array(count);
  const integers: number[] = [];
  const packed = keys instanceof IndexKeys && keys.run instanceof PackedKeys ? keys.run : undefined;
  const runAt = packed === undefined ? undefined : (keys as IndexKeys).runAt;
  const texts: string[] = [];
  let packedBytes = 0;
  for (let i = 0; i < count; i++) {
    const at = runAt === undefined ? -1 : runAt[i]!;
    if (at >= 0) {
      const keyLength = packed!.keyLengthAt(at);
      keyLengths[i] = keyLength;
      if (keyLength === integerKey) integers.push(packed!.integerAt(at));
      else packedBytes += keyLength;
      continue;
    }
    const key = keys.at(i)!;
    if (typeof key === 'number') {
      keyLengths[i] = integerKey;
      integers.push(key);
    } else {
      texts.push(key);
    }
  }
  // Every text in one encoding: when it gives a byte per character, every text is ASCII (order keys are) and
  // each takes its length in bytes; otherwise each is encoded on its own.
  const joined = texts.join('');
  let textBlock = encoder.encode(joined);
  let byteLength = (t: number) => texts[t]!.length;
  if (textBlock.length !== joined.length) {
    const each = texts.map((text) => encoder.encode(text));
    textBlock = new Uint8Array(textBlock.length);
    let at = 0;
    for (const text of each) {
      textBlock.set(text, at);
      at += text.length;
    }
    byteLength = (t) => each[t]!.length;
  }
  for (let i = 0, t = 0; i < count; i++) {
    const at = runAt === undefined ? -1 : runAt[i]!;
    if (at < 0 && keyLengths[i] !== integerKey) keyLengths[i] = byteLength(t++);
  }
  const writeTexts = (into: Uint8Array, start: number) => {
    let to = start;
    let from = 0;
    let spanStart = 0;
    let spanEnd = 0;
    const flush = () => {
      into.set(packed!.texts.subarray(spanStart, spanEnd), to);
      to += spanEnd - spanStart;
      spanStart = spanEnd;
    };
    for (let i = 0; i < count; i++) {
      const keyLength = keyLengths[i]!;
      if (keyLength === integerKey) continue;
      const at = runAt === undefined ? -1 : runAt[i]!;
      if (at >= 0) {
        const textStart = packed!.startAt(at);
        if (textStart !== spanEnd) {
          if (spanEnd > spanStart) flush();
          spanStart = textStart;
        }
        spanEnd = textStart + keyLength;
      } else {
        if (spanEnd > spanStart) flush();
        into.set(textBlock.subarray(from, from + keyLength), to);
        from += keyLength;
        to += keyLength;
      }
    }
    if (spanEnd > spanStart) flush();
  };
  return { keyLengths, integers, textBytes: packedBytes + textBlock.length, writeTexts };
}

/**
 * The snapshot of box `name` in `bytes`, or null when they are not one: another format, a bad checksum,
 * another box's name, or entries that cannot describe a box file of `boxLength` bytes. Whether it
 * matches the box file is the caller's to check.
 */
export function decodeKeySnapshot(name: string, content: Uint8Array): KeySnapshot | null {
  if (content.length < headerBytes + 4) return null;
  // The columns are read in place as typed arrays, which want their elements aligned.
  const bytes = content.byteOffset % 8 === 0 ? content : content.slice();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  if (view.getUint32(0, true) !== magic || view.getUint32(4, true) !== version) return null;
  const count = view.getUint32(32, true);
  const nameLength = view.getUint32(36, true);
  const integerCount = view.getUint32(56, true);
  const textBytes = view.getUint32(60, true);
  if (nameLength > bytes.length || count > bytes.length || integerCount > count || textBytes > bytes.length) {
    return null;
  }
  const layout = layoutOf(nameLength, count, integerCount, textBytes);
  if (layout.total !== bytes.length) return null;
  if (view.getUint32(layout.checksum, true) !== snapshotChecksum(bytes, layout.checksum)) return null;
  let storedName: string;
  try {
    storedName = decoder.decode(bytes.subarray(headerBytes, headerBytes + nameLength));
  } catch {
    return null;
  }
  if (storedName !== name) return null;
  const head: KeySnapshotHead = {
    boxLength: view.getFloat64(8, true),
    lastOffset: view.getFloat64(16, true),
    lastLength: view.getUint32(24, true),
    lastChecksum: view.getUint32(28, true),
    deletedEntries: view.getFloat64(40, true),
    autoIncrement: view.getFloat64(48, true),
  };
  const { boxLength, lastOffset, lastLength, deletedEntries, autoIncrement } = head;
  if (
    !isCount(boxLength) ||
    boxLength === 0 ||
    !isCount(lastOffset) ||
    lastLength < 8 ||
    lastOffset + lastLength !== boxLength ||
    !isCount(deletedEntries) ||
    !(Number.isInteger(autoIncrement) && autoIncrement >= -1)
  ) {
    return null;
  }
  const base = bytes.byteOffset;
  // Views of the snapshot's own bytes (every port's readFile answers a copy), kept by the index.
  const offsets = new Float64Array(bytes.buffer, base + layout.offsets, count);
  const ranks = new Float64Array(bytes.buffer, base + layout.ranks, count);
  const lengths = new Float64Array(new Uint32Array(bytes.buffer, base + layout.lengths, count));
  const keyLengths = new Uint16Array(bytes.buffer, base + layout.keyLengths, count);
  const integers = new Uint32Array(bytes.buffer, base + layout.integers, integerCount);
  const textBlock = bytes.subarray(layout.texts, layout.texts + textBytes);
  // Where each key's bytes start in the text block, or its place among the integer keys.
  const starts = new Uint32Array(count);
  let integerAt = 0;
  let textAt = 0;
  for (let i = 0; i < count; i++) {
    const offset = offsets[i]!;
    const length = lengths[i]!;
    // Negative, fractional or NaN offsets fail the first test (offsets beyond 2^53 fail the last).
    if (!(offset >= 0 && offset === Math.floor(offset)) || length < 8 || offset + length > boxLength) return null;
    const keyLength = keyLengths[i]!;
    if (keyLength === integerKey) {
      if (integerAt === integerCount) return null;
      starts[i] = integerAt++;
    } else {
      if (keyLength > longestText || textAt + keyLength > textBytes) return null;
      starts[i] = textAt;
      textAt += keyLength;
    }
  }
  if (integerAt !== integerCount || textAt !== textBytes) return null;
  const packed = new PackedKeys(keyLengths, starts, integers, textBlock);
  // Texts all ASCII (order keys are) stay packed, each made when first asked for; any other text is made now,
  // so that bytes that are no UTF-8 refuse the snapshot here rather than fail a read later.
  if (isAscii(textBlock)) return { ...head, keys: packed, offsets, lengths, ranks };
  const keys: Key[] = new Array(count);
  try {
    for (let i = 0; i < count; i++) keys[i] = packed.at(i)!;
  } catch {
    return null;
  }
  return { ...head, keys, offsets, lengths, ranks };
}

/** The keys of a snapshot as it keeps them: each made from its bytes when first asked for, then kept. */
class PackedKeys implements KeySource {
  readonly length: number;
  readonly largestInteger: number;
  readonly #keyLengths: Uint16Array;
  readonly #starts: Uint32Array;
  readonly #integers: Uint32Array;
  readonly #texts: Uint8Array;
  readonly #made: (Key | undefined)[];

  constructor(keyLengths: Uint16Array, starts: Uint32Array, integers: Uint32Array, texts: Uint8Array) {
    this.length = keyLengths.length;
    this.#keyLengths = keyLengths;
    this.#starts = starts;
    this.#integers = integers;
    this.#texts = texts;
    this.#made = new Array(this.length);
    let largest = -1;
    for (const integer of integers) if (integer > largest) largest = integer;
    this.largestInteger = largest;
  }

  /** The bytes of the text key at `index`, or `integerKey` for an integer key. */
  keyLengthAt(index: number): number {
    return this.#keyLengths[index]!;
  }

  /** Where the text key at `index` starts in `texts`. */
  startAt(index: number): number {
    return this.#starts[index]!;
  }

  integerAt(index: number): number {
    return this.#integers[this.#starts[index]!]!;
  }

  get texts(): Uint8Array {
    return this.#texts;
  }

  at(index: number): Key | undefined {
    if (!(index >= 0 && index < this.length)) return undefined;
    let key = this.#made[index];
    if (key === undefined) {
      const keyLength = this.#keyLengths[index]!;
      const start = this.#starts[index]!;
      key =
        keyLength === integerKey
          ? this.#integers[start]!
          : decoder.decode(this.#texts.subarray(start, start + keyLength));
      this.#made[index] = key;
    }
    return key;
  }

  *[Symbol.iterator](): Generator<Key> {
    for (let i = 0; i < this.length; i++) yield this.at(i)!;
  }
}

/** Whether every byte is below 0x80, four at a time. */
function isAscii(bytes: Uint8Array): boolean {
  const aligned = (4 - (bytes.byteOffset % 4)) % 4;
  const head = Math.min(aligned, bytes.length);
  let high = 0;
  for (let i = 0; i < head; i++) high |= bytes[i]!;
  const words = new Int32Array(bytes.buffer, bytes.byteOffset + head, (bytes.length - head) >>> 2);
  const count = words.length;
  const fours = count - (count % 4);
  for (let i = 0; i < fours; i += 4) high |= words[i]! | words[i + 1]! | words[i + 2]! | words[i + 3]!;
  for (let i = fours; i < count; i++) high |= words[i]!;
  for (let i = head + count * 4; i < bytes.length; i++) high |= bytes[i]!;
  return (high & 0x80808080) === 0;
}

/**
 * A checksum of the first `end` bytes (a multiple of 4, from an offset aligned to 4), over 32-bit words:
 * two multiply-rotate lanes, mixed at the end. Any change of a byte, and any swap of two words, changes it
 * but for a chance of one in four billion.
 */
export function snapshotChecksum(bytes: Uint8Array, end: number): number {
  // In 32-bit integers throughout: a lane that grows into a double makes each step several times slower.
  // Signed words and a lane cut to 32 bits at each step give the same bits as the sums they stand for.
  const words = new Int32Array(bytes.buffer, bytes.byteOffset, end >>> 2);
  let a = 0x9e3779b9 | 0;
  let b = 0x85ebca6b | 0;
  const count = words.length;
  for (let i = 0; i < count; i++) {
    const word = words[i]!;
    a = Math.imul(a ^ word, 0x01000193);
    b = (Math.imul((b << 13) | (b >>> 19), 5) + (0xe6546b64 | 0) + word + i) | 0;
  }
  let h = (a ^ Math.imul(b, 0xc2b2ae35) ^ count) >>> 0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

function isCount(n: number): boolean {
  return Number.isSafeInteger(n) && n >= 0;
}

function layoutOf(nameBytes: number, count: number, integerCount: number, textBytes: number) {
  const offsets = align(headerBytes + nameBytes, 8);
  const ranks = offsets + 8 * count;
  const lengths = ranks + 8 * count;
  const keyLengths = lengths + 4 * count;
  const integers = align(keyLengths + 2 * count, 4);
  const texts = integers + 4 * integerCount;
  const checksum = align(texts + textBytes, 4);
  return { offsets, ranks, lengths, keyLengths, integers, texts, checksum, total: checksum + 4 };
}
