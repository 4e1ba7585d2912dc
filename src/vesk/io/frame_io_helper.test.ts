import { describe, expect, it } from 'vitest';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { bytesOf, frameAround } from '../binary/bytes_fixture';
import { Frame } from '../binary/frame';
import { TypeRegistryImpl } from '../binary/type_registry_impl';
import { Keystore } from '../keystore/keystore';
import { seededRandom } from '../util/seeded_random_fixture';
import { FrameIoHelper } from './frame_io_helper';
import { MemoryFilePort } from './memory';

const registry = new TypeRegistryImpl();
const path = '/box.vesk';

/** Five frames, one of them larger than the read buffer, and where each ends. */
function fixture(): { bytes: Uint8Array; ends: number[] } {
  const writer = new BinaryWriterImpl(registry);
  const ends: number[] = [];
  for (const frame of [
    new Frame('a', 1),
    new Frame(2, 'two'),
    new Frame('big', 'x'.repeat(70_000)),
    Frame.deleted('a'),
    new Frame('c', [1.5, null]),
  ]) {
    writer.writeFrame(frame);
    ends.push(writer.length);
  }
  return { bytes: writer.toBytes().slice(), ends };
}

const keysAfter = [['a'], [2, 'a'], [2, 'a', 'big'], [2, 'big'], [2, 'big', 'c']];

function withTail(bytes: Uint8Array, tail: Uint8Array): Uint8Array {
  const all = new Uint8Array(bytes.length + tail.length);
  all.set(bytes);
  all.set(tail, bytes.length);
  return all;
}

function flipped(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  copy[at]! ^= 0x10;
  return copy;
}

const { bytes, ends } = fixture();
const [firstEnd, secondEnd, thirdEnd] = ends as [number, number, number, number, number];
const total = bytes.length;

/** Damaged files: what the loaders answer and which keys they loaded (the frames before the damage). */
const damages: [string, Uint8Array, number, number][] = [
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

async function fileOf(content: Uint8Array): Promise<MemoryFilePort> {
  const port = new MemoryFilePort();
  const file = await port.create(path);
  await file.write(0, content);
  await file.close();
  return port;
}

describe('FrameIoHelper', () => {
  describe.each([
    ['framesFromFile', (helper: FrameIoHelper, keystore: Keystore) => helper.framesFromFile(path, keystore, registry)],
    ['keysFromFile', (helper: FrameIoHelper, keystore: Keystore) => helper.keysFromFile(path, keystore)],
  ] as const)('%s', (_, load) => {
    it.each(damages)('on %s answers the offset of the first bad frame', async (_, content, answer, lastGood) => {
      const keystore = new Keystore();
      expect(await load(new FrameIoHelper(await fileOf(content)), keystore)).toBe(answer);
      expect([...keystore.getKeys()]).toEqual(lastGood === -1 ? [] : keysAfter[lastGood]);
    });
  });

  it('keysFromFile loads what the whole-file load does, over frames of every size and a damage anywhere', async () => {
    const random = seededRandom(7);
    for (let round = 0; round < 6; round++) {
      const writer = new BinaryWriterImpl(registry);
      // Frames from a few bytes to past the 64,000-byte buffer and the file's read blocks.
      for (let i = 0; writer.length < 900_000; i++) {
        const size = random() < 0.1 ? Math.floor(random() * 300_000) : Math.floor(random() * 2_000);
        writer.writeFrame(random() < 0.1 ? Frame.deleted(`k${i % 50}`) : new Frame(`k${i % 50}`, 'x'.repeat(size)));
      }
      const content = writer.toBytes().slice();
      const damaged = round % 2 === 0 ? content.subarray(0, Math.floor(random() * content.length)) : content;
      if (round % 3 === 1) damaged[Math.floor(random() * damaged.length)]! ^= 0x04;
      const whole = new Keystore();
      const lazy = new Keystore();
      const port = await fileOf(damaged);
      expect(await new FrameIoHelper(port).keysFromFile(path, lazy)).toBe(
        await new FrameIoHelper(port).framesFromFile(path, whole, registry),
      );
      expect([...lazy.frames].map((f) => [f.key, f.offset, f.length])).toEqual(
        [...whole.frames].map((f) => [f.key, f.offset, f.length]),
      );
      expect(lazy.deletedEntries).toBe(whole.deletedEntries);
    }
  });

  it('keysFromFile gives the event loop a turn whenever a slice of its work has run out', async () => {
    const writer = new BinaryWriterImpl(registry);
    for (let i = 0; i < 2_000; i++) writer.writeFrame(new Frame(i, 'x'.repeat(200)));
    const port = await fileOf(writer.toBytes().slice());
    let turns = 0;
    const countTurns = () => {
      turns++;
      if (!done) setImmediate(countTurns);
    };
    let done = false;
    setImmediate(countTurns);
    const keystore = new Keystore();
    // The memory port answers at once: without a turn given, no callback would run before the end.
    await new FrameIoHelper(port, undefined, () => () => true).keysFromFile(path, keystore);
    done = true;
    expect(turns).toBeGreaterThan(3);
    expect(keystore.length).toBe(2_000);
  });

  it('keysFromFile keeps lazy frames with length and offset, and closes its handle', async () => {
    const port = await fileOf(bytes);
    const keystore = new Keystore();
    await new FrameIoHelper(port).keysFromFile(path, keystore);
    expect([...keystore.frames].map((f) => [f.key, f.lazy, f.value, f.length, f.offset])).toEqual([
      [2, true, undefined, secondEnd - firstEnd, firstEnd],
      ['big', true, undefined, thirdEnd - secondEnd, secondEnd],
      ['c', true, undefined, total - ends[3]!, ends[3]],
    ]);
    expect(keystore.deletedEntries).toBe(1);
    // The memory port refuses to remove a file with an open handle.
    expect(await port.remove(path)).toBe(true);
  });

  it('keysFromFile asks for no more than the file holds on a length field of about 4 GB', async () => {
    const port = await fileOf(withTail(bytes, bytesOf('F0 FF FF FF 01 01 61 00 00')));
    const asked: number[] = [];
    const open = port.open.bind(port);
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
    expect(await new FrameIoHelper(port).keysFromFile(path, new Keystore())).toBe(total);
    expect(Math.max(...asked)).toBeLessThanOrEqual((await port.stat(path)).size);
  });

  it('keysFromFile loads a frame whose value cannot be decoded, and fails on a key that cannot be', async () => {
    const undecodableValue = frameAround(bytesOf('01 01 61 | 0D'));
    const keystore = new Keystore();
    expect(await new FrameIoHelper(await fileOf(undecodableValue)).keysFromFile(path, keystore)).toBe(-1);
    expect([...keystore.getKeys()]).toEqual(['a']);

    const port = await fileOf(frameAround(bytesOf('07 01 61 | 00')));
    await expect(new FrameIoHelper(port).keysFromFile(path, new Keystore())).rejects.toThrow(
      'Unsupported key type. Frame might be corrupted.',
    );
    expect(await port.remove(path)).toBe(true);
  });
});
