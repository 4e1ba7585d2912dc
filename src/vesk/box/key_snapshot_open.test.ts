/*
 * Opens, closes, kills and damages lazy boxes and checks that the key snapshot beside a box file
 * never changes what the box answers. A `Model` map mirrors the committed records: writes go to
 * the box and the map alike, and `expectCommittedOrRefused` then opens the box through a new store
 * and compares every key and value with the map. Closing a box leaves a snapshot, so a test that
 * wants to plant, remove or copy one does it between a close and the next open. The whole suite
 * runs once for each of two kinds of memory port.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, onTestFinished, vi } from 'vitest';
import type { Key } from '../binary/frame';
import { decodeKeySnapshot, encodeKeySnapshot, snapshotChecksum } from '../io/key_snapshot';
import { LockAndOpenMemoryPort } from '../io/lock_and_open_fake';
import { MemoryFilePort } from '../io/memory';
import type { FilePort } from '../io/port';
import { compactionOf, home, Product, storeOver } from '../store_fixture';
import { seededRandom } from '../util/seeded_random_fixture';
import { VeskError } from '../util/vesk_error';
import type { LazyBox } from './lazy_box';

const boxFile = `${home}/vesk_orders.vesk`;
const snapshotFile = `${home}/vesk_orders.vesks`;
/**
 * Errors are compared with this text exactly, so it has to stay equal to the message a failed read
 * of the box throws.
 */
const corrupted = 'Could not read value from box. Maybe your box is corrupted.';

let consoleLog: MockInstance<typeof console.log>;

// The spy is made anew for each test, so its call count starts at zero and a test can assert that
// opening logged nothing.
beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  consoleLog.mockRestore();
});

type Model = Map<Key, Product>;

/**
 * `slice` gives the caller bytes of its own, which stay as they were when the file is written
 * again later.
 */
async function readBytes(port: FilePort, path: string): Promise<Uint8Array> {
  return (await port.readFile(path)).slice();
}

/**
 * Callers also replace a file with shorter bytes, as the case that cuts a snapshot short does, so
 * this counts on `create` starting from an empty file.
 */
async function writeBytes(port: FilePort, path: string, bytes: Uint8Array): Promise<void> {
  const file = await port.create(path);
  await file.write(0, bytes);
  await file.close();
}

/**
 * Each call goes through a new store, so what the box knows comes from the files of the port. The
 * close at the end also leaves a fresh snapshot there, which is a side effect many tests build on.
 */
async function withBox<T>(port: FilePort, task: (box: LazyBox<Product>) => Promise<T>, path = home): Promise<T> {
  const box = await storeOver(port, path).openLazyBox('vesk_orders', Product);
  try {
    // The `await` matters: without it the `finally` would start closing the box while the task
    // still runs.
    return await task(box);
  } finally {
    await box.close();
  }
}

/**
 * The model takes the entries only after the write and the close have succeeded, so it holds
 * committed records alone. For a key given twice the last value wins in the map.
 */
async function putAll(port: FilePort, model: Model, entries: [Key, Product][], path = home): Promise<void> {
  await withBox(port, (box) => box.putAll(entries), path);
  for (const [key, value] of entries) model.set(key, value);
}

/**
 * Key and round both go into the value, so a value read from another key's frame or from an older
 * write differs from the expected one: `product(3, 1)` is named "3 1", while the earlier
 * `product(3, 0)` is named "3 0".
 */
const product = (key: Key, round: number) => new Product(`${String(key)} ${round}`, round);

/** A key of the order boxes' shape: a uuid, "#" and a time. */
const orderKeyOf = (i: number) =>
  `${(0x3c1a2b00 + i * 977).toString(16)}-1a2b-4c3d-9e8f-00aa11bb22cc#${1_735_300_000_000 - i * 61}`;

/**
 * Opens the box and reads every key: the keys must be the committed ones, and each value the committed one
 * or a refusal as a corrupted box, never another. Answers how many reads were refused.
 */
