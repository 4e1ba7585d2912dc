import type { Key } from '../binary/frame';
import { IndexKeys, type KeySource } from '../keystore/key_index';

/**
 * The key snapshot of a lazy box: a file beside the box file holding the box's keys in index order with
 * each frame's offset and length, so that an open can load its index without walking the frames the
 * snapshot covers. It describes the first `boxLength` bytes of the box file, which it names by their
 * length and the checksum of the frame that ends there; the frames written after it are walked as before.
 *
 * Layout (little-endian): a header of 96 bytes, the box name, the key shape, then in columns the offsets
 * (uint32, or float64 in a file past 4 GiB), the ranks the index keeps beside the keys (float64), the lengths
 * (uint16, or uint32 when a frame is longer), the positions of the odd keys (uint32), each odd key's text bytes
 * or 256 for an integer key (uint16), the integer keys (uint32), the odd keys' texts one after another (UTF-8),
 * the packed keys, and the checksum of everything before it (uint32).
 *
 * The keys of a box mostly share one shape (an order key is a uuid, "#" and a number): the same length, the
 * same characters at the same places, and lower-case hexadecimal digits everywhere else. The shape is kept
 * once, its literal characters with a zero byte for each digit, and each key of that shape as its digits, two
 * to a byte: 23 bytes for a 50-character order key. Any other key is odd and kept whole, with its position.
 * Every packed byte gives a key of the shape, so that the open checks none of them; a snapshot of a year of
 * sales is some seven megabytes, which its checksum reads in words, four lanes at a time.
 */

const magic = 0x50534b56; // "VKSP"
// Snapshots of another version (those before the key shapes are 3) are ignored, and replaced later.
const version = 4;
const headerBytes = 96;
const integerKey = 256;
const longestText = 255;
/** Keys an encoder looks at to find the shape most of them share. */
const shapeSamples = 9;
const hexDigits = '0123456789abcdef';
/** The digit of each char code, -1 for a char code that is none. */
const digitOf = new Int8Array(128).fill(-1);
for (let d = 0; d < 16; d++) digitOf[hexDigits.charCodeAt(d)] = d;
/** The two char codes of each packed byte. */
const pairCodes = Uint16Array.from({ length: 512 }, (_, i) => hexDigits.charCodeAt(i & 1 ? (i >> 1) & 15 : i >> 5));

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

/**
 * A shape of text keys: their literal characters (ASCII, none of them a digit of the shape) with 0 where a
 * digit goes, and the places of the digits. A key of the shape packs into `width` bytes, two digits a byte.
 */
class KeyShape {
  readonly template: Uint8Array;
  readonly slots: Uint16Array;
  readonly width: number;
  readonly text: string;
  /** The template's char codes, the digits filled in when a key is made. */
  readonly #codes: Uint16Array;

  private constructor(template: Uint8Array, slots: Uint16Array) {
    this.template = template;
    this.slots = slots;
    this.width = (slots.length + 1) >> 1;
    this.text = String.fromCharCode(...template);
    this.#codes = Uint16Array.from(template);
  }

  /** The shape of `key`: none for a key with other than ASCII characters or with fewer than two digits. */
  static of(key: string): KeyShape | undefined {
    if (key.length > longestText) return undefined;
    const template = new Uint8Array(key.length);
    const slots: number[] = [];
    for (let p = 0; p < key.length; p++) {
      const code = key.charCodeAt(p);
      if (code === 0 || code >= 128) return undefined;
      if (digitOf[code]! >= 0) slots.push(p);
      else template[p] = code;
    }
    return slots.length < 2 ? undefined : new KeyShape(template, Uint16Array.from(slots));
  }

  /** The shape a snapshot's `template` describes, or none when it is not one that `of` gives. */
  static read(template: Uint8Array): KeyShape | undefined {
    const slots: number[] = [];
    for (let p = 0; p < template.length; p++) {
      const code = template[p]!;
      if (code === 0) slots.push(p);
      else if (code >= 128 || digitOf[code]! >= 0) return undefined;
    }
    return slots.length < 2 ? undefined : new KeyShape(template.slice(), Uint16Array.from(slots));
  }

  /** Packs `key` into `into` at `at` when it has this shape; answers whether it has (if not, those bytes may be spoilt). */
  pack(key: Key, into: Uint8Array, at: number): boolean {
    const template = this.template;
    if (typeof key !== 'string' || key.length !== template.length) return false;
    let slot = 0;
    let byte = 0;
    for (let p = 0; p < template.length; p++) {
      const code = key.charCodeAt(p);
      const literal = template[p]!;
      if (literal !== 0) {
        if (code !== literal) return false;
        continue;
      }
      const digit = code < 128 ? digitOf[code]! : -1;
      if (digit < 0) return false;
      if ((slot & 1) === 0) byte = digit << 4;
      else into[at + (slot >> 1)] = byte | digit;
      slot++;
    }
    if ((slot & 1) === 1) into[at + (slot >> 1)] = byte;
    return true;
  }

