/*
 * Checks the frame walk against `BinaryReaderImpl.readFrame`, which serves as the reference for
 * the frames found and the place to stop. `readByReader` reads a whole file frame by frame, while
 * `framesOf` turns a walk's table back into the same `Found` tuples, so the two can be compared
 * directly. `FrameWalker` is then held to the result of a single `walkFrames` call: `walkAll` asks
 * for region after region until the stop is no longer 'more'. `fileOver` stands in for the file,
 * records the length of each read and can claim a size larger than its content.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { Key } from '../binary/frame';
import { TypeRegistryImpl } from '../binary/type_registry_impl';
import { bytes, damages, ends, total } from './damaged_box_file_fixture';
import { type FrameTable, FrameWalker, type WalkedFile, walkFrames } from './frame_walk';

const registry = new TypeRegistryImpl();

/**
 * Holds no value, since a cut frame keeps at most one byte of it.
 */
type Found = [offset: number, length: number, key: Key, deleted: boolean];

/** The frames `readFrame` finds in a whole file, and where it stops (-1: at the end). */
function readByReader(content: Uint8Array): { frames: Found[]; stop: number } {
  const reader = new BinaryReaderImpl(content, registry);
  const frames: Found[] = [];
  while (reader.availableBytes > 0) {
    const offset = reader.usedBytes;
    const frame = reader.readFrame(true, offset);
    // The offset was taken before the read, so it marks the start of the bad frame, which is what
    // the walk answers as `end`.
    if (frame === null) return { frames, stop: offset };
    frames.push([offset, frame.length!, frame.key, frame.deleted]);
  }
  return { frames, stop: -1 };
}

/** The frames of a walk's table, their keys decoded from the cut frames as the lazy load does. */
function framesOf(table: FrameTable): Found[] {
  const keys = new BinaryReaderImpl(table.keys, registry);
  let offset = table.start;
  return [...table.lengths].map((length) => {
    // The last argument skips the checksum, whose four bytes are zero in a cut frame. The offset
    // advances by the length in the file, while `keys` advances by the cut size: 12 bytes for a
    // frame with the key 'a' and a value.
    const frame = keys.readFrame(true, offset, true)!;
    const found: Found = [offset, length, frame.key, frame.deleted];
    offset += length;
    return found;
  });
}

function fileOver(content: Uint8Array, size = content.length): WalkedFile & { reads: number[] } {
  const reads: number[] = [];
  return {
    reads,
    read: (position, length) => {
      reads.push(length);
      return content.slice(position, position + length);
    },
    size: () => size,
  };
}

/** Walks the whole file in regions of `byteCount`, as the lazy load asks for them. */
async function walkAll(file: WalkedFile, byteCount: number): Promise<{ tables: FrameTable[]; frames: Found[] }> {
  const walker = new FrameWalker();
  const tables = [await walker.walk(file, 0, byteCount)];
  // One walker serves the whole file because it remembers where it stopped. The loop ends, since a
  // table that stops with 'more' holds at least one frame and so moves the position on.
  while (tables.at(-1)!.stop === 'more') tables.push(await walker.walk(file, 'onward', byteCount));
  return { tables, frames: tables.flatMap(framesOf) };
}

