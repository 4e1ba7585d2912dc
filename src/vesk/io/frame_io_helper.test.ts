/*
 * Loads box files held in memory through `FrameIoHelper` and checks the answered offset and the
 * frames left in the keystore. `fileOf` stores raw bytes under one path, and `portKinds` hands
 * that port over as it is or wrapped so that its open files offer `walkFrames`, which decides the
 * branch the helper takes. The whole-file load serves as the reference: over the same bytes, the
 * keys-only load must stop at the same offset with the same entries. Further cases pin down what
 * equal results would not show: event loop turns, read sizes, closed handles and the walks asked
 * for.
 */
import { describe, expect, it } from 'vitest';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { bytesOf, concatBytes, encodeFrames, frameAround } from '../binary/bytes_fixture';
import { Frame } from '../binary/frame';
import { TypeRegistryImpl } from '../binary/type_registry_impl';
import { Keystore } from '../keystore/keystore';
import { seededRandom } from '../util/seeded_random_fixture';
import {
  bytes,
  damages,
  ends,
  firstEnd,
  keysAfter,
  secondEnd,
  thirdEnd,
  total,
  withTail,
} from './damaged_box_file_fixture';
import { FrameIoHelper } from './frame_io_helper';
import { FrameWalkingFilePort } from './frame_walking_fake';
import { MemoryFilePort } from './memory';
import type { FilePort } from './port';

const registry = new TypeRegistryImpl();
const path = '/box.vesk';

/**
 * The handle is closed before the port is handed out, so that a later `remove` can be refused only
 * for a handle the helper left open.
 */
async function fileOf(content: Uint8Array): Promise<MemoryFilePort> {
  const port = new MemoryFilePort();
  const file = await port.create(path);
  await file.write(0, content);
  await file.close();
  return port;
}

/** The two ways of a lazy load: the file read and its frames checked here, or the walk of its frames left to the port. */
const portKinds = [
  ['reading here', (port: MemoryFilePort): FilePort => port],
  ['walked by the port', (port: MemoryFilePort): FilePort => new FrameWalkingFilePort(port)],
] as const;

/** Frames at the edges of the walk's cuts: the longest keys, deletions, values of one byte, a frame past a region. */
const keyEdges = [
  new Frame(0xffffffff, 1),
  Frame.deleted(5),
  new Frame(`${'é'.repeat(127)}a`, 'v'),
  Frame.deleted('x'.repeat(255)),
  new Frame('', null),
  Frame.deleted(''),
  new Frame(0, null),
  new Frame('z'.repeat(255), 'x'.repeat(1_200_000)),
];

/** Frames whose checksum matches and whose key cannot be decoded: the load fails as the reader does. */
const undecodableKeys: [string, string, string][] = [
  ['a key of an unknown type', '07 01 61 | 00', 'Unsupported key type. Frame might be corrupted.'],
  ['no key at all', '', 'Not enough bytes available.'],
  ['a text key running past its frame', '01 05 61 62', 'Not enough bytes available.'],
  ['a text key without its byte count', '01', 'Not enough bytes available.'],
  ['an integer key cut short', '00 01 02', 'Not enough bytes available.'],
  ['a text key that is not UTF-8', '01 02 C3 28 | 00', 'Cannot read a text: its bytes are not valid UTF-8.'],
];

