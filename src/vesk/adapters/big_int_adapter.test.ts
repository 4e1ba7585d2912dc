/*
 * Checks the stored form of big integers through the real writer, reader and built-in adapters,
 * including both sides of the limit set by the one-byte length.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { bytesOf, hexOf } from '../binary/bytes_fixture';
import { TypeRegistryImpl } from '../binary/type_registry_impl';
import { VeskError } from '../util/vesk_error';
import { registerBuiltInAdapters } from './built_in_adapters';

function registry(): TypeRegistryImpl {
  const types = new TypeRegistryImpl();
  registerBuiltInAdapters(types);
  return types;
}

function roundTrip(value: bigint): unknown {
  const types = registry();
  const writer = new BinaryWriterImpl(types);
  writer.write(value);
  return new BinaryReaderImpl(writer.toBytes(), types).read();
}

describe('BigIntAdapter', () => {
  // The last two take exactly 255 characters: 10^254 has 255 digits, and -(10^253) has 254 plus
  // its sign.
  it.each([0n, -1n, 2n ** 64n, 10n ** 254n, -(10n ** 253n)])('round-trips %s', (value) => {
    expect(roundTrip(value)).toBe(value);
  });

  it('writes kind 17, the length of the decimal form and its characters', () => {
    const writer = new BinaryWriterImpl(registry());
    writer.write(-305n);
    // 0x11 is 17, 04 counts the sign as well, and the rest is "-305" in ASCII.
    expect(hexOf(writer.toBytes())).toBe('11 04 2D 33 30 35');
  });

  it.each([10n ** 255n, -(10n ** 254n)])(
    'refuses a decimal form over 255 characters instead of cutting it',
    (value) => {
      const writer = new BinaryWriterImpl(registry());
      expect(() => writer.write(value)).toThrow(VeskError);
    },
  );

  // BigInt() itself would accept all three, as 0n, 31n ("0x1F") and 1n (" 1 "), so it is the
  // adapter's decimal check that refuses them.
  it.each([
    ['an empty form', '11 00'],
    ['a hexadecimal form', '11 04 30 78 31 46'],
    ['spaces', '11 03 20 31 20'],
  ])('refuses to read %s', (_, hexText) => {
    expect(() => new BinaryReaderImpl(bytesOf(hexText), registry()).read()).toThrow(VeskError);
  });
});
