/**
 * Sixteen tables of 256 entries one after the other: the usual one, then fifteen that give the effect of a
 * byte followed by 1 to 15 more bytes, so that the checksum takes sixteen bytes a step (about 15% faster
 * than eight). Every frame read or written is checksummed whole, which makes this the inner loop of
 * opening a box. The entries are signed so that every value stays a 32-bit integer for the engine.
 */
const tables = buildTables();

function buildTables(): Int32Array {
  const all = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    all[n] = c;
  }
  for (let at = 256; at < all.length; at++) all[at] = (all[at - 256]! >>> 8) ^ all[all[at - 256]! & 0xff]!;
  return all;
}

/** The standard CRC-32 (IEEE 802.3) that guards every frame of a box file. */
export const Crc32 = {
  /** The checksum of bytes[offset, offset + length), as an unsigned 32-bit integer. */
  compute(bytes: Uint8Array, offset = 0, length = bytes.length - offset): number {
    const end = offset + length;
    if (offset < 0 || length < 0 || end > bytes.length) {
      throw new RangeError(`Checksum range ${offset}+${length} lies outside the ${bytes.length} bytes given.`);
    }
    // A local: the loop then reads no module variable, which a bundle may turn into a mutable one.
    const t = tables;
    let crc = -1;
    let i = offset;
    for (; i + 16 <= end; i += 16) {
      const low = crc ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24));
      crc =
        t[3840 + (low & 0xff)]! ^
        t[3584 + ((low >>> 8) & 0xff)]! ^
        t[3328 + ((low >>> 16) & 0xff)]! ^
        t[3072 + (low >>> 24)]! ^
        t[2816 + bytes[i + 4]!]! ^
        t[2560 + bytes[i + 5]!]! ^
        t[2304 + bytes[i + 6]!]! ^
        t[2048 + bytes[i + 7]!]! ^
        t[1792 + bytes[i + 8]!]! ^
        t[1536 + bytes[i + 9]!]! ^
        t[1280 + bytes[i + 10]!]! ^
        t[1024 + bytes[i + 11]!]! ^
        t[768 + bytes[i + 12]!]! ^
        t[512 + bytes[i + 13]!]! ^
        t[256 + bytes[i + 14]!]! ^
        t[bytes[i + 15]!]!;
    }
    if (i + 8 <= end) {
      const low = crc ^ (bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24));
      crc =
        t[1792 + (low & 0xff)]! ^
        t[1536 + ((low >>> 8) & 0xff)]! ^
        t[1280 + ((low >>> 16) & 0xff)]! ^
        t[1024 + (low >>> 24)]! ^
        t[768 + bytes[i + 4]!]! ^
        t[512 + bytes[i + 5]!]! ^
        t[256 + bytes[i + 6]!]! ^
        t[bytes[i + 7]!]!;
      i += 8;
    }
    for (; i < end; i++) crc = t[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
    return ~crc >>> 0;
  },
};