  /** The key packed in `bytes` at `at`. */
  unpack(bytes: Uint8Array, at: number): string {
    const codes = this.#codes;
    const slots = this.slots;
    const count = slots.length;
    for (let slot = 0; slot < count; slot++) {
      const byte = bytes[at + (slot >> 1)]!;
      codes[slots[slot]!] = pairCodes[(byte << 1) | (slot & 1)]!;
    }
    return String.fromCharCode.apply(null, codes as unknown as number[]);
  }
}

/** The shape most of the keys share, found from a spread of them; none when none of those has one. */
function shapeOf(keys: KeySource): KeyShape | undefined {
  const count = keys.length;
  const seen = new Map<string, { shape: KeyShape; times: number }>();
  let best: { shape: KeyShape; times: number } | undefined;
  const samples = Math.min(count, shapeSamples);
  for (let n = 0; n < samples; n++) {
    const key = keys.at(samples === 1 ? 0 : Math.round((n * (count - 1)) / (samples - 1)));
    if (typeof key !== 'string') continue;
    const shape = KeyShape.of(key);
    if (shape === undefined) continue;
    const entry = seen.get(shape.text) ?? { shape, times: 0 };
    seen.set(shape.text, entry);
    entry.times++;
    if (best === undefined || entry.times > best.times) best = entry;
  }
  return best?.shape;
}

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
  const { offsets, lengths } = columns;
  let wideOffsets = false;
  let wideLengths = false;
  for (let i = 0; i < count; i++) {
    const offset = offsets[i]!;
    const length = lengths[i]!;
    if (!(offset >= 0 && offset <= 0xffffffff && offset === Math.floor(offset))) wideOffsets = true;
    if (!(length >= 0 && length <= 0xffff)) wideLengths = true;
  }
  const layout = layoutOf({
    nameBytes: nameBytes.length,
    shapeBytes: keys.shape?.template.length ?? 0,
    count,
    oddCount: keys.oddPositions.length,
    integerCount: keys.integers.length,
    textBytes: keys.textBytes,
    width: keys.shape?.width ?? 0,
    wideOffsets,
    wideLengths,
  });
  const bytes = new Uint8Array(layout.total);
  const buffer = bytes.buffer;
  const view = new DataView(buffer);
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
  view.setUint32(56, keys.oddPositions.length, true);
  view.setUint32(60, keys.integers.length, true);
  view.setUint32(64, keys.textBytes, true);
  view.setUint32(68, keys.shape?.template.length ?? 0, true);
  view.setUint32(72, (wideOffsets ? 1 : 0) | (wideLengths ? 2 : 0), true);
  bytes.set(nameBytes, headerBytes);
  if (keys.shape !== undefined) bytes.set(keys.shape.template, layout.shape);
  (wideOffsets ? new Float64Array(buffer, layout.offsets, count) : new Uint32Array(buffer, layout.offsets, count)).set(
    offsets,
  );
  new Float64Array(buffer, layout.ranks, count).set(ranks);
  (wideLengths ? new Uint32Array(buffer, layout.lengths, count) : new Uint16Array(buffer, layout.lengths, count)).set(
    lengths,
  );
  if (layout.oddPositionBytes > 0)
    new Uint32Array(buffer, layout.oddPositions, keys.oddPositions.length).set(keys.oddPositions);
  new Uint16Array(buffer, layout.keyLengths, keys.keyLengths.length).set(keys.keyLengths);
  new Uint32Array(buffer, layout.integers, keys.integers.length).set(keys.integers);
  bytes.set(keys.textBlock, layout.texts);
  keys.writePacked(bytes, layout.packed);
  view.setUint32(layout.checksum, snapshotChecksum(bytes, layout.checksum), true);
  return bytes;
}

/**
 * The key columns of a snapshot: the shape most keys share, the positions of the odd keys (those without it),
 * each odd key's text bytes or `integerKey`, the integer keys, their texts one after another, and the packed
 * keys, which `writePacked` writes. Keys an index still keeps packed from a snapshot of the same shape are
 * copied as bytes, a run of neighbours at a time, without being made.
 */