async function expectCommittedOrRefused(port: FilePort, model: Model): Promise<number> {
  return withBox(port, async (box) => {
    // Compared as sets, because the box answers its keys in index order and the model in order of
    // insertion.
    expect(new Set(box.keys)).toEqual(new Set(model.keys()));
    let refused = 0;
    for (const [key, value] of model) {
      const read = await box.get(key).catch((error: unknown) => {
        // A read that fails in any other way makes this expectation throw inside the handler,
        // which fails the test instead of counting as a refusal.
        expect(error).toEqual(new VeskError(corrupted));
        refused++;
        return 'refused';
      });
      // A null for a committed key fails here too, since only the marker string skips the
      // comparison.
      if (read !== 'refused') expect(read, `key ${String(key)}`).toEqual(value);
    }
    return refused;
  });
}

// The table holds factories rather than ports, so a test can make several independent file systems
// of the same kind.
describe.each([
  ['the memory port', () => new MemoryFilePort()],
  ['a port that locks and opens in one call', () => new LockAndOpenMemoryPort()],
])('a lazy box and its key snapshot, over %s', (_, newPort) => {
  it('opens from the snapshot its clean close left, walking only the frames written after it', async () => {
    const port = newPort();
    const model: Model = new Map();
    await putAll(
      port,
      model,
      Array.from({ length: 50 }, (_, i) => [`k${i}`, product(i, 0)]),
    );
    const snapshot = decodeKeySnapshot('vesk_orders', await port.readFile(snapshotFile));
    // The snapshot lists its keys in index order, which for these texts is that of a plain sort:
    // "k10" comes before "k2".
    expect([...snapshot!.keys]).toEqual([...model.keys()].sort());
    // Nothing was written after the close, so the length the snapshot vouches for is the whole box
    // file. Frames beyond that length are what a later open has to walk.
    expect(snapshot?.boxLength).toBe((await port.stat(boxFile)).size);
    // A second store appends and is killed: its snapshot is never written.
    const killed = await storeOver(port).openLazyBox('vesk_orders', Product);
    await killed.putAll([
      ['k1', product(1, 1)],
      ['new', product('new', 1)],
    ]);
    await killed.delete('k2');
    // The model follows by hand, as this box is never closed: 50 keys, plus "new", less "k2",
    // leaves 50.
    model.set('k1', product(1, 1)).set('new', product('new', 1)).delete('k2');
    // The killed box still has the files of the first port open, so its files are copied to a new
    // port and opened there, with the older snapshot beside the longer box file.
    const copy = newPort();
    await copy.createDirectory(home);
    await writeBytes(copy, boxFile, await readBytes(port, boxFile));
    await writeBytes(copy, snapshotFile, await readBytes(port, snapshotFile));
    expect(await expectCommittedOrRefused(copy, model)).toBe(0);
    // The check above closed the copy cleanly, so this open starts from a snapshot that covers the
    // appended frames as well.
    await withBox(copy, async (box) => {
      await box.compact();
      expect(new Set(box.keys)).toEqual(new Set(model.keys()));
    });
    expect(await expectCommittedOrRefused(copy, model)).toBe(0);
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('reads the keys it took from the snapshot where a compaction moved them, a read queued behind it too', async () => {
    const port = newPort();
    const model: Model = new Map();
    await putAll(
      port,
      model,
      Array.from({ length: 40 }, (_, i) => [`k${i}`, product(i, 0)]),
    );
    await withBox(port, async (box) => {
      // Rewriting ten keys and deleting one leaves stale frames between the live ones, so the
      // compaction really moves frames to other offsets.
      for (let i = 0; i < 10; i++) {
        await box.put(`k${i}`, product(i, 1));
        model.set(`k${i}`, product(i, 1));
      }
      await box.delete('k39');
      model.delete('k39');
      const compaction = box.compact();
      // `getAll` looks its frames up in the index before its first await, while the compaction is
      // still outstanding. Those frames carry the old offsets, yet the read must find the values
      // in the compacted file.
      const queued = box.getAll([...model.keys()]);
      await compaction;
      // Setting an existing key keeps its place in a Map, so the keys asked for and the expected
      // values run in the same order.
      expect(await queued).toEqual([...model.values()]);
      for (const [key, value] of model) expect(await box.get(key)).toEqual(value);
    });
    expect(await expectCommittedOrRefused(port, model)).toBe(0);
  });

  it('keeps integer keys and texts of any script, each with its own frame', async () => {
    const port = newPort();
    const model: Model = new Map();
    // Integers and texts are mixed on purpose, and 0 has to count as a key like any other. The
    // position in this list becomes the round of the value, so no two keys share a value.
    const keys: Key[] = ['café', 7, 'ascii', 'Ελλάδα', 0, '日本', ''];
    await putAll(
      port,
      model,
      keys.map((key, i) => [key, product(key, i)]),
    );
    const snapshot = decodeKeySnapshot('vesk_orders', await port.readFile(snapshotFile));
    expect(new Set(snapshot!.keys)).toEqual(new Set(keys));
    expect(await expectCommittedOrRefused(port, model)).toBe(0);
  });

  it('keeps the counters of the walk: the stale frames and the auto-increment key', async () => {
    const port = newPort();
    const plain = newPort();
    // Both ports get the same history: the adds take keys 0 to 4, then 2 is rewritten and 4
    // deleted.
    for (const files of [port, plain]) {
      await withBox(files, async (box) => {
        for (let i = 0; i < 5; i++) await box.add(product(i, 0));
        await box.put(2, product(2, 1));
        await box.delete(4);
      });
    }
    // Without its snapshot this port has to walk the whole file, while the other takes its
    // counters from the snapshot.
    await plain.remove(snapshotFile);
    const next = await Promise.all([port, plain].map((files) => withBox(files, (box) => box.add(product(9, 0)))));
    // Both answer 5 although the highest key left is 3: the deleted 4 still counts, whichever way
    // the box was opened.
    expect(next).toEqual([5, 5]);
  });

  it('never lets a snapshot from before a compaction or a clear describe the new file', async () => {
    const port = newPort();
    const model: Model = new Map();
    await putAll(
      port,
      model,
      Array.from({ length: 80 }, (_, i) => [i, product(i, 0)]),
    );
    // Kept to be put back later, when it describes a box file that no longer exists in that form.
    const before = await readBytes(port, snapshotFile);
    await withBox(port, async (box) => {
      // The rounds go over keys 1, 2 and 0 in turn, each put displacing a frame, which is enough
      // to set off a compaction. The key count stays 80, and the last values are those of rounds
      // 70, 68 and 69 for keys 1, 2 and 0.
      for (let round = 1; round <= 70; round++) {
        await box.put(round % 3, product(round % 3, round));
        model.set(round % 3, product(round % 3, round));
      }
      // The compaction runs on its own after a put, so the snapshot is looked at only once it has
      // finished.
      await compactionOf(box);
      // The compaction left the snapshot of the compacted file, which the puts after it went on from.
      const compacted = decodeKeySnapshot('vesk_orders', await port.readFile(snapshotFile));
      expect(compacted?.keys).toHaveLength(80);
      // Puts that came after the compaction have lengthened the file past what its snapshot
      // covers.
      expect(compacted!.boxLength).toBeLessThan((await port.stat(boxFile)).size);
    });
    expect(await expectCommittedOrRefused(port, model)).toBe(0);
    await writeBytes(port, snapshotFile, before);
    // Zero refusals are demanded here: the old snapshot must be turned down at the open, not found
    // out by failing reads.
    expect(await expectCommittedOrRefused(port, model)).toBe(0);
    await withBox(port, async (box) => {
      await box.clear();
      // The clear takes the snapshot away at once, before the box closes, so a kill right after it
      // leaves no old keys behind.
      expect(await port.exists(snapshotFile)).toBe(false);
      await box.put('after', product('after', 0));
    });
    expect(await expectCommittedOrRefused(port, new Map([['after', product('after', 0)]]))).toBe(0);
  });

  /** Keys with few digits (most of them odd keys of a snapshot), and keys of the order box's shape, packed. */
  const keySets: [string, (i: number) => string][] = [
    ['short keys', (i) => `k${i}`],
    ['order keys', orderKeyOf],
  ];

  describe.each(keySets)(
    'given a hostile snapshot of %s, gives exactly the committed records or refuses them, never another value',
    (_, keyOf) => {
      // Called with everything closed and in order. It damages the files of `port`; `snapshot`
      // holds the bytes of the intact snapshot and `other` those of a box with the same name on
      // another port.
      type Hostile = (files: { port: MemoryFilePort; snapshot: Uint8Array; other: Uint8Array }) => Promise<void>;

      // Decodes the snapshot, lets `change` edit copies of two columns and encodes the result
      // again. The outcome is a well-formed snapshot with wrong contents, so what finds it out is
      // the comparison with the box file and not its form.
      function reencoded(bytes: Uint8Array, change: (offsets: number[], lengths: number[]) => void): Uint8Array {
        const snapshot = decodeKeySnapshot('vesk_orders', bytes)!;
        const offsets = Array.from(snapshot.offsets);
        const lengths = Array.from(snapshot.lengths);
        change(offsets, lengths);
        return encodeKeySnapshot('vesk_orders', snapshot, { keys: snapshot.keys, offsets, lengths }, snapshot.ranks);
      }

      const cases: [string, Hostile][] = [
        [
          'cut short',
          ({ port, snapshot }) => writeBytes(port, snapshotFile, snapshot.subarray(0, snapshot.length - 7)),
        ],
        [
          'with a bit flipped',
          ({ port, snapshot }) => {
            const flipped = snapshot.slice();
            // Byte 100 lies in the box name, which starts at byte 96: the "_" (0x5f) of
            // "vesk_orders" becomes "[" (0x5b).
            flipped[100]! ^= 0x04;
            return writeBytes(port, snapshotFile, flipped);
          },
        ],
        ['of the box of the same name on another device', ({ port, other }) => writeBytes(port, snapshotFile, other)],
        [
          'of another box of the folder',
          async ({ port }) =>
            writeBytes(port, snapshotFile, await readBytes(port, `${home}/vesk_training_orders.vesks`)),
        ],
        [
          'of a box of the same name in another folder',
          async ({ port }) => writeBytes(port, snapshotFile, await readBytes(port, '/elsewhere/vesk_orders.vesks')),
        ],
        [
          'of a longer file (the box file put back from an older copy)',
          async ({ port }) => {
            const older = await readBytes(port, boxFile);
            // The close after this put leaves a snapshot of the longer file. The map is thrown
            // away, because "later" is gone again once the older box file is back.
            await putAll(port, new Map(), [['later', product('later', 0)]]);
            await writeBytes(port, boxFile, older);
          },
        ],
        [
          'with two offsets swapped',
          ({ port, snapshot }) =>
            writeBytes(
              port,
              snapshotFile,
              reencoded(snapshot, (offsets, lengths) => {
                // Neither is among the frames the open looks at: the reads find them out.
                [offsets[1], offsets[4]] = [offsets[4]!, offsets[1]!];
                // The lengths move along with the offsets, so each entry still describes a whole
                // frame, only that of another key. With the short keys, sorted as k0, k1, k10,
                // k11, k2, these are k1 and k2.
                [lengths[1], lengths[4]] = [lengths[4]!, lengths[1]!];
              }),
            ),
        ],
        [
          'with every offset moved by a frame',
          ({ port, snapshot }) =>
            writeBytes(
              port,
              snapshotFile,
              reencoded(snapshot, (offsets) => {
                // Each key gets the offset of the key after it in index order. The last keeps its
                // own, so the last two entries share one offset.
                for (let i = 0; i < offsets.length - 1; i++) offsets[i] = offsets[i + 1]!;
              }),
            ),
        ],
        [
          'with two keys out of index order, each where its frame is',
          async ({ port, snapshot }) => {
            const decoded = decodeKeySnapshot('vesk_orders', snapshot)!;
            const keys = [...decoded.keys];
            const { offsets, lengths, ranks } = decoded;
            // All four columns are swapped alike, so each key keeps its own frame and only the
            // order is broken. With the short keys k11 now stands before k10, which a search that
            // relies on sorted keys could miss.
            for (const column of [keys, offsets, lengths, ranks]) [column[2], column[3]] = [column[3]!, column[2]!];
            const columns = { keys, offsets, lengths };
            await writeBytes(port, snapshotFile, encodeKeySnapshot('vesk_orders', decoded, columns, ranks));
          },
        ],
        [
          'with two keys swapped, their frames left where they were',
          async ({ port, snapshot }) => {
            const decoded = decodeKeySnapshot('vesk_orders', snapshot)!;
            const keys = [...decoded.keys];
            // Only the keys move: with the short keys, k3 now points at the frame of k4 and the
            // other way round. The frame read has to be checked against the key asked for.
            [keys[5], keys[6]] = [keys[6]!, keys[5]!];
            const columns = { keys, offsets: decoded.offsets, lengths: decoded.lengths };
            await writeBytes(port, snapshotFile, encodeKeySnapshot('vesk_orders', decoded, columns, decoded.ranks));
          },
        ],
        [
          "with a character of the keys' shape changed, under a good checksum",
          ({ port, snapshot }) => {
            const changed = snapshot.slice();
            const view = new DataView(changed.buffer);
            // The shape follows the name ("vesk_orders", 11 bytes) after the header of 96; a key of no shape is none.
            const shapeBytes = view.getUint32(68, true);
            // With no shape there is nothing to alter, so the intact snapshot goes back and every
            // read has to succeed.
            if (shapeBytes === 0) return writeBytes(port, snapshotFile, changed);
            const literal = changed.subarray(107, 107 + shapeBytes).findIndex((code) => code !== 0);
            // 0x2b is "+", which no key of either set contains, so keys rebuilt with it cannot be
            // mistaken for committed ones.
            changed[107 + literal] = 0x2b;
            // The checksum fills the last four bytes and covers all before them, so it is computed
            // after the change. The altered shape then has to be caught by something other than
            // the checksum.
            view.setUint32(changed.length - 4, snapshotChecksum(changed, changed.length - 4), true);
            return writeBytes(port, snapshotFile, changed);
          },
        ],
        [
          'of the version before',
          ({ port, snapshot }) => {
            const before = snapshot.slice();
            new DataView(before.buffer).setUint32(4, 3, true);
            return writeBytes(port, snapshotFile, before);
          },
        ],
        [
          'pointing one key inside another frame',
          ({ port, snapshot }) =>
            writeBytes(
              port,
              snapshotFile,
              reencoded(snapshot, (offsets) => {
                // The length stays as it was, so the read starts four bytes late and runs four
                // bytes past the end of the frame.
                offsets[7]! += 4;
              }),
            ),
        ],
      ];

      it.each(cases)('%s', async (_, hostile) => {
        const port = newPort();
        const model: Model = new Map();
        await putAll(
          port,
          model,
          Array.from({ length: 12 }, (_, i) => [keyOf(i), product(i, 0)]),
        );
        // Rewriting key 3 in a second session puts its live frame last in the file and leaves a
        // stale one among the others, so file order and index order differ.
        await putAll(port, model, [[keyOf(3), product(3, 1)]]);
        const snapshot = await readBytes(port, snapshotFile);
        const otherModel: Model = new Map();
        const other = newPort();
        // Keys 40 to 51 share nothing with the 0 to 11 of the box under test, so any key taken
        // from this snapshot shows up.
        await putAll(
          other,
          otherModel,
          Array.from({ length: 12 }, (_, i) => [keyOf(i + 40), product(i, 0)]),
        );
        const otherSnapshot = await readBytes(other, `${home}/vesk_orders.vesks`);
        await port.createDirectory('/elsewhere');
        // Same box name and same keys in another folder, but with values of round 5, so a mix-up
        // would show in the values even where the keys agree.
        await putAll(
          port,
          new Map(),
          Array.from({ length: 12 }, (_, i) => [keyOf(i), product(i, 5)]),
          '/elsewhere',
        );
        const training = await storeOver(port).openLazyBox('vesk_training_orders', Product);
        await training.putAll([...model].map(([key]) => [key, product('training', 0)]));
        await training.close();
        // This comes after every other box has closed, since closing a box writes its snapshot.
        await hostile({ port, snapshot, other: otherSnapshot });
        const refused = await expectCommittedOrRefused(port, model);
        if (refused > 0) {
          // A refusal gives up the snapshot: the next open walks the file, which is whole.
          expect(await expectCommittedOrRefused(port, model)).toBe(0);
        }
      });
    },
  );

  it('opens a box file written without snapshots as the walk does, then leaves one', async () => {
    const port = newPort();
    const model: Model = new Map();
    await putAll(
      port,
      model,
      Array.from({ length: 20 }, (_, i) => [i, product(i, 0)]),
    );
    await port.remove(snapshotFile);
    const before = await readBytes(port, boxFile);
    expect(await expectCommittedOrRefused(port, model)).toBe(0);
    // Opening, reading and closing must leave the box file as it was, byte for byte; only the
    // snapshot is added.
    expect(await readBytes(port, boxFile)).toEqual(before);
    expect(await port.exists(snapshotFile)).toBe(true);
  });

  it('leaves a snapshot right after an open that walked a long file, before the box closes', async () => {
    const port = newPort();
    const model: Model = new Map();
    // 700 values of 500 characters make a box file of more than 350,000 bytes, long enough for the
    // open to leave a snapshot by itself.
    const long = 'x'.repeat(500);
    await putAll(
      port,
      model,
      Array.from({ length: 700 }, (_, i) => [i, new Product(long, i)]),
    );
    await port.remove(snapshotFile);
    const box = await storeOver(port).openLazyBox('vesk_orders', Product);
    expect(await box.get(699)).toEqual(model.get(699));
    // The snapshot is written in the background with no promise to await, so this polls until it
    // appears.
    await vi.waitFor(async () => expect(await port.exists(snapshotFile)).toBe(true));
    const copy = newPort();
    await copy.createDirectory(home);
    // Copied before the close, so the copy can only hold the snapshot the open left and not one
    // written by closing.
    for (const path of [boxFile, snapshotFile]) await writeBytes(copy, path, await readBytes(port, path));
    await box.close();
    expect(decodeKeySnapshot('vesk_orders', await copy.readFile(snapshotFile))?.keys).toHaveLength(700);
    expect(await expectCommittedOrRefused(copy, model)).toBe(0);
  });

  it('with random writes, compactions, kills and torn writes, opens with exactly the committed records', async () => {
    // A snapshot that fails to be written is only logged: here that would be a fault of its own.
    const warn = vi.spyOn(console, 'warn');
    // Registered with the test itself, so the spy is removed even when an expectation in the loop
    // fails.
    onTestFinished(() => warn.mockRestore());
    for (let seed = 1; seed <= 60; seed++) {
      // A seed repeats the same run, and the messages of the expectations name it, so a failing
      // run can be replayed alone.
      const random = seededRandom(seed);
      const pick = (n: number) => Math.floor(random() * n);
      let port = newPort();
      const model: Model = new Map();
      for (let life = 0; life < 6; life++) {
        const store = storeOver(port);
        const box = await store.openLazyBox('vesk_orders', Product);
        expect(new Set(box.keys), `seed ${seed}`).toEqual(new Set(model.keys()));
        // One to six operations per life, as `pick(6)` answers 0 to 5 and the loop includes 0.
        for (let b = pick(6); b >= 0; b--) {
          // Integer keys, short texts and order keys of one shape: a snapshot written from one copies the keys
          // still packed from the last.
          const kind = random();
          // Twelve keys of each kind are few enough that rewrites and deletions often hit existing
          // records.
          const key = kind < 0.35 ? pick(12) : kind < 0.65 ? `k${pick(12)}` : orderKeyOf(pick(12));
          if (random() < 0.2) {
            await box.delete(key);
            model.delete(key);
          } else {
            // Unique within a seed, since `life` and `b` both stay below 10: seed 7, life 2 and b
            // 3 give 723. A value from an earlier write can therefore never pass for the current
            // one.
            const value = product(key, seed * 100 + life * 10 + b);
            await box.put(key, value);
            model.set(key, value);
          }
          if (random() < 0.1) await box.compact();
        }
        const ending = random();
        if (ending < 0.4) {
          // A clean end: the next life opens the same port with the snapshot this close wrote.
          await box.close();
          continue;
        }
        // Killed: what the files hold now is all a new life finds, perhaps with a batch torn at its end.
        await compactionOf(box);
        // A compaction under way has finished by now, so the copy does not catch the files halfway
        // through a replacement.
        const next = newPort();
        await next.createDirectory(home);
        for (const entry of await port.list(home)) {
          // The lock belongs to the killed store, and the new life starts without it.
          if (entry.name.endsWith('.lock')) continue;
          await writeBytes(next, `${home}/${entry.name}`, await readBytes(port, `${home}/${entry.name}`));
        }
        if (ending > 0.8) {
          const file = await next.open(boxFile);
          // Six bytes after the last whole frame stand for a batch whose write broke off. The next
          // open has to drop them and keep every record before them.
          await file.write(await file.size(), Uint8Array.of(40, 0, 0, 0, 1, 2));
          await file.close();
        }
        port = next;
      }
      expect(await expectCommittedOrRefused(port, model), `seed ${seed}`).toBe(0);
    }
    expect(warn).not.toHaveBeenCalled();
  });
});
