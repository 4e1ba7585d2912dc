/*
 * Checks the bytes of key snapshots by encoding and decoding them and comparing the results. Fixed
 * hex strings pin the format and checksum, while further cases send key lists through both
 * directions and expect the same keys back. Another group loads a decoded snapshot into a
 * `Keystore`, writes to it and encodes its columns again, which must give the bytes that plain
 * keys give. The last group damages bytes and renews their checksum before decoding, so that a
 * refusal rests on the snapshot's contents.
 */
import { describe, expect, it } from 'vitest';
import { Frame, type Key } from '../binary/frame';
import { defaultKeyComparator } from '../keystore/default_key_comparator';
import { Keystore } from '../keystore/keystore';
import { decodeKeySnapshot, encodeKeySnapshot, type KeySnapshotHead, snapshotChecksum } from './key_snapshot';

/**
 * The last frame must end where the box does, here 80 + 40 = 120, or the decoder answers null.
 * Frames in the columns may not reach past 120 either.
 */
const head: KeySnapshotHead = {
  boxLength: 120,
  lastOffset: 80,
  lastLength: 40,
  lastChecksum: 0xdeadbeef,
  deletedEntries: 2,
  autoIncrement: 7,
};

/** A snapshot of box "box" of four keys, as the box store wrote it before its keys were packed by their shape. */
const writtenBefore =
  '564b5350030000000000000000005e40000000000000544028000000efbeadde040000000300000000000000000000400000000000001c40' +
  '0100000008000000626f78000000000000000000000000000000000000003e400000000000004940000000000000544000000000' +
  '00001c40000000000000594000000000000069400000000000c072401e000000140000001e00000028000000000104000200020007000000' +
  '61622331c3a97a7add3c22d0';

/** A snapshot of box "box" of five keys, three of them of one shape, as the box store writes it now. */
const writtenNow =
  '564b5350040000000000000000005e40000000000000544028000000efbeadde050000000300000000000000000000400000000000001c40' +
  '02000000010000000200000005000000000000000000000000000000000000000000000000000000626f780000230000000000001e000000' +
  '320000005000000064000000000000000000000000001c40000000000000594000000000000069400000000000c0724000000000000079401e' +
  '0014001e0014001400000000000000030000000001020007000000c3a9a115b720c09fddf18a39';

const rankOf = (key: Key) => defaultKeyComparator.rank!(key);

const fromHex = (hex: string) => Uint8Array.from(hex.match(/../g)!, (byte) => Number.parseInt(byte, 16));

/**
 * Lays the frames end to end, 20 bytes each: the third key gets offset 40 and rank 20. These ranks
 * are only payload, since neither encoder nor decoder compares them with the keys.
 */
function columnsOf(keys: Key[]) {
  const lengths = keys.map(() => 20);
  return { keys, offsets: keys.map((_, i) => i * 20), lengths, ranks: keys.map((_, i) => i * 10) };
}

