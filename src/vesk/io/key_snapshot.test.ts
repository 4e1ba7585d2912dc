import { describe, expect, it } from 'vitest';
import type { Key } from '../binary/frame';
import { decodeKeySnapshot, encodeKeySnapshot, type KeySnapshotHead, snapshotChecksum } from './key_snapshot';

const head: KeySnapshotHead = {
  boxLength: 120,
  lastOffset: 80,
  lastLength: 40,
  lastChecksum: 0xdeadbeef,
  deletedEntries: 2,
  autoIncrement: 7,
};

/** A snapshot of box "box" of four keys, as the box store wrote it before its index kept keys packed. */
const writtenBefore =
  '564b5350030000000000000000005e40000000000000544028000000efbeadde040000000300000000000000000000400000000000001c40' +
  '0100000008000000626f78000000000000000000000000000000000000003e400000000000004940000000000000544000000000' +
  '00001c40000000000000594000000000000069400000000000c072401e000000140000001e00000028000000000104000200020007000000' +
  '61622331c3a97a7add3c22d0';

const fromHex = (hex: string) => Uint8Array.from(hex.match(/../g)!, (byte) => Number.parseInt(byte, 16));

function columnsOf(keys: Key[]) {
  const lengths = keys.map(() => 20);
  return { keys, offsets: keys.map((_, i) => i * 20), lengths, ranks: keys.map((_, i) => i * 10) };
}

describe('the key snapshot', () => {
  it('keeps its checksum: snapshots written before open as they did', () => {
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 151 + 7) & 255);
    expect([snapshotChecksum(bytes, 1000), snapshotChecksum(bytes, 4), snapshotChecksum(bytes, 0)]).toEqual([
      2274440358, 3443961669, 1047879609,
    ]);
  });

  it('reads a snapshot written before, and writes the same bytes for it', () => {
    const bytes = fromHex(writtenBefore);
    const snapshot = decodeKeySnapshot('box', bytes)!;
    expect([...snapshot.keys]).toEqual([7, 'ab#1', 'é', 'zz']);
    expect([Array.from(snapshot.offsets), Array.from(snapshot.lengths), Array.from(snapshot.ranks)]).toEqual([
      [0, 30, 50, 80],
      [30, 20, 30, 40],
      [7, 100, 200, 300],
    ]);
    expect(encodeKeySnapshot('box', head, snapshot, snapshot.ranks)).toEqual(bytes);
  });

  it.each<[string, Key[], number | undefined]>([
    ['ASCII texts and integers, kept packed', ['a', 'order#17', 3, '', 1], 3],
    ['texts of other scripts, made at once', ['a', 'é', '\u{1F600}', 4], undefined],
  ])('gives back the keys of %s', (_, keys, largestInteger) => {
    const columns = columnsOf(keys);
    const snapshot = decodeKeySnapshot('box', encodeKeySnapshot('box', head, columns, columns.ranks))!;
    expect(Array.from({ length: keys.length + 1 }, (_, i) => snapshot.keys.at(i))).toEqual([...keys, undefined]);
    // An array of keys is read for its integers; packed ones tell their largest.
    expect(Array.isArray(snapshot.keys)).toBe(largestInteger === undefined);
    expect(snapshot.keys.largestInteger).toBe(largestInteger);
  });

  it('refuses key bytes that are no UTF-8, even under a good checksum', () => {
    const columns = columnsOf(['é', 'a']);
    const bytes = encodeKeySnapshot('box', head, columns, columns.ranks);
    // "é" then "a" is C3 A9 61; the first key one byte long and the second two cuts "é" in the middle.
    // From the end: the checksum, the 3 text bytes padded to 4, the two key lengths.
    new Uint16Array(bytes.buffer, bytes.length - 4 - 4 - 4, 2).set([1, 2]);
    new DataView(bytes.buffer).setUint32(bytes.length - 4, snapshotChecksum(bytes, bytes.length - 4), true);
    expect(decodeKeySnapshot('box', bytes)).toBeNull();
  });
});
