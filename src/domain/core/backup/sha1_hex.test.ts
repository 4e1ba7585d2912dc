/*
 * Compares the sliced hash with Node's own digest at sizes on and around the slice boundary, then
 * with one fixed digest.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha1Hex, sha1SliceBytes } from './sha1_hex';

describe('sha1Hex', () => {
  it.each([
    ['nothing', 0],
    ['a few bytes', 3],
    ['one slice', sha1SliceBytes],
    ['a slice and a byte', sha1SliceBytes + 1],
    ['several slices and a part', 3 * sha1SliceBytes + 12_345],
  ])('hashes %s as the standard digest does', async (_, size) => {
    // `i * 31` alone repeats every 256 bytes; the shifted term moves the pattern on by one every
    // 2048.
    const bytes = new Uint8Array(size).map((_, i) => (i * 31 + (i >> 11)) & 0xff);
    expect(await sha1Hex(bytes)).toBe(createHash('sha1').update(bytes).digest('hex'));
  });

  it('answers the known digest of "abc"', async () => {
    expect(await sha1Hex(new TextEncoder().encode('abc'))).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
  });
});
