/*
 * Checks the reader against files whose content gives away its position: in `countingFile` the
 * byte at offset p is p mod 256, so `range(from, to)` is what any correct read of that stretch
 * returns. The cases load first and then view, skip or peek, since those calls work on what is
 * already loaded.
 */
import { describe, expect, it } from 'vitest';
import { BufferedFileReader } from './buffered_file_reader';
import { MemoryFilePort } from './memory';
import type { RandomAccessFile } from './port';

/** A file holding the bytes 0, 1, 2 ... size - 1 (mod 256). */
async function countingFile(size: number): Promise<RandomAccessFile> {
  const port = new MemoryFilePort();
  const file = await port.create('/data');
  await file.write(
    0,
    Uint8Array.from({ length: size }, (_, i) => i % 256),
  );
  return file;
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => (from + i) % 256);

describe('BufferedFileReader', () => {
  it('fills its buffer, grows it for a larger request, keeps the unread bytes, and answers fewer at the end', async () => {
    const reader = new BufferedFileReader(await countingFile(40), 0, 16);
    // Only 4 bytes are asked for, but a load fills all the free room: 16.
    expect(await reader.loadBytes(4)).toBe(16);
    expect([...reader.viewBytes(4)]).toEqual(range(0, 4));
    expect(reader.offset).toBe(4);
    expect(await reader.loadBytes(12)).toBe(12);
    // The 12 unread bytes move to a new 20-byte buffer and 8 more are read behind them.
    expect(await reader.loadBytes(20)).toBe(20);
    expect([...reader.viewBytes(20)]).toEqual(range(4, 24));
    // 24 bytes are consumed, so the file has only 40 - 24 = 16 left.
    expect(await reader.loadBytes(20)).toBe(16);
    expect(reader.offset).toBe(24);
    reader.skip(16);
    expect(reader.offset).toBe(40);
    expect(await reader.loadBytes(1)).toBe(0);
  });

  it('skips past the loaded bytes without reading them, from a start position', async () => {
    const reader = new BufferedFileReader(await countingFile(1000), 100, 8);
    await reader.loadBytes(1);
    // Bytes 100 to 107 are loaded; skipping 500 drops those 8 and moves the file position from 108
    // by 492 to 600.
    reader.skip(500);
    expect(reader.offset).toBe(600);
    expect(reader.remainingInBuffer).toBe(0);
    await reader.loadBytes(4);
    expect([...reader.viewBytes(4)]).toEqual(range(600, 604));
  });

  it('peeks at a little-endian length and at the loaded bytes without consuming them, and refuses bytes it has not loaded', async () => {
    const port = new MemoryFilePort();
    const file = await port.create('/data');
    await file.write(0, Uint8Array.of(0xf0, 0xff, 0xff, 0xff, 7));
    const reader = new BufferedFileReader(file);
    expect(() => reader.peekUint32()).toThrow(RangeError);
    await reader.loadBytes(4);
    // The top bit is set, so a signed result would be -16 here.
    expect(reader.peekUint32()).toBe(0xfffffff0);
    expect([...reader.peekBytes()]).toEqual([0xf0, 0xff, 0xff, 0xff, 7]);
    expect(reader.offset).toBe(0);
    expect(() => reader.viewBytes(6)).toThrow('Not enough bytes available.');
  });
});