function keyColumnsOf(keys: KeySource) {
  const count = keys.length;
  const shape = shapeOf(keys);
  const packed = keys instanceof IndexKeys && keys.run instanceof PackedKeys ? keys.run : undefined;
  const runAt = packed !== undefined && packed.shape?.text === shape?.text ? (keys as IndexKeys).runAt : undefined;
  const width = shape?.width ?? 0;
  // For each key: where its packed bytes are in the run's (0 or more), -1 for a key to pack, -2 for an odd key.
  const source = new Float64Array(count);
  const oddPositions: number[] = [];
  const oddKeys: Key[] = [];
  const scratch = new Uint8Array(width);
  for (let i = 0; i < count; i++) {
    const at = runAt === undefined ? -1 : runAt[i]!;
    const slot = at >= 0 ? packed!.slotOf(at) : -1;
    if (slot >= 0) {
      source[i] = slot;
      continue;
    }
    const key = keys.at(i)!;
    if (shape?.pack(key, scratch, 0)) {
      source[i] = -1;
    } else {
      source[i] = -2;
      oddPositions.push(i);
      oddKeys.push(key);
    }
  }
  const keyLengths = new Uint16Array(oddKeys.length);
  const integers: number[] = [];
  const texts: string[] = [];
  for (const [j, key] of oddKeys.entries()) {
    if (typeof key === 'number') {
      keyLengths[j] = integerKey;
      integers.push(key);
    } else {
      texts.push(key);
    }
  }
  // Every text in one encoding: when it gives a byte per character, every text is ASCII and takes its length
  // in bytes; otherwise each is encoded on its own.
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
  for (let j = 0, t = 0; j < oddKeys.length; j++) if (keyLengths[j] !== integerKey) keyLengths[j] = byteLength(t++);
  const writePacked = (into: Uint8Array, start: number) => {
    let to = start;
    // A span of the run's packed bytes, copied when the next key is not its neighbour there.
    let spanStart = 0;
    let spanEnd = 0;
    const flush = () => {
      into.set(packed!.packed.subarray(spanStart * width, spanEnd * width), to);
      to += (spanEnd - spanStart) * width;
      spanStart = spanEnd;
    };
    for (let i = 0; i < count; i++) {
      const from = source[i]!;
      if (from === -2) continue;
      if (from >= 0) {
        if (from !== spanEnd) {
          if (spanEnd > spanStart) flush();
          spanStart = from;
        }
        spanEnd = from + 1;
      } else {
        if (spanEnd > spanStart) flush();
        shape!.pack(keys.at(i)!, into, to);
        to += width;
      }
    }
    if (spanEnd > spanStart) flush();
  };
  return { shape, oddPositions, keyLengths, integers, textBlock, textBytes: textBlock.length, writePacked };
}