describe('the key snapshot', () => {
  it('keeps its checksum: snapshots written before open as they did', () => {
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 151 + 7) & 255);
    // The 1000 bytes are 250 words: 62 rounds of the four lanes, then two words left over for the
    // first lane. Four bytes run the leftover loop alone, and zero bytes mix just the seeds and
    // the count.
    expect([snapshotChecksum(bytes, 1000), snapshotChecksum(bytes, 4), snapshotChecksum(bytes, 0)]).toEqual([
      1636392130, 1361809225, 3264952020,
    ]);
  });

  it('reads a snapshot as it writes it, and writes the same bytes for it', () => {
    const bytes = fromHex(writtenNow);
    const snapshot = decodeKeySnapshot('box', bytes)!;
    expect([...snapshot.keys]).toEqual([7, 'a1#15', 'b7#20', 'é', 'c0#9f']);
    expect([Array.from(snapshot.offsets), Array.from(snapshot.lengths), Array.from(snapshot.ranks)]).toEqual([
      [0, 30, 50, 80, 100],
      [30, 20, 30, 20, 20],
      [7, 100, 200, 300, 400],
    ]);
    // `snapshot.keys` is not an `IndexKeys`, so the encoder makes each key and packs it anew.
    // 'a1#15' has its literal only at "#", since "a" is a digit too, and becomes the two bytes a1
    // 15; 7 and 'é' are odd.
    expect(encodeKeySnapshot('box', head, snapshot, snapshot.ranks)).toEqual(bytes);
  });

  it('ignores a snapshot of the version before, which the next one replaces', () => {
    // The version word holds 3, which the decoder turns away before it reads any column or the
    // checksum.
    expect(decodeKeySnapshot('box', fromHex(writtenBefore))).toBeNull();
  });

  // The number in each row is the largest integer key, -1 when there is none. An order key here
  // has 45 digits and packs into 23 bytes, the last one half used. The key starting with "x" is
  // also 50 characters long, so its first character, not its length, makes it odd.
  it.each<[string, Key[], number]>([
    ['ASCII texts and integers', ['a', 'order#17', 3, '', 1], 3],
    ['texts of other scripts', ['a', 'é', '\u{1F600}', 4], 4],
    [
      'order keys of one shape, and a few others',
      [
        '0f8e2b3c-1a2b-4c3d-9e8f-00aa11bb22cc#1735300000123',
        '0f8e2b3c-1a2b-4c3d-9e8f-00aa11bb22cd#1735300000122',
        'F08E2B3C-1A2B-4C3D-9E8F-00AA11BB22CC#1735300000121',
        '0f8e2b3c-1a2b-4c3d-9e8f-00aa11bb22ce#173530000012',
        '0f8e2b3c-1a2b-4c3d-9e8f-00aa11bb22cf#1735300000120',
        12,
        'x0f8e2b3c-1a2b-4c3d-9e8f-00aa11bb22ce#173530000012',
        '0f8e2b3c-1a2b-4c3d-9e8f-00aa11bb22c0#1735300000119',
      ],
      12,
    ],
    ['keys of no shape', ['ab', 'b', 'c', 'zz', 'é'], -1],
  ])('gives back the keys of %s', (_, keys, largestInteger) => {
    const columns = columnsOf(keys);
    // Eight frames of 20 bytes end at 160, past the 120 of `head`, and would be refused.
    const wide = { ...head, boxLength: 1000, lastOffset: 980, lastLength: 20 };
    const snapshot = decodeKeySnapshot('box', encodeKeySnapshot('box', wide, columns, columns.ranks))!;
    // Reads one place past the end as well, where `at` must give undefined.
    expect(Array.from({ length: keys.length + 1 }, (_, i) => snapshot.keys.at(i))).toEqual([...keys, undefined]);
    expect(snapshot.keys.largestInteger).toBe(largestInteger);
  });

  it.each<[string, (keystore: Keystore) => void]>([
    ['nothing written after the open', () => undefined],
    [
      'writes between, over and around the packed keys',
      (keystore) => {
        // 'k3' is in both key lists and 2 falls between 1 and 5, while 'é' forces the encoder to
        // measure each odd text in bytes.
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
        // The keys are copied into an array first, so that the loop does not walk the index while
        // its inserts change it.
        for (const key of [...keystore.getKeys()]) keystore.insert(Frame.deleted(key), { notify: false });
        keystore.insert(Frame.lazy('z', 20, 700), { lazy: true, notify: false });
      },
    ],
  ])('writes from an index opened from a snapshot the bytes its keys as texts give: %s', (_, write) => {
    // The nine samples taken from the ten `shortKeys` skip 'k10', the one key with two digits, so
    // that list starts out with no shape and every key odd.
    for (const keys of [shortKeys, shapedKeys]) writesTheBytesOfItsTexts(keys, write);
  });
});

/** Keys mostly without a shape, and keys mostly of one shape with a few odd ones among them. */
const shortKeys: Key[] = [1, 5, 'k0', 'k1', 'k10', 'k3', 'k5', 'k7', 'k9', 'm'];
/**
 * The samples meet 'k10x' first, but the shape of 'k12' is seen four times and wins. 'k10' to
 * 'k16' then take one byte each, and 'k10x' sits among them as an odd key.
 */
