/*
 * Exercises the backend of a box on actual file bytes: batches are written, files are cut, flipped
 * or made to fail on purpose, and a fresh open then shows what survived. The cases run over an
 * in-memory port, at times wrapped in one that injects failures or one that records calls, except
 * the last, which uses real files. The backend does not add written frames to the index, so the
 * tests pair it with a keystore and insert them themselves. Opening takes the lock, so a box has
 * to be closed before the same files can be opened again.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { bytesOf, concatBytes, encodeFrames, frameAround } from '../binary/bytes_fixture';
import { Frame, type Key } from '../binary/frame';
import { TypeRegistryImpl } from '../binary/type_registry_impl';
import { FaultyFilePort } from '../io/faulty_fake';
import { FileSystemException } from '../io/file_system_exception';
import { ForwardingFilePort } from '../io/forwarding_port_fake';
import { MemoryFilePort } from '../io/memory';
import { NodeFilePort } from '../io/node';
import type { FilePort, RandomAccessFile } from '../io/port';
import { Keystore } from '../keystore/keystore';
import { seededRandom } from '../util/seeded_random_fixture';
import { VeskError } from '../util/vesk_error';
import { BackendManager } from './backend_manager';
import type { StorageBackendVm } from './storage_backend_vm';

const registry = new TypeRegistryImpl();
const encode = (frames: readonly Frame[]) => encodeFrames(registry, frames);
const boxPath = '/boxes/box.vesk';
const copyPath = '/boxes/box.veskc';
const lockPath = '/boxes/box.lock';
/**
 * Aims an injected fault at the box file alone, so that a write to the lock file or to the
 * compaction copy does not meet it.
 */
const isBoxFile = (path: string) => path === boxPath;
const recoveryLine = 'Recovering corrupted box.';

const put = (key: Key, value: unknown) => new Frame(key, value);

async function writeFile(port: FilePort, path: string, content: Uint8Array): Promise<void> {
  const file = await port.create(path);
  await file.write(0, content);
  await file.close();
}

async function cutFile(port: FilePort, path: string, size: number): Promise<void> {
  const file = await port.open(path);
  await file.truncate(size);
  await file.close();
}

interface OpenBox {
  readonly backend: StorageBackendVm;
  readonly keystore: Keystore;
}

/**
 * Follows the order a box needs: the manager locks and opens the files, then `initialize` fills
 * the empty keystore. The caller holds the lock from here on and has to close the backend.
 */
async function openBox(port: FilePort, lazy = false): Promise<OpenBox> {
  const backend = await new BackendManager(port).open('box', '/boxes');
  const keystore = new Keystore();
  await backend.initialize(registry, keystore, lazy);
  return { backend, keystore };
}

/** Writes each batch and applies it to the index once written, as a box does. */
async function writeBatches(box: OpenBox, ...batches: Frame[][]): Promise<void> {
  for (const batch of batches) {
    // A rejected write ends the loop here, so the index gets no frame that has no place in the
    // file.
    await box.backend.writeFrames(batch);
    for (const frame of batch) box.keystore.insert(frame, { notify: false });
  }
}

/** What a fresh open of the box file loads: key and value in key order. */
async function reopened(port: FilePort, lazy = false): Promise<[Key, unknown][]> {
  const { backend, keystore } = await openBox(port, lazy);
  try {
    const entries: [Key, unknown][] = [];
    for (const frame of keystore.frames) {
      // A lazy frame carries no value of its own, so it has to be read from the file while the
      // backend is still open.
      entries.push([frame.key, lazy ? await backend.readValue(frame) : frame.value]);
    }
    return entries;
  } finally {
    // Needed after a failed read as well, since a lock left held would refuse the next open over
    // the same port.
    await backend.close();
  }
}

let consoleLog: MockInstance<typeof console.log>;

beforeEach(() => {
  // Recovery reports itself through `console.log`; the spy keeps that out of the test output and
  // lets the tests count the reports, starting from none in each test.
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  consoleLog.mockRestore();
});

const kinds = [
  ['a normal box', false],
  ['a lazy box', true],
] as const;