/**
 * The snapshot of box `name` in `bytes`, or null when they are not one: another format or version, a bad
 * checksum, another box's name, or entries that cannot describe a box file of `boxLength` bytes. Whether it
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
  const oddCount = view.getUint32(56, true);
  const integerCount = view.getUint32(60, true);
  const textBytes = view.getUint32(64, true);
  const shapeLength = view.getUint32(68, true);
  const flags = view.getUint32(72, true);
  if (
    nameLength > bytes.length ||
    count > bytes.length ||
    oddCount > count ||
    integerCount > oddCount ||
    textBytes > bytes.length ||
    shapeLength > longestText ||
    flags > 3
  ) {
    return null;
  }
  const shapeAt = headerBytes + nameLength;
  const shape = shapeLength === 0 ? undefined : KeyShape.read(bytes.subarray(shapeAt, shapeAt + shapeLength));
  // Keys of a shape need the shape; every key odd needs none.
  if ((shapeLength > 0 && shape === undefined) || (shape === undefined && oddCount !== count)) return null;
  const wideOffsets = (flags & 1) !== 0;
  const wideLengths = (flags & 2) !== 0;
  const layout = layoutOf({
    nameBytes: nameLength,
    shapeBytes: shapeLength,
    count,
    oddCount,
    integerCount,
    textBytes,
    width: shape?.width ?? 0,
    wideOffsets,
    wideLengths,
  });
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
  const buffer = bytes.buffer;
  // The index keeps the offsets and lengths as its own: with room for the frames written after the open.
  const offsets = new Float64Array(count + spareSlots);
  const lengths = new Float64Array(count + spareSlots);
  offsets.set(
    wideOffsets
      ? new Float64Array(buffer, base + layout.offsets, count)
      : new Uint32Array(buffer, base + layout.offsets, count),
  );
  lengths.set(
    wideLengths
      ? new Uint32Array(buffer, base + layout.lengths, count)
      : new Uint16Array(buffer, base + layout.lengths, count),
  );
  if (!placesFit(offsets, lengths, count, boxLength)) return null;
  const ranks = new Float64Array(buffer, base + layout.ranks, count);
  let oddPositions: Uint32Array | undefined;
  if (layout.oddPositionBytes > 0) {
    oddPositions = new Uint32Array(buffer, base + layout.oddPositions, oddCount);
    for (let j = 0; j < oddCount; j++) {
      if (oddPositions[j]! >= count || (j > 0 && oddPositions[j]! <= oddPositions[j - 1]!)) return null;
    }
  }
  const keyLengths = new Uint16Array(buffer, base + layout.keyLengths, oddCount);
  const integers = new Uint32Array(buffer, base + layout.integers, integerCount);
  const textBlock = bytes.subarray(layout.texts, layout.texts + textBytes);
  // Where each odd key's bytes start in the text block, or its place among the integer keys.
  const starts = new Uint32Array(oddCount);
  let integerAt = 0;
  let textAt = 0;
  for (let j = 0; j < oddCount; j++) {
    const keyLength = keyLengths[j]!;
    if (keyLength === integerKey) {
      if (integerAt === integerCount) return null;
      starts[j] = integerAt++;
    } else {
      if (keyLength > longestText || textAt + keyLength > textBytes) return null;
      starts[j] = textAt;
      textAt += keyLength;
    }
  }
  if (integerAt !== integerCount || textAt !== textBytes) return null;
  const packedBytes = bytes.subarray(layout.packed, layout.packed + layout.packedBytes);
  const keys = new PackedKeys(count, shape, packedBytes, oddPositions, {
    keyLengths,
    starts,
    integers,
    texts: textBlock,
  });
  // Odd texts all ASCII stay as they are, each made when first asked for; any other is made now, so that
  // bytes that are no UTF-8 refuse the snapshot here rather than fail a read later.
  if (!isAscii(textBlock)) {
    try {
      keys.makeOdd();
    } catch {
      return null;
    }
  }
  return { ...head, keys, offsets: offsets.subarray(0, count), lengths: lengths.subarray(0, count), ranks };
}

/**
 * Whether each of the `count` frames lies in a box file of `boxLength` bytes. A function of its own, which
 * the engine optimizes on its own, since the one open of a box runs it once.
 */
function placesFit(offsets: Float64Array, lengths: Float64Array, count: number, boxLength: number): boolean {
  for (let i = 0; i < count; i++) {
    const offset = offsets[i]!;
    const length = lengths[i]!;
    // Negative, fractional or NaN offsets fail the first test (offsets beyond 2^53 fail the last).
    if (!(offset >= 0 && offset === Math.floor(offset)) || length < 8 || offset + length > boxLength) return false;
  }
  return true;
}

/** Slots an index opened from a snapshot has for frames written after the open before its columns grow. */
const spareSlots = 64;

/** The keys of a snapshot without a shape of their own: each one's text bytes or `integerKey`, and their bytes. */
interface OddKeys {
  readonly keyLengths: Uint16Array;
  /** Where each text starts in `texts`, or its place among the `integers`. */
  readonly starts: Uint32Array;
  readonly integers: Uint32Array;
  readonly texts: Uint8Array;
}

/** The keys of a snapshot as it keeps them: each made from its bytes when first asked for, then kept. */
class PackedKeys implements KeySource {
  readonly length: number;
  readonly largestInteger: number;
  readonly shape: KeyShape | undefined;
  /** The keys of the shape, `shape.width` bytes each, in index order. */
  readonly packed: Uint8Array;
  /** The positions of the odd keys, in order; none when every key is odd. */
  readonly #oddPositions: Uint32Array | undefined;
  readonly #odd: OddKeys;
  readonly #made: (Key | undefined)[];

  constructor(
    length: number,
    shape: KeyShape | undefined,
    packed: Uint8Array,
    oddPositions: Uint32Array | undefined,
    odd: OddKeys,
  ) {
    this.length = length;
    this.shape = shape;
    this.packed = packed;
    this.#oddPositions = oddPositions;
    this.#odd = odd;
    this.#made = new Array(length);
    let largest = -1;
    for (const integer of odd.integers) if (integer > largest) largest = integer;
    this.largestInteger = largest;
  }