const shapedKeys: Key[] = [1, 5, 'k0', 'k1', 'k10', 'k10x', 'k11', 'k12', 'k13', 'k14', 'k15', 'k16', 'k3', 'm'];

function writesTheBytesOfItsTexts(keys: Key[], write: (keystore: Keystore) => void): void {
  const wide = { ...head, boxLength: 1000, lastOffset: 980, lastLength: 20 };
  // Real ranks go in here instead of those of `columnsOf`, because the keystore takes them over
  // and they are compared with `rankOf` below.
  const loaded = decodeKeySnapshot('box', encodeKeySnapshot('box', wide, columnsOf(keys), keys.map(rankOf)))!;
  const keystore = new Keystore(defaultKeyComparator);
  expect(keystore.loadColumnsInOrder(loaded.keys, loaded.offsets, loaded.lengths, loaded.ranks)).toBe(true);
  write(keystore);
  const columns = keystore.columns();
  // A plain array holds the same keys but can't take the encoder's shortcut of copying packed
  // bytes from a run, so each key of the shape is packed from its text.
  const plain = { ...columns, keys: Array.from({ length: columns.keys.length }, (_, i) => columns.keys.at(i)!) };
  expect(plain.keys).toEqual([...keystore.getKeys()]);
  expect(Array.from(columns.ranks)).toEqual(plain.keys.map(rankOf));
  expect(encodeKeySnapshot('box', wide, columns, columns.ranks)).toEqual(
    encodeKeySnapshot('box', wide, plain, columns.ranks),
  );
}

describe('the key snapshot, given damaged bytes', () => {
  it('refuses key bytes that are no UTF-8, even under a good checksum', () => {
    const columns = columnsOf(['é', 'a']);
    const bytes = encodeKeySnapshot('box', head, columns, columns.ranks);
    // "é" then "a" is C3 A9 61; the first key one byte long and the second two cuts "é" in the middle.
    // From the end: the checksum, the 3 text bytes padded to 4, the two key lengths.
    new Uint16Array(bytes.buffer, bytes.length - 4 - 4 - 4, 2).set([1, 2]);
    // The new lengths still add up to 3 text bytes, so with the checksum renewed only the strict
    // UTF-8 decoding is left to refuse them.
    new DataView(bytes.buffer).setUint32(bytes.length - 4, snapshotChecksum(bytes, bytes.length - 4), true);
    expect(decodeKeySnapshot('box', bytes)).toBeNull();
  });

  // The snapshot of `writtenNow`: header fields at 56 (odd keys), 68 (shape bytes), 72 (column widths); the name
  // at 96, the shape at 99, the positions of the odd keys (0 and 3) at 180.
  it.each<[string, (bytes: Uint8Array, view: DataView) => void]>([
    ['odd keys out of order', (_, view) => view.setUint32(180, 4, true)],
    ['an odd key beyond the last key', (_, view) => view.setUint32(184, 5, true)],
    ["a digit among the shape's own characters", (bytes) => bytes.set([0x31], 101)],
    ['more odd keys than keys', (_, view) => view.setUint32(56, 6, true)],
    ['keys of a shape without one', (_, view) => view.setUint32(68, 0, true)],
    ['columns of an unknown width', (_, view) => view.setUint32(72, 4, true)],
  ])('refuses a snapshot with %s, even under a good checksum', (_, damage) => {
    // Decoded afresh for each case, since `damage` writes in place.
    const bytes = fromHex(writtenNow);
    const view = new DataView(bytes.buffer);
    damage(bytes, view);
    // The two cases with odd positions depend on this: those are checked after the checksum, which
    // would otherwise refuse the bytes first. The header and shape cases fail before it is read.
    view.setUint32(bytes.length - 4, snapshotChecksum(bytes, bytes.length - 4), true);
    expect(decodeKeySnapshot('box', bytes)).toBeNull();
  });
});