describe('FrameIoHelper', () => {
  describe.each([
    ['framesFromFile', (helper: FrameIoHelper, keystore: Keystore) => helper.framesFromFile(path, keystore, registry)],
    ['keysFromFile', (helper: FrameIoHelper, keystore: Keystore) => helper.keysFromFile(path, keystore)],
  ] as const)('%s', (name, load) => {
    // `framesFromFile` goes through `readFile` and never looks at `walkFrames`, so a run over the
    // walking port would take the same path twice; `keysFromFile` runs with both kinds.
    describe.each(portKinds.filter(([kind]) => name === 'keysFromFile' || kind === 'reading here'))(
      '%s',
      (_, portOf) => {
        it.each(damages)('on %s answers the offset of the first bad frame', async (_, content, answer, lastGood) => {
          const keystore = new Keystore();
          expect(await load(new FrameIoHelper(portOf(await fileOf(content))), keystore)).toBe(answer);
          // `lastGood` is the index of the last valid frame before the damage, and `keysAfter` is
          // looked up with it; -1 means that not even the first frame is valid, so the keystore
          // must stay empty.
          expect([...keystore.getKeys()]).toEqual(lastGood === -1 ? [] : keysAfter[lastGood]);
        });
      },
    );
  });

  describe.each(portKinds)('keysFromFile, %s', (_, portOf) => {
    it('loads what the whole-file load does, over frames of every size and a damage anywhere', async () => {
      const random = seededRandom(7);
      // The two conditions below spread the damage over the rounds: 0 and 2 are cut short, 1 has a
      // bit flipped, 4 has both, and 3 and 5 stay intact and must load to the end.
      for (let round = 0; round < 6; round++) {
        const writer = new BinaryWriterImpl(registry);
        // Frames from a few bytes to past the 64,000-byte buffer and the file's read blocks.
        for (let i = 0; writer.length < 900_000; i++) {
          const size = random() < 0.1 ? Math.floor(random() * 300_000) : Math.floor(random() * 2_000);
          // Fifty keys come round again and again, so later frames replace or delete earlier ones
          // and the comparison also covers what the keystore does with them.
          writer.writeFrame(random() < 0.1 ? Frame.deleted(`k${i % 50}`) : new Frame(`k${i % 50}`, 'x'.repeat(size)));
        }
        const content = writer.toBytes().slice();
        const damaged = round % 2 === 0 ? content.subarray(0, Math.floor(random() * content.length)) : content;
        // One bit is flipped in place, wherever it falls: length field, key, value or checksum.
        // The test needs no expected offset of its own, since both loads read the same damaged
        // bytes.
        if (round % 3 === 1) damaged[Math.floor(random() * damaged.length)]! ^= 0x04;
        const whole = new Keystore();
        const lazy = new Keystore();
        const port = await fileOf(damaged);
        expect(await new FrameIoHelper(portOf(port)).keysFromFile(path, lazy)).toBe(
          await new FrameIoHelper(port).framesFromFile(path, whole, registry),
        );
        // Value and `lazy` are left out on purpose, as the two loads differ there; key, offset and
        // length are what a later read of the value depends on.
        expect([...lazy.frames].map((f) => [f.key, f.offset, f.length])).toEqual(
          [...whole.frames].map((f) => [f.key, f.offset, f.length]),
        );
        expect(lazy.deletedEntries).toBe(whole.deletedEntries);
      }
    });

    it('loads the longest keys, deletions and one-byte values as the whole-file load does', async () => {
      // The last frame holds over 1,200,000 bytes and the helper asks for regions of 1,000,000.
      // The port's first table thus carries the seven small frames; the next region finds no whole
      // frame, takes the size from the length field and reads again.
      const port = await fileOf(encodeFrames(registry, keyEdges));
      const whole = new Keystore();
      const lazy = new Keystore();
      expect(await new FrameIoHelper(portOf(port)).keysFromFile(path, lazy)).toBe(-1);
      expect(await new FrameIoHelper(port).framesFromFile(path, whole, registry)).toBe(-1);
      expect([...lazy.frames].map((f) => [f.key, f.offset, f.length, f.deleted])).toEqual(
        [...whole.frames].map((f) => [f.key, f.offset, f.length, f.deleted]),
      );
      expect(lazy.deletedEntries).toBe(whole.deletedEntries);
    });

    it('gives the event loop a turn whenever a slice of its work has run out', async () => {
      const writer = new BinaryWriterImpl(registry);
      // Over several of the regions the port walks, each answered at once.
      for (let i = 0; i < 8_000; i++) writer.writeFrame(new Frame(i, 'x'.repeat(700)));
      const port = portOf(await fileOf(writer.toBytes().slice()));
      let turns = 0;
      // `done` is declared further down, which works because `setImmediate` runs its callback
      // after the synchronous code here, when the declaration has been passed.
      const countTurns = () => {
        turns++;
        if (!done) setImmediate(countTurns);
      };
      let done = false;
      setImmediate(countTurns);
      const keystore = new Keystore();
      // The memory port answers at once: without a turn given, no callback would run before the end.
      await new FrameIoHelper(port, undefined, () => () => true).keysFromFile(path, keystore);
      // Ends the chain of callbacks, which would otherwise schedule itself forever and keep the
      // process busy.
      done = true;
      // The clock passed in reports an ended slice on each pass of the load's loop. The file is
      // over 5,600,000 bytes, so at 1,000,000 bytes a region the port's walk takes at least six
      // passes, each giving a turn.
      expect(turns).toBeGreaterThan(3);
      expect(keystore.length).toBe(8_000);
    });

    it('keeps lazy frames with length and offset, and closes its handle', async () => {
      const port = await fileOf(bytes);
      const keystore = new Keystore();
      await new FrameIoHelper(portOf(port)).keysFromFile(path, keystore);
      // Five frames were written: 'a', 2, 'big', the deletion of 'a', and 'c'. The fourth cancels
      // the first, which leaves three entries, and 'c' starts where the deletion ends, at
      // `ends[3]`.
      expect([...keystore.frames].map((f) => [f.key, f.lazy, f.value, f.length, f.offset])).toEqual([
        [2, true, undefined, secondEnd - firstEnd, firstEnd],
        ['big', true, undefined, thirdEnd - secondEnd, secondEnd],
        ['c', true, undefined, total - ends[3]!, ends[3]],
      ]);
      expect(keystore.deletedEntries).toBe(1);
      // The memory port refuses to remove a file with an open handle.
      expect(await port.remove(path)).toBe(true);
    });

    it('asks for no more than the file holds on a length field of about 4 GB', async () => {
      // The nine bytes added start with a little-endian length of 0xFFFFFFF0, or 4,294,967,280,
      // far more than the file has left, so the load must stop at `total`.
      const port = await fileOf(withTail(bytes, bytesOf('F0 FF FF FF 01 01 61 00 00')));
      const asked: number[] = [];
      const open = port.open.bind(port);
      // The replacement sits on the memory port itself, so it records the reads of both kinds: the
      // walking port opens its files through it. The object returned offers no `walkFrames`, which
      // keeps the plain kind reading on this thread.
      port.open = async (at) => {
        const file = await open(at);
        return {
          path: file.path,
          read: (position, length) => {
            asked.push(length);
            return file.read(position, length);
          },
          write: (position, content) => file.write(position, content),
          truncate: (size) => file.truncate(size),
          size: () => file.size(),
          flush: () => file.flush(),
          close: () => file.close(),
        };
      };
      expect(await new FrameIoHelper(portOf(port)).keysFromFile(path, new Keystore())).toBe(total);
      expect(Math.max(...asked)).toBeLessThanOrEqual((await port.stat(path)).size);
    });

    it('loads a frame whose value cannot be decoded', async () => {
      const keystore = new Keystore();
      // The key is the text 'a' of one byte, followed by a value byte that a lazy load passes
      // over. Since the frame counts as valid, the answer is -1 and not its offset.
      const port = portOf(await fileOf(frameAround(bytesOf('01 01 61 | 0D'))));
      expect(await new FrameIoHelper(port).keysFromFile(path, keystore)).toBe(-1);
      expect([...keystore.getKeys()]).toEqual(['a']);
    });

    it.each(undecodableKeys)(
      'fails on %s, after the frames before it, and closes its handle',
      async (_, key, error) => {
        const port = await fileOf(concatBytes(bytes, frameAround(bytesOf(key)), bytes));
        // A matching checksum means the frame is not taken for damage, so the load rejects and
        // answers no offset to cut the file at. The port's walk lets the frame through too; the
        // error arises when its cut key is decoded here, with the same message.
        await expect(new FrameIoHelper(portOf(port)).keysFromFile(path, new Keystore())).rejects.toThrow(error);
        expect(await port.remove(path)).toBe(true);
      },
    );
  });

  it('leaves the walk to a port that offers it, a few regions asked for at a time', async () => {
    const writer = new BinaryWriterImpl(registry);
    for (let i = 0; i < 8_000; i++) writer.writeFrame(new Frame(i, 'x'.repeat(700)));
    const port = new FrameWalkingFilePort(await fileOf(writer.toBytes().slice()));
    const keystore = new Keystore();
    await new FrameIoHelper(port).keysFromFile(path, keystore);
    expect(keystore.length).toBe(8_000);
    expect(port.walks[0]![0]).toBe(0);
    expect(port.walks.slice(1).every(([position]) => position === 'onward')).toBe(true);
    // Three walks are asked for before the first table is awaited, so a fourth shows that a table
    // ending in 'more' leads to another request. The count also gives the check above its weight,
    // as `every` holds for an empty list.
    expect(port.walks.length).toBeGreaterThan(3);
  });
});