describe('StorageBackendVm loading', () => {
  const five = [put('k0', 0), put('k1', 'one'), put('k2', [2.5]), put('k3', 'three'), put('k4', 4)];
  // `ends[i]` is the file size once the frames 0 to i are written: `k0` with a number takes 21
  // bytes and `k1` with "one" takes 20, so the list starts with 21, 41.
  const ends = five.map((_, i) => encode(five.slice(0, i + 1)).length);
  const intact = encode(five);
  const flipped = (at: number) => {
    const bytes = intact.slice();
    bytes[at]! ^= 0x01;
    return bytes;
  };

  // The number is how many leading frames survive. In the second row the flipped byte lies 6 bytes
  // into the second frame, past the length, the key type and the key length, so it hits the key
  // text: the four frames from there on are lost, though three of them are intact. The 13 bytes of
  // garbage claim a length of 12, which would fit, while 1 to 3 stray bytes are too few even for
  // the 4-byte length field.
  const damages: [string, Uint8Array, number][] = [
    ['a last frame cut in the middle', intact.subarray(0, intact.length - 6), 4],
    ['a bad checksum in the second of five frames', flipped(ends[0]! + 6), 1],
    ['garbage at the end', concatBytes(intact, bytesOf('0C 00 00 00 DE AD BE EF 00 11 22 33 44')), 5],
    ['1 stray byte', concatBytes(intact, bytesOf('01')), 5],
    ['2 stray bytes', concatBytes(intact, bytesOf('01 02')), 5],
    ['3 stray bytes', concatBytes(intact, bytesOf('01 02 03')), 5],
    ['a garbage length of about 4 GB', concatBytes(intact, bytesOf('FF FF FF FE 00 01 00 00 00')), 5],
  ];

  describe.each(kinds)('of %s', (_, lazy) => {
    it('opens an empty box file as an empty box without recovery', async () => {
      const port = new MemoryFilePort();
      const { backend, keystore } = await openBox(port, lazy);
      expect(keystore.length).toBe(0);
      expect(consoleLog).not.toHaveBeenCalled();
      await backend.close();
    });

    it.each(damages)('recovers %s: one console line, the file cut at the first bad frame', async (_, file, good) => {
      const port = new MemoryFilePort();
      await port.createDirectory('/boxes');
      await writeFile(port, boxPath, file);
      const box = await openBox(port, lazy);
      expect(consoleLog.mock.calls).toEqual([[recoveryLine]]);
      expect([...box.keystore.getKeys()]).toEqual(five.slice(0, good).map((f) => f.key));
      // For the row with one good frame this is `ends[0]`, 21: the file must end exactly where the
      // bad frame began.
      const cutAt = good === 0 ? 0 : ends[good - 1]!;
      expect((await port.stat(boxPath)).size).toBe(cutAt);

      const next = put('next', 'written after the cut');
      await box.backend.writeFrames([next]);
      // The append position has to follow the cut; one kept from before it would leave a gap
      // behind the last good frame.
      expect(next.offset).toBe(cutAt);
      await box.backend.close();
      const expected = [...five.slice(0, good), next].map((f): [Key, unknown] => [f.key, f.value]);
      expect(await reopened(port, lazy)).toEqual(expected);
      // Still the one report of the first open: the second open found nothing left to recover.
      expect(consoleLog).toHaveBeenCalledTimes(1);
    });
  });

  // A right checksum means that the frame is as it was written, so an unknown value type does not
  // count as damage and the bytes stay. A lazy box decodes no value while loading, so it meets the
  // problem only in `readValue`.
  it('fails a normal box on a frame that cannot be decoded and cuts nothing; a lazy box fails reading it', async () => {
    const port = new MemoryFilePort();
    await port.createDirectory('/boxes');
    // Key "b", then the value type byte 13, which means nothing; the checksum is right.
    const file = concatBytes(encode([put('a', 1)]), frameAround(bytesOf('01 01 62 | 0D')));
    await writeFile(port, boxPath, file);

    const backend = await new BackendManager(port).open('box', '/boxes');
    await expect(backend.initialize(registry, new Keystore(), false)).rejects.toThrow(
      'Cannot read, unknown typeId: 13',
    );
    // Closing after the failed load must still leave no lock file behind.
    await backend.close();
    expect(await port.readFile(boxPath)).toEqual(file);
    expect(await port.exists(lockPath)).toBe(false);

    const lazy = await openBox(port, true);
    expect([...lazy.keystore.getKeys()]).toEqual(['a', 'b']);
    expect(await lazy.backend.readValue(lazy.keystore.get('a')!)).toBe(1);
    await expect(lazy.backend.readValue(lazy.keystore.get('b')!)).rejects.toThrow('Cannot read, unknown typeId: 13');
    await lazy.backend.close();
    expect(await port.readFile(boxPath)).toEqual(file);
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('is initialised once', async () => {
    const { backend } = await openBox(new MemoryFilePort());
    await expect(backend.initialize(registry, new Keystore(), false)).rejects.toThrow(VeskError);
    await backend.close();
  });
});

describe('StorageBackendVm lock', () => {
  // Returns the error instead of throwing it, or undefined if the box did open. The manager trims
  // the trailing slash, so this path meets the same lock as `/boxes`.
  function refusal(port: FilePort): Promise<unknown> {
    return new BackendManager(port).open('box', '/boxes/').then(
      () => undefined,
      (e: unknown) => e,
    );
  }

  it("refuses every other opener of the folder and leaves the holder's lock file to the holder", async () => {
    const port = new MemoryFilePort();
    const holder = await openBox(port);
    const second = await refusal(port);
    expect(second).toBeInstanceOf(FileSystemException);
    expect((second as FileSystemException).code).toBe('EAGAIN');
    expect(await port.exists(lockPath)).toBe(true);
    // A third opener shows that the clean-up after the second refusal did not release the lock of
    // the holder.
    const third = await refusal(port);
    expect((third as FileSystemException).code).toBe('EAGAIN');
    expect(await port.exists(lockPath)).toBe(true);

    await holder.backend.close();
    expect(await port.exists(lockPath)).toBe(false);
    const next = await openBox(port);
    await next.backend.close();
    // The memory port refuses to remove a file with open handles: the refused openers let go of theirs.
    expect(await port.remove(boxPath)).toBe(true);
  });

  it('opens over a leftover lock file and removes it on close', async () => {
    const port = new MemoryFilePort();
    await port.createDirectory('/boxes');
    // The file exists but nobody holds a lock on it, as after a holder that ended without closing.
    // Its presence alone must not refuse an opener.
    await writeFile(port, lockPath, bytesOf('01 02'));
    const { backend } = await openBox(port);
    expect(await port.exists(lockPath)).toBe(true);
    await backend.close();
    expect(await port.exists(lockPath)).toBe(false);
    expect(await port.remove(boxPath)).toBe(true);
  });
});

describe('StorageBackendVm writing', () => {
  let port: MemoryFilePort;
  let faulty: FaultyFilePort;
  let box: OpenBox;

  beforeEach(async () => {
    // The box works through the faulty port, while the tests inspect the files through the inner
    // one, where no fault is injected.
    port = new MemoryFilePort();
    faulty = new FaultyFilePort(port);
    box = await openBox(faulty);
  });

  afterEach(async () => {
    // Some tests close the box themselves, so whatever a second close answers is ignored.
    await box.backend.close().catch(() => undefined);
  });

  it('appends each batch with one write and gives its frames their lengths and offsets', async () => {
    const first = [put('a', 1), put(7, 'seven'), Frame.deleted('a')];
    const second = [put('b', true)];
    // Counted from here, so that writes made while opening the box do not matter.
    const writes = faulty.writeCount;
    await box.backend.writeFrames(first);
    await box.backend.writeFrames(second);
    expect(faulty.writeCount - writes).toBe(2);
    // A frame is a 4-byte length, the key, the value and a 4-byte checksum. For `a` with 1 that is
    // 4 + 3 + 9 + 4 = 20, for 7 with "seven" 4 + 5 + 10 + 4 = 23, and a deletion has no value: 4 +
    // 3 + 4 = 11. The offsets are the running sums 0, 20 and 43, and the next batch starts at 54.
    expect(first.map((f) => [f.length, f.offset])).toEqual([
      [20, 0],
      [23, 20],
      [11, 43],
    ]);
    expect(second[0]!.offset).toBe(54);
    expect(await port.readFile(boxPath)).toEqual(encode([...first, ...second]));
    await box.backend.writeFrames([]);
    expect(faulty.writeCount - writes).toBe(2);
  });

  it('cuts a failed batch off, so that a shorter next batch leaves none of it behind', async () => {
    await box.backend.writeFrames([put('a', 1)]);
    const failed = [put('b', 'bee'), put('c', 'a longer value that only half reached the file')];
    // The first frame of the failed batch and part of the second reach the file.
    faulty.failWrite({ match: isBoxFile, keep: encode(failed.slice(0, 1)).length + 10 });
    await expect(box.backend.writeFrames(failed)).rejects.toThrow('injected failure');
    // Of the failed batch 19 + 10 = 29 bytes got into the file, taking it to 49, and the cut
    // brought it back to 20. Without the cut the next batch, 20 bytes long, would end at 40 and
    // leave 9 old bytes behind it.
    expect((await port.stat(boxPath)).size).toBe(20);
    const shorter = [put('d', 4)];
    await box.backend.writeFrames(shorter);
    expect(shorter[0]!.offset).toBe(20);
    await box.backend.close();
    expect(await reopened(port)).toEqual([
      ['a', 1],
      ['d', 4],
    ]);
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('does not hold back the batches queued behind a failed one', async () => {
    await box.backend.writeFrames([put('a', 1)]);
    faulty.failWrite({ match: isBoxFile, keep: 5 });
    const queued = [put('c', 3)];
    // Neither call is awaited, so the second batch is queued before the first has failed. Its
    // offset must be settled only when its turn comes: 20, not the 40 that a successful first
    // batch would have led to.
    const failing = box.backend.writeFrames([put('b', 2)]);
    const following = box.backend.writeFrames(queued);
    await expect(failing).rejects.toThrow(FileSystemException);
    await following;
    expect(queued[0]!.offset).toBe(20);
    await box.backend.close();
    expect(await reopened(port)).toEqual([
      ['a', 1],
      ['c', 3],
    ]);
  });

  it('refuses every later batch with the error of a failed cut, until the box is opened again', async () => {
    await box.backend.writeFrames([put('a', 1)]);
    faulty.failWrite({ match: isBoxFile, keep: 5 });
    // The cut that should remove the 5 partial bytes fails as well, so the backend can no longer
    // count on the file ending with a whole frame.
    faulty.failTruncate({ match: isBoxFile });
    // This batch reports its own failed write; the failed cut is what later batches report, even
    // an empty one that has nothing to write.
    await expect(box.backend.writeFrames([put('b', 2)])).rejects.toThrow('Cannot write');
    await expect(box.backend.writeFrames([put('c', 3)])).rejects.toThrow('Cannot truncate');
    await expect(box.backend.writeFrames([])).rejects.toThrow('Cannot truncate');
    // These are the 20 bytes of the good frame and the 5 that could not be cut off.
    expect((await port.stat(boxPath)).size).toBe(25);
    await box.backend.close();

    // Loading treats the 5 bytes as a damaged tail and cuts them, after which batches are accepted
    // again.
    box = await openBox(faulty);
    expect(consoleLog.mock.calls).toEqual([[recoveryLine]]);
    await box.backend.writeFrames([put('d', 4)]);
    await box.backend.close();
    expect(await reopened(port)).toEqual([
      ['a', 1],
      ['d', 4],
    ]);
  });

  // Both operations get rid of the leftover bytes, the one by emptying the file, the other by
  // replacing it with a copy of the live frames only. The last column lists what a reopening finds
  // ahead of the batch written afterwards.
  it.each([
    ['a clear', (backend: StorageBackendVm) => backend.clear(), []],
    ['a compaction', (backend: StorageBackendVm, live: Frame[]) => backend.compact(live), [['a', 1]]],
  ] as const)('takes batches again after %s, which leaves no failed bytes behind', async (_, mend, kept) => {
    const live = [put('a', 1)];
    await box.backend.writeFrames(live);
    faulty.failWrite({ match: isBoxFile, keep: 5 });
    faulty.failTruncate({ match: isBoxFile });
    await expect(box.backend.writeFrames([put('b', 2)])).rejects.toThrow('Cannot write');
    await mend(box.backend, live);
    await box.backend.writeFrames([put('c', 3)]);
    await box.backend.close();
    expect(await reopened(port)).toEqual([...kept, ['c', 3]]);
    expect(consoleLog).not.toHaveBeenCalled();
  });

  it('writes nothing of a batch that fails to encode', async () => {
    class Unregistered {}
    const writes = faulty.writeCount;
    // The frame `a` could be encoded, but a batch goes out as a single write, so all of it has to
    // be encoded before the first byte is written.
    await expect(box.backend.writeFrames([put('a', 1), put('b', new Unregistered())])).rejects.toThrow(
      'Cannot write, unknown type: ',
    );
    expect(faulty.writeCount).toBe(writes);
    const next = [put('c', 3)];
    await box.backend.writeFrames(next);
    // The failed batch took up no room and did not block the backend for the next one.
    expect(next[0]!.offset).toBe(0);
  });

  it('clears the file; the next batch starts at 0', async () => {
    await box.backend.writeFrames([put('a', 1), put('b', 2)]);
    await box.backend.clear();
    expect((await port.stat(boxPath)).size).toBe(0);
    const next = [put('c', 3)];
    await box.backend.writeFrames(next);
    expect(next[0]!.offset).toBe(0);
    await box.backend.close();
    expect(await reopened(port)).toEqual([['c', 3]]);
  });

  it('closes every handle and removes the lock file after the work queued before it', async () => {
    // Left unawaited, so that `close` is called while the batch is still under way; the handles
    // have to outlive that write.
    const pending = box.backend.writeFrames([put('a', 1)]);
    const closing = box.backend.close();
    await pending;
    await closing;
    expect(await port.exists(lockPath)).toBe(false);
    expect(await port.remove(boxPath)).toBe(true);
  });
});

describe('StorageBackendVm.readValue', () => {
  it('reads a lazy frame from its offset; bytes that are not that frame fail as a corrupted box', async () => {
    const port = new MemoryFilePort();
    const writer = await openBox(port);
    await writeBatches(writer, [put('a', 'first'), put('b', 'second')]);
    await writer.backend.close();

    const box = await openBox(port, true);
    const [a, b] = [box.keystore.get('a')!, box.keystore.get('b')!];
    expect(await box.backend.readValue(a)).toBe('first');
    expect(await box.backend.readValue(b)).toBe('second');
    // The bytes at this place are a whole frame with a right checksum, but they store `b`: the key
    // has to be compared too, or `a` would be answered with "second".
    const misplaced = Frame.lazy('a', b.length, b.offset);
    const corrupted = 'Could not read value from box. Maybe your box is corrupted.';
    await expect(box.backend.readValue(misplaced)).rejects.toThrow(corrupted);
    const damage = await port.open(boxPath);
    // Byte 8 follows the 4-byte length, the 3-byte key and the value type, so it belongs to the
    // value. `b` was read successfully before; that it fails now shows that the read goes to the
    // file again and checks what it finds.
    await damage.write(b.offset + 8, bytesOf('FF'));
    await damage.close();
    await expect(box.backend.readValue(b)).rejects.toThrow(corrupted);
    await box.backend.close();
  });
});

/** A port that notes the calls on files: "write <path> <bytes>", "flush <path>", "close <path>", "rename <from>". */
class RecordingFilePort extends ForwardingFilePort {
  readonly log: string[] = [];

  override async open(path: string): Promise<RandomAccessFile> {
    return this.#recorded(await this.inner.open(path));
  }
  override async create(path: string): Promise<RandomAccessFile> {
    return this.#recorded(await this.inner.create(path));
  }
  override async rename(from: string, to: string): Promise<void> {
    this.log.push(`rename ${from}`);
    await this.inner.rename(from, to);
  }

  #recorded(file: RandomAccessFile): RandomAccessFile {
    // Entries are made before the call is passed on, so the log gives the order in which calls
    // were issued, whether or not they succeeded.
    const log = this.log;
    return {
      path: file.path,
      read: (position, length) => file.read(position, length),
      write: (position, bytes) => {
        log.push(`write ${file.path} ${bytes.length}`);
        return file.write(position, bytes);
      },
      truncate: (size) => file.truncate(size),
      size: () => file.size(),
      flush: () => {
        log.push(`flush ${file.path}`);
        return file.flush();
      },
      close: () => {
        log.push(`close ${file.path}`);
        return file.close();
      },
    };
  }
}

describe('StorageBackendVm.compact', () => {
  let port: MemoryFilePort;
  let faulty: FaultyFilePort;
  let box: OpenBox;
  // The same frame objects are written again before each test, which gives them the offsets of
  // that test's file: `a` 0 and `b` 20, then the newer `a` 40 and `c` 60, and the deletion of `b`
  // 79. The file is 90 bytes long, and 39 of them are live.
  const older = [put('a', 1), put('b', 2)];
  const newer = [put('a', 3), put('c', 'sea')];
  const deleteB = [Frame.deleted('b')];

  beforeEach(async () => {
    port = new MemoryFilePort();
    faulty = new FaultyFilePort(port);
    box = await openBox(faulty);
    await writeBatches(box, older, newer, deleteB);
  });

  afterEach(async () => {
    await box.backend.close().catch(() => undefined);
  });

  it('copies the live frames byte for byte in file order; the same frame objects learn their new offsets', async () => {
    const [a, c] = [box.keystore.get('a')!, box.keystore.get('c')!];
    expect([a.offset, c.offset]).toEqual([40, 60]);
    await box.backend.compact(box.keystore.frames);
    expect(await port.readFile(boxPath)).toEqual(encode(newer));
    // The index is not rebuilt by a compaction: whoever holds a frame object sees the new offset
    // in it.
    expect(box.keystore.get('a')).toBe(a);
    expect([a.offset, c.offset]).toEqual([0, 20]);
    expect(await port.exists(copyPath)).toBe(false);
    await box.backend.close();
    expect(await reopened(port)).toEqual([
      ['a', 3],
      ['c', 'sea'],
    ]);
    expect(await reopened(port, true)).toEqual([
      ['a', 3],
      ['c', 'sea'],
    ]);
  });

  it('lets a lazy box read every value from its new offset', async () => {
    await box.backend.close();
    box = await openBox(faulty, true);
    // The frames hold no values here, so a wrong offset could not go unnoticed: `readValue` checks
    // the bytes it finds.
    await box.backend.compact(box.keystore.frames);
    expect(await box.backend.readValue(box.keystore.get('a')!)).toBe(3);
    expect(await box.backend.readValue(box.keystore.get('c')!)).toBe('sea');
  });

  it('writes a batch issued during the compaction after the copied data', async () => {
    const during = [put('d', 4)];
    // Memory already holds the batch, not yet written (offset -1): the copy leaves it to its own write.
    for (const frame of during) box.keystore.insert(frame, { notify: false });
    const compaction = box.backend.compact(box.keystore.frames);
    // Queued behind the compaction, so the batch lands after the 39 copied bytes of the new file
    // and not at 90, the end of the old one.
    const write = box.backend.writeFrames(during);
    await Promise.all([compaction, write]);
    expect(during[0]!.offset).toBe(encode(newer).length);
    expect(await port.readFile(boxPath)).toEqual(encode([...newer, ...during]));
  });

  it('keeps a frame that a pending batch would put back, so that its rollback finds it in the new file', async () => {
    const a = box.keystore.get('a')!;
    box.keystore.beginTransaction([put('a', 'lost')]);
    const displaced = box.keystore.transactions.flatMap((t) => [...t.deleted.values()]);
    expect(displaced).toEqual([a]);
    // The transaction has put the new `a` into the index and set the old frame aside, so
    // `keystore.frames` no longer yields it and it is passed in separately. Without it the copy
    // would drop the bytes that a rollback needs.
    const compaction = box.backend.compact([...box.keystore.frames, ...displaced]);
    // This fault waits for the batch: the compaction writes to the copy, whose path `isBoxFile`
    // does not match.
    faulty.failWrite({ match: isBoxFile });
    const write = box.backend.writeFrames([put('a', 'lost')]);
    await compaction;
    await expect(write).rejects.toThrow('injected failure');
    box.keystore.cancelTransaction();

    expect(box.keystore.get('a')).toBe(a);
    // The rollback brings back the old frame object, which the compaction has meanwhile moved from
    // 40 to 0.
    expect(a.offset).toBe(0);
    expect(await port.readFile(boxPath)).toEqual(encode(newer));
    await box.backend.close();
    box = await openBox(faulty, true);
    expect(await box.backend.readValue(box.keystore.get('a')!)).toBe(3);
  });

  it('empties the file when no frame is live', async () => {
    await box.backend.compact([]);
    expect((await port.stat(boxPath)).size).toBe(0);
    const next = [put('e', 5)];
    await box.backend.writeFrames(next);
    expect(next[0]!.offset).toBe(0);
  });

  it('streams the copy in writes of at least 64000 bytes, flushed before the rename, handles closed', async () => {
    const recording = new RecordingFilePort(port);
    await box.backend.close();
    // The box still holds `a` and `c` from the set-up, and they count among the live frames below.
    box = await openBox(recording);
    const value = 'v'.repeat(10_000);
    // Keys 0 to 9 are written twice, in rounds 0 to 9 and 20 to 29. That leaves 20 live values of
    // some 10 KB each, separated by dead frames, so the copy has to gather them from many places.
    for (let i = 0; i < 30; i++) await writeBatches(box, [put(i % 20, `${i}${value}`), put(`stale${i}`, i)]);
    await writeBatches(
      box,
      Array.from({ length: 30 }, (_, i) => Frame.deleted(`stale${i}`)),
    );
    // The copy keeps the file order, while the index yields key order: keys 10 to 19 were last
    // written before keys 0 to 9 and so come first in the file.
    const live = [...box.keystore.frames].sort((x, y) => x.offset - y.offset);
    const expected = encode(live);
    // Emptied in place, since the files already opened go on writing to this same array.
    recording.log.length = 0;

    await box.backend.compact(box.keystore.frames);
    // Buffer.equals: a deep comparison of 200 KB, element by element, takes most of a second.
    expect(Buffer.from(await port.readFile(boxPath)).equals(expected)).toBe(true);
    const copyWrites = recording.log
      .filter((line) => line.startsWith(`write ${copyPath}`))
      .map((line) => Number(line.split(' ')[2]));
    expect(copyWrites.reduce((n, size) => n + size, 0)).toBe(expected.length);
    // The last write carries whatever is left and may be smaller.
    expect(copyWrites.slice(0, -1).every((size) => size >= 64000)).toBe(true);
    const at = (line: string) => recording.log.indexOf(line);
    expect(at(`flush ${copyPath}`)).toBeGreaterThan(at(`write ${copyPath} ${copyWrites.at(-1)}`));
    expect(at(`close ${copyPath}`)).toBeGreaterThan(at(`flush ${copyPath}`));
    // The box file is open through two handles, as reads and writes use separate ones. Both have
    // to go before the rename, or they would still refer to the replaced file.
    expect(recording.log.filter((line) => line === `close ${boxPath}`)).toHaveLength(2);
    expect(at(`rename ${copyPath}`)).toBeGreaterThan(recording.log.lastIndexOf(`close ${boxPath}`));
  });

  it('fails with "Could not compact box: Unexpected EOF." on a short file, and tries again when asked again', async () => {
    // `c` lies at 60 to 79, so the cut at 70 goes through it while the index still expects it
    // whole.
    await cutFile(port, boxPath, 70);
    const before = await port.readFile(boxPath);
    const offsets = [...box.keystore.frames].map((f) => f.offset);
    const failure = box.backend.compact(box.keystore.frames);
    await expect(failure).rejects.toThrow(VeskError);
    await expect(failure).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(await port.readFile(boxPath)).toEqual(before);
    // Offsets may change only once the copy has become the box file; until then they have to fit
    // the old one.
    expect([...box.keystore.frames].map((f) => f.offset)).toEqual(offsets);
    // The unfinished copy may stay: the next open finds it beside the box file and deletes it.
    expect(await port.exists(copyPath)).toBe(true);

    await expect(box.backend.compact(box.keystore.frames)).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(await port.readFile(boxPath)).toEqual(before);
    await box.backend.close();

    box = await openBox(faulty);
    expect(await port.exists(copyPath)).toBe(false);
    expect(consoleLog.mock.calls).toEqual([[recoveryLine]]);
    await box.backend.compact(box.keystore.frames);
    // Recovery cut the file at 60 and so lost `c` and also the deletion of `b` that stood after
    // it. Therefore `b` is live again, and the file order is `b` from 20, then `a` from 40.
    expect(await port.readFile(boxPath)).toEqual(encode([put('b', 2), put('a', 3)]));
  });

  it('keeps serving the box file as it was when the rename fails', async () => {
    await box.backend.close();
    box = await openBox(faulty, true);
    const before = await port.readFile(boxPath);
    faulty.failRename();
    await expect(box.backend.compact(box.keystore.frames)).rejects.toThrow('Cannot rename');
    expect(await port.readFile(boxPath)).toEqual(before);
    // The backend needs working handles on the old file again, and the frames their old offsets,
    // for this read and for the append at 90.
    expect(await box.backend.readValue(box.keystore.get('c')!)).toBe('sea');
    const next = [put('d', 4)];
    await box.backend.writeFrames(next);
    expect(next[0]!.offset).toBe(before.length);
    // The failure leaves no compaction pending: the next one runs.
    await box.backend.compact([...box.keystore.frames, ...next]);
    // `next` was not inserted into the index, so it is passed along; otherwise the copy would lose
    // it. The result is 20 + 19 + 20 = 59 bytes, against 90 + 20 = 110 before.
    expect((await port.stat(boxPath)).size).toBeLessThan(before.length + next[0]!.length!);
    await box.backend.close();
    expect(await reopened(port)).toEqual([
      ['a', 3],
      ['c', 'sea'],
      ['d', 4],
    ]);
  });
});

describe('StorageBackendVm with random failures and damage', () => {
  // Few keys, so that random batches often overwrite or delete what earlier ones wrote.
  const keys: Key[] = ['a', 'b', 'c', 0, 1, 2, 300];

  function randomBatch(random: () => number): Frame[] {
    const pick = (n: number) => Math.floor(random() * n);
    return Array.from({ length: 1 + pick(4) }, () => {
      const key = keys[pick(keys.length)]!;
      if (random() < 0.2) return Frame.deleted(key);
      return random() < 0.5 ? put(key, pick(1_000_000)) : put(key, 'x'.repeat(pick(60)));
    });
  }

  /** Key to value after applying `frames` in order. */
  function applied(frames: readonly Frame[]): [Key, unknown][] {
    const state = new Keystore();
    for (const frame of frames) state.insert(frame, { notify: false });
    return [...state.frames].map((f) => [f.key, f.value]);
  }

  // 300 cases of opens, writes and closes: a few seconds on a machine shared with other work.
  it('finds exactly the written batches after failed writes, and a prefix of them after damage', async () => {
    for (let n = 1; n <= 300; n++) {
      // The case number is the seed, so a failure reported as `case n` can be replayed with the
      // same choices.
      const random = seededRandom(n);
      const pick = (count: number) => Math.floor(random() * count);
      const port = new MemoryFilePort();
      const faulty = new FaultyFilePort(port);
      const box = await openBox(faulty);
      const committed: Frame[] = [];
      for (let b = 1 + pick(8); b > 0; b--) {
        const batch = randomBatch(random);
        if (random() < 0.3) {
          // Anything from no byte to the whole batch reaches the file before the failure. Even a
          // batch that got there in full has to be cut off again, because its writer was told that
          // it failed.
          faulty.failWrite({ match: isBoxFile, keep: pick(encode(batch).length + 1) });
          await expect(box.backend.writeFrames(batch)).rejects.toThrow(FileSystemException);
        } else {
          await box.backend.writeFrames(batch);
          committed.push(...batch);
        }
      }
      await box.backend.close();
      const written = encode(committed);
      expect(await port.readFile(boxPath), `case ${n}`).toEqual(written);

      const ends = committed.map((frame) => frame.offset + frame.length!);
      let goodBytes = written.length;
      if (written.length > 0 && random() < 0.5) {
        // The cut may fall on a frame boundary or inside a frame, with 0 and the full length
        // included.
        goodBytes = pick(written.length + 1);
        await cutFile(port, boxPath, goodBytes);
      } else if (written.length > 0) {
        const at = pick(written.length);
        const damage = await port.open(boxPath);
        // An XOR with one set bit always changes the byte, so the file really is damaged.
        await damage.write(at, Uint8Array.of(written[at]! ^ (1 << pick(8))));
        await damage.close();
        // The first frame that ends after `at` contains that byte. Recovery stops there, so the
        // good bytes end at its start, even if the frames behind it are intact.
        goodBytes = committed.find((frame) => frame.offset + frame.length! > at)!.offset;
      }
      // Frames, not batches, are the unit of recovery. With 20-byte frames and a cut at 30, only
      // the first frame ends in time, so it alone is kept and the file shrinks to 20.
      const kept = committed.filter((_, i) => ends[i]! <= goodBytes);
      const keptBytes = kept.length === 0 ? 0 : ends[kept.length - 1]!;

      const lazy = n % 2 === 0;
      expect(await reopened(port, lazy), `case ${n}`).toEqual(applied(kept));
      expect(await port.readFile(boxPath), `case ${n}`).toEqual(written.subarray(0, keptBytes));
    }
  }, 30_000);
});

describe('StorageBackendVm over the Node file port', () => {
  it('locks, writes, compacts, recovers and reopens real files', async () => {
    const root = await mkdtemp(join(tmpdir(), 'backend-'));
    try {
      const port = new NodeFilePort();
      const manager = new BackendManager(port);
      const directory = `${root}/boxes/`;
      const backend = await manager.open('box', directory);
      const keystore = new Keystore();
      await backend.initialize(registry, keystore, true);
      // The lock has to refuse a second opener within the same process too.
      await expect(manager.open('box', directory)).rejects.toThrow(FileSystemException);

      for (let i = 0; i < 70; i++) {
        const batch = [put('kept', i), put(i, `value ${i}`)];
        await backend.writeFrames(batch);
        for (const frame of batch) keystore.insert(frame, { lazy: true, notify: false });
      }
      // Of the 140 frames written 71 are live: the last `kept` and the keys 0 to 69.
      await backend.compact(keystore.frames);
      expect(await backend.readValue(keystore.get('kept')!)).toBe(69);
      await backend.close();
      expect(await port.exists(`${root}/boxes/box.lock`)).toBe(false);

      const file = await port.open(`${root}/boxes/box.vesk`);
      await file.write(await file.size(), bytesOf('01 02 03'));
      await file.close();
      const again = await manager.open('box', directory);
      const loaded = new Keystore();
      await again.initialize(registry, loaded, false);
      expect(consoleLog.mock.calls).toEqual([[recoveryLine]]);
      expect(loaded.length).toBe(71);
      expect(loaded.get('kept')!.value).toBe(69);
      // A batch puts `kept` ahead of its number, so key 69 is the last frame of the file, and its
      // end is the file size once the three stray bytes are cut.
      expect((await port.stat(again.path)).size).toBe(loaded.get(69)!.offset + loaded.get(69)!.length!);
      await again.close();
    } finally {
      // Real files outlive the test, so the directory is removed even when an expectation above
      // fails.
      await rm(root, { recursive: true, force: true });
    }
  });
});