  /** The place of the key at `index` among the packed keys, or -(its place among the odd keys) - 1. */
  slotOf(index: number): number {
    const odd = this.#odd.keyLengths.length;
    if (odd === 0) return index;
    const positions = this.#oddPositions;
    if (positions === undefined) return -index - 1;
    let low = 0;
    let high = odd - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const position = positions[middle]!;
      if (position < index) low = middle + 1;
      else if (position > index) high = middle - 1;
      else return -middle - 1;
    }
    return index - low;
  }

  at(index: number): Key | undefined {
    if (!(index >= 0 && index < this.length)) return undefined;
    let key = this.#made[index];
    if (key === undefined) {
      const slot = this.slotOf(index);
      key = slot >= 0 ? this.shape!.unpack(this.packed, slot * this.shape!.width) : this.#oddKey(-slot - 1);
      this.#made[index] = key;
    }
    return key;
  }

  /** Makes every odd key now; throws on a text that is no UTF-8. */
  makeOdd(): void {
    const positions = this.#oddPositions;
    for (let j = 0; j < this.#odd.keyLengths.length; j++)
      this.#made[positions === undefined ? j : positions[j]!] = this.#oddKey(j);
  }

  #oddKey(j: number): Key {
    const { keyLengths, starts, integers, texts } = this.#odd;
    const keyLength = keyLengths[j]!;
    const start = starts[j]!;
    return keyLength === integerKey ? integers[start]! : decoder.decode(texts.subarray(start, start + keyLength));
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
 * A checksum of the first `end` bytes (a multiple of 4, from an offset aligned to 4), over 32-bit words in four
 * lanes, each word of a lane multiplied into it after its xor, mixed at the end. Each step is one to one, so
 * that a change of one word always changes it, and any other change or a swap of two words does but for a
 * chance of one in four billion.
 */
export function snapshotChecksum(bytes: Uint8Array, end: number): number {
  // In 32-bit integers throughout: a lane that grows into a double makes each step several times slower.
  // Four lanes, since a step of one waits on its multiplication before the next can start.
  const words = new Int32Array(bytes.buffer, bytes.byteOffset, end >>> 2);
  const count = words.length;
  const fours = count - (count & 3);
  const prime = 0x01000193;
  let a = 0x9e3779b9 | 0;
  let b = 0x85ebca6b | 0;
  let c = 0xc2b2ae35 | 0;
  let d = 0x27d4eb2f | 0;
  for (let i = 0; i < fours; i += 4) {
    a = Math.imul(a ^ words[i]!, prime);
    b = Math.imul(b ^ words[i + 1]!, prime);
    c = Math.imul(c ^ words[i + 2]!, prime);
    d = Math.imul(d ^ words[i + 3]!, prime);
  }
  for (let i = fours; i < count; i++) a = Math.imul(a ^ words[i]!, prime);
  let h =
    (Math.imul(a, 0x85ebca6b) ^
      Math.imul((b << 7) | (b >>> 25), 0xc2b2ae35) ^
      Math.imul((c << 13) | (c >>> 19), 0x27d4eb2f) ^
      ((d << 19) | (d >>> 13)) ^
      count) >>>
    0;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

function isCount(n: number): boolean {
  return Number.isSafeInteger(n) && n >= 0;
}

interface Sizes {
  readonly nameBytes: number;
  readonly shapeBytes: number;
  readonly count: number;
  readonly oddCount: number;
  readonly integerCount: number;
  readonly textBytes: number;
  /** Bytes of a packed key. */
  readonly width: number;
  readonly wideOffsets: boolean;
  readonly wideLengths: boolean;
}

function layoutOf(sizes: Sizes) {
  const { count, oddCount, integerCount, textBytes } = sizes;
  const shape = headerBytes + sizes.nameBytes;
  const offsets = align(shape + sizes.shapeBytes, 8);
  const ranks = offsets + (sizes.wideOffsets ? 8 : 4) * count;
  const alignedRanks = align(ranks, 8);
  const lengths = alignedRanks + 8 * count;
  const oddPositions = align(lengths + (sizes.wideLengths ? 4 : 2) * count, 4);
  // Every key odd: their positions go without saying.
  const oddPositionBytes = oddCount === count ? 0 : 4 * oddCount;
  const keyLengths = oddPositions + oddPositionBytes;
  const integers = align(keyLengths + 2 * oddCount, 4);
  const texts = integers + 4 * integerCount;
  const packed = texts + textBytes;
  const packedBytes = (count - oddCount) * sizes.width;
  const checksum = align(packed + packedBytes, 4);
  return {
    shape,
    offsets,
    ranks: alignedRanks,
    lengths,
    oddPositions,
    oddPositionBytes,
    keyLengths,
    integers,
    texts,
    packed,
    packedBytes,
    checksum,
    total: checksum + 4,
  };
}
