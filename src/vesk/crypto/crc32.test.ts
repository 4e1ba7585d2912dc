import { describe, expect, it } from 'vitest';
import { Crc32 } from './crc32';

const ascii = (text: string) => new TextEncoder().encode(text);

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
    expect(() => Crc32.compute(ascii('123'), 1, 3)).toThrow(RangeError);
  });
});