describe('walkFrames', () => {
  it.each(damages)('on %s finds the frames readFrame does and stops where it does', (_, content) => {
    // The bytes reach the end of the file, so 'more' cannot come back: the walk ends in 'end' or
    // 'invalid'.
    const table = walkFrames(content, 0, content.length);
    const expected = readByReader(content);
    expect(framesOf(table)).toEqual(expected.frames);
    expect([table.stop, table.end]).toEqual(
      expected.stop === -1 ? ['end', content.length] : ['invalid', expected.stop],
    );
  });

  it('stops for more where its bytes end before the file does, whole frames only', () => {
    // The third frame lacks its last byte while the file goes on to `total`, so it counts as not
    // yet read and not as damage.
    const table = walkFrames(bytes.subarray(ends[1]!, ends[2]! - 1), ends[1]!, total);
    expect([table.lengths.length, table.stop, table.end]).toEqual([0, 'more', ends[1]]);
    // Starts at the deletion, which is whole, and cuts two bytes off the last frame: one length is
    // answered and the walk stops at `ends[3]`.
    const fromMiddle = walkFrames(bytes.subarray(ends[2]!, total - 2), ends[2]!, total);
    expect([[...fromMiddle.lengths], fromMiddle.stop, fromMiddle.end]).toEqual([
      [ends[3]! - ends[2]!],
      'more',
      ends[3],
    ]);
  });

  it('keeps only the key of each frame, and one byte more when it has a value', () => {
    // The sum below comes to 40 + 4 + 6 + 6 + 3 + 4 = 63 bytes, although the file holds a value of
    // 70,000.
    const table = walkFrames(bytes, 0, total);
    // Eight bytes of cut frame each, around: 'a' and one byte of 1, 2 and one of 'two', 'big' and one of its
    // 70,000 bytes, the deletion of 'a', 'c' and one byte of its list.
    expect(table.keys.length).toBe(5 * 8 + (3 + 1) + (5 + 1) + (5 + 1) + 3 + (3 + 1));
  });
});

describe('FrameWalker', () => {
  // With one byte the walker reads 1 byte, then 4 for the length field, then the whole frame, so
  // each table holds a single frame; 64,000 still falls short of the frame of 'big'.
  describe.each([1, 1_000, 64_000, 256_000])('in regions of %i bytes', (byteCount) => {
    it.each(damages)('on %s finds what one walk of the whole file does', async (_, content) => {
      const { tables, frames } = await walkAll(fileOver(content), byteCount);
      const whole = walkFrames(content, 0, content.length);
      expect(frames).toEqual(framesOf(whole));
      expect([tables.at(-1)!.stop, tables.at(-1)!.end]).toEqual([whole.stop, whole.end]);
      for (const [i, table] of tables.entries()) expect(table.start).toBe(i === 0 ? 0 : tables[i - 1]!.end);
    });
  });

  it('reads a frame larger than the region whole, without asking past the file on a damaged length field', async () => {
    const file = fileOver(damages.find(([name]) => name === 'a length field of about 4 GB')![1]);
    const { frames } = await walkAll(file, 1_000);
    expect(frames.map(([, length]) => length)).toContain(ends[2]! - ends[1]!);
    // A length larger than the rest of the file stops the walk as 'invalid' before it can become
    // the size of a read.
    expect(Math.max(...file.reads)).toBeLessThanOrEqual(total + 9);
  });

  it.each([
    ['whole frames', bytes, 'end', total],
    ['a frame cut short', bytes.subarray(0, total - 5), 'invalid', ends[3]],
  ] as const)('ends a file shorter than its size where its bytes do, after %s', async (_, content, stop, end) => {
    // The size promises 100 bytes that no read delivers. A read shorter than asked makes the
    // walker take the end of those bytes as the end of the file; otherwise it would ask for the
    // remainder forever.
    const { tables } = await walkAll(fileOver(content, total + 100), 1_000);
    expect([tables.at(-1)!.stop, tables.at(-1)!.end]).toEqual([stop, end]);
  });

  it('answers the same stop again onward, and walks from a position given anew', async () => {
    const file = fileOver(bytes);
    const walker = new FrameWalker();
    // Asked all at once, as the lazy load does: each goes on from where the one before stopped.
    const answers = await Promise.all([
      walker.walk(file, 0, 100),
      walker.walk(file, 'onward', 100),
      walker.walk(file, 'onward', 1 << 20),
      walker.walk(file, 'onward', 100),
    ]);
    // The first 100 bytes hold two whole frames. The next call also asks for 100 but gets the
    // frame of 'big' whole, the third takes the last two, and the fourth repeats 'end' with an
    // empty table.
    expect(answers.map((table) => [table.start, table.lengths.length, table.stop])).toEqual([
      [0, 2, 'more'],
      [ends[1], 1, 'more'],
      [ends[2], 2, 'end'],
      [total, 0, 'end'],
    ]);
    // A number as position clears the remembered 'end', so the walker reads again and finds the
    // four frames after the first.
    const again = await walker.walk(file, ends[0]!, 1 << 20);
    expect([again.start, again.lengths.length, again.stop]).toEqual([ends[0], 4, 'end']);
  });
});
