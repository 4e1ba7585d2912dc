import { describe, expect, it } from 'vitest';
import { Frame, type Key } from '../binary/frame';
import { defaultKeyComparator } from '../keystore/default_key_comparator';
import { Keystore } from '../keystore/keystore';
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

const rankOf = (key: Key) => defaultKeyComparator.rank!(key);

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

  it.each<[string, (keystore: Keystore) => void]>([
    ['nothing written after the open', () => undefined],
    [
      'writes between, over and around the packed keys',
      (keystore) => {
        for (const [key, offset] of [
          ['k3', 500],
          [2, 520],
          ['é', 540],
          ['k10x', 560],
          ['a', 580],
          [99, 600],
        ] as const) {
          keystore.insert(Frame.lazy(key, 20, offset), { lazy: true, notify: false });
        }
        for (const key of ['k0', 1, 'k7']) keystore.insert(Frame.deleted(key), { notify: false });
      },
    ],
    [
      'every packed key written again or deleted',
      (keystore) => {
        for (const key of [...keystore.getKeys()]) keystore.insert(Frame.deleted(key), { notify: false });
        keystore.insert(Frame.lazy('z', 20, 700), { lazy: true, notify: false });
      },
    ],
  ])('writes from an index opened from a snapshot the bytes its keys as texts give: %s', (_, write) => {
    const keys: Key[] = [1, 5, 'k0', 'k1', 'k10', 'k3', 'k5', 'k7', 'k9', 'm'];
    const wide = { ...head, boxLength: 1000, lastOffset: 980, lastLength: 20 };
    const loaded = decodeKeySnapshot('box', encodeKeySnapshot('box', wide, columnsOf(keys), keys.map(rankOf)))!;
    const keystore = new Keystore(defaultKeyComparator);
    expect(keystore.loadColumnsInOrder(loaded.keys, loaded.offsets, loaded.lengths, loaded.ranks)).toBe(true);
    write(keystore);
    const columns = keystore.columns();
    const plain = { ...columns, keys: Array.from({ length: columns.keys.length }, (_, i) => columns.keys.at(i)!) };
    expect(plain.keys).toEqual([...keystore.getKeys()]);
    expect(Array.from(columns.ranks)).toEqual(plain.keys.map(rankOf));
    expect(encodeKeySnapshot('box', wide, columns, columns.ranks)).toEqual(
      encodeKeySnapshot('box', wide, plain, columns.ranks),
    );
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
