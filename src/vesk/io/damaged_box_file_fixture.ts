/*
 * Builds one intact file of five frames and derives a table of damaged variants from it, each with
 * the answer a loader must give. The offsets are measured while the frames are written, so the
 * table follows the encoding instead of repeating its sizes. A damaged entry expects recovery at
 * the end of its last good frame, and `lastGood` indexes `keysAfter`.
 */
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { bytesOf } from '../binary/bytes_fixture';
import { Frame, type Key } from '../binary/frame';
import { TypeRegistryImpl } from '../binary/type_registry_impl';

/** Five frames, one of them larger than the read buffer, and where each ends. */
function fixture(): { bytes: Uint8Array; ends: number[] } {
  const writer = new BinaryWriterImpl(new TypeRegistryImpl());
  const ends: number[] = [];
  for (const frame of [
    new Frame('a', 1),
    new Frame(2, 'two'),
    new Frame('big', 'x'.repeat(70_000)),
    Frame.deleted('a'),
    new Frame('c', [1.5, null]),
  ]) {
    writer.writeFrame(frame);
    // The length after a frame is also the offset where the next one starts, which makes it the
    // recovery offset when that next frame is bad.
    ends.push(writer.length);
  }
  return { bytes: writer.toBytes().slice(), ends };
}

/**
 * Entry i holds the keys left after frames 0 to i, number keys before strings. The fourth frame
 * deletes 'a', so entry 3 is shorter than entry 2.
 */
export const keysAfter: Key[][] = [['a'], [2, 'a'], [2, 'a', 'big'], [2, 'big'], [2, 'big', 'c']];

export function withTail(bytes: Uint8Array, tail: Uint8Array): Uint8Array {
  const all = new Uint8Array(bytes.length + tail.length);
  all.set(bytes);
  all.set(tail, bytes.length);
  return all;
}

/**
 * Answers a copy with one bit changed and the length kept; the shared `bytes` must stay intact
 * because the other entries are built from it.
 */
function flipped(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  copy[at]! ^= 0x10;
  return copy;
}

/** The intact file, and where each of its frames ends. */
export const { bytes, ends } = fixture();
export const [firstEnd, secondEnd, thirdEnd] = ends as [number, number, number, number, number];
/**
 * Equals the offset at which an appended tail begins, hence the expected recovery offset of the
 * entries that add bytes.
 */
export const total = bytes.length;

/**
 * Damaged files: what the loaders answer (-1, or the offset of the first bad frame) and which keys they
 * loaded: `keysAfter[lastGood]`, the frames before the damage.
 */
export const damages: [name: string, content: Uint8Array, recoveryOffset: number, lastGood: number][] = [
  ['an intact file', bytes, -1, 4],
  ['a last frame cut in the middle', bytes.subarray(0, total - 5), ends[3]!, 3],
  ['a large frame cut in the middle', bytes.subarray(0, secondEnd + 40_000), secondEnd, 1],
  ['a bad checksum in the second of five frames', flipped(bytes, firstEnd + 10), firstEnd, 0],
  ['a bit flipped in the third frame length field', flipped(bytes, secondEnd + 1), secondEnd, 1],
  ['garbage at the end', withTail(bytes, bytesOf('13 00 00 00 99 12 34 56 78 9A BC DE')), total, 4],
  ['1 stray byte', withTail(bytes, bytesOf('00')), total, 4],
  ['2 stray bytes', withTail(bytes, bytesOf('14 00')), total, 4],
  ['3 stray bytes', withTail(bytes, bytesOf('14 00 00')), total, 4],
  ['a length field of about 4 GB', withTail(bytes, bytesOf('F0 FF FF FF 01 01 61 00 00')), total, 4],
  ['a length field shorter than a frame', withTail(bytes, bytesOf('07 00 00 00 00 00 00 00')), total, 4],
  ['a zero length field', withTail(bytes, bytesOf('00 00 00 00 00 00 00 00')), total, 4],
  ['an empty file', new Uint8Array(0), -1, -1],
];
