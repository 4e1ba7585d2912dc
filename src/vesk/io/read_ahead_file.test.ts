/*
 * Tests `ReadAheadFile` against a memory file wrapped so that each read reaching it is recorded
 * and a chosen one can fail. The bytes answered are compared with the known content, and the
 * recorded calls show which blocks were asked for and when.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../util/seeded_random_fixture';
import { FileSystemException } from './file_system_exception';
import { MemoryFilePort } from './memory';
import type { RandomAccessFile } from './port';
import { ReadAheadFile, readAheadBlockSize } from './read_ahead_file';

/**
 * Two full blocks and a short third, 524,345 bytes in all, so that block seams and a cut last
 * block both occur.
 */
const size = 2 * readAheadBlockSize + 12_345;
/**
 * `i * 31` alone repeats every 256 bytes; adding `i >> 8` shifts each such run, so bytes taken
 * from a neighbouring run or block do not match.
 */
const content = Uint8Array.from({ length: size }, (_, i) => (i * 31 + (i >> 8)) & 0xff);

/** A file of `content`, recording each read asked of it; the read starting at `failAt` fails. */
async function fileOf(failAt?: number): Promise<{ file: RandomAccessFile; asked: [number, number][] }> {
  const port = new MemoryFilePort();
  const inner = await port.create('/f');
  await inner.write(0, content);
  const asked: [number, number][] = [];
  const file: RandomAccessFile = {
    path: inner.path,
    read: async (position, length) => {
      asked.push([position, length]);
      if (position === failAt) throw new FileSystemException('read', inner.path, 'EIO');
      return inner.read(position, length);
    },
    write: (position, bytes) => inner.write(position, bytes),
    truncate: (to) => inner.truncate(to),
    size: () => inner.size(),
    flush: () => inner.flush(),
    close: () => inner.close(),
  };
  return { file, asked };
}

/** Whether `got` holds the content from `position`, up to `length` bytes or the end (quicker than a deep equality). */
function isContent(got: Uint8Array, position: number, length: number): boolean {
  const expected = content.subarray(position, Math.min(position + length, size));
  return got.length === expected.length && got.every((byte, i) => byte === expected[i]);
}

describe('ReadAheadFile', () => {
  it('answers the bytes of every read, in order, skipping, going back, and past the end', async () => {
    const random = seededRandom(45);
    for (let round = 0; round < 8; round++) {
      const { file, asked } = await fileOf();
      const ahead = new ReadAheadFile(file, size);
      let position = Math.floor(random() * 1000);
      while (position < size + 100) {
        // Up to 1.2 blocks, about 307,000 bytes, so some reads lie within one block and others
        // span several.
        const length = Math.floor(random() * 1.2 * readAheadBlockSize);
        expect(isContent(await ahead.read(position, length), position, length)).toBe(true);
        const jump = random();
        // Mostly goes on where the read ended; one time in ten it skips ahead, and one in ten it
        // steps back before the start of that read, which can make the reader start over.
        position +=
          jump < 0.8 ? length : jump < 0.9 ? length + Math.floor(random() * 5000) : -Math.floor(random() * 500);
        position = Math.max(position, 0);
      }
      await ahead.settle();
      for (const [at, length] of asked) expect(at + length).toBeLessThanOrEqual(size);
    }
  });

  it('asks the file for a few large blocks ahead of the reads', async () => {
    const { file, asked } = await fileOf();
    const ahead = new ReadAheadFile(file, size);
    expect(isContent(await ahead.read(0, 100), 0, 100)).toBe(true);
    expect(asked).toEqual([
      [0, readAheadBlockSize],
      [readAheadBlockSize, readAheadBlockSize],
      [2 * readAheadBlockSize, 12_345],
    ]);
    // The reads follow on from each other and the three blocks already reach the end of the file,
    // so nothing more has to be asked.
    for (let at = 100; at < size; at += 64_000) await ahead.read(at, 64_000);
    expect(asked).toHaveLength(3);
  });

  it('fails the read that needs a failed block, and drops the failure of a block never needed', async () => {
    const { file } = await fileOf(readAheadBlockSize);
    const ahead = new ReadAheadFile(file, size);
    expect(isContent(await ahead.read(0, 10), 0, 10)).toBe(true);
    // Covers bytes 255,995 to 256,004: the first five come from the good block, the rest need the
    // failed one, so the whole read fails.
    await expect(ahead.read(readAheadBlockSize - 5, 10)).rejects.toThrow(FileSystemException);

    const unneeded = await fileOf(readAheadBlockSize);
    const early = new ReadAheadFile(unneeded.file, size);
    expect(isContent(await early.read(0, 10), 0, 10)).toBe(true);
    // Settles although the block asked for ahead failed: nothing goes unhandled.
    await early.settle();
  });
});
