/*
 * Checks Crc32.compute against known values, range limits and a slow bitwise checksum that shares
 * no tables with it, so a wrong table entry or index shows as a mismatch.
 */
import { describe, expect, it } from 'vitest';
import { Crc32 } from './crc32';

const ascii = (text: string) => new TextEncoder().encode(text);

/** The checksum one bit at a time, straight from the polynomial. */
function bitwise(bytes: Uint8Array, offset: number, length: number): number {
  let crc = 0xffffffff;
  for (let i = offset; i < offset + length; i++) {
    crc ^= bytes[i]!;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

describe('Crc32', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the standard check value', (text, crc) => {
    expect(Crc32.compute(ascii(text))).toBe(crc);
  });

  it('covers exactly the range given', () => {
    expect(Crc32.compute(ascii('xx123456789y'), 2, 9)).toBe(0xcbf43926);
    // 1 + 3 = 4 runs past the 3 bytes, so it must throw instead of reading undefined.
    expect(() => Crc32.compute(ascii('123'), 1, 3)).toThrow(RangeError);
  });

  it('agrees with the bit-by-bit checksum at every start and length, whole steps and the bytes left over', () => {
    const bytes = Uint8Array.from({ length: 80 }, (_, i) => (i * 151 + 17) & 0xff);
    for (let offset = 0; offset < 9; offset++) {
      // Lengths reach 80 to mix the step sizes: 31 bytes take one step of sixteen, one of eight,
      // then 7 single bytes.
      for (let length = 0; offset + length <= bytes.length; length++) {
        expect(Crc32.compute(bytes, offset, length)).toBe(bitwise(bytes, offset, length));
      }
    }
  });
});
