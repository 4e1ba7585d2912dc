/*
 * Pins the bytes of the two stored date-time forms, with and without a zone flag, and what each
 * reads back as. Every write and read builds its own registry, so only the bytes pass between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../kernel/date_time';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { bytesOf, hexOf } from '../binary/bytes_fixture';
import { TypeRegistryImpl } from '../binary/type_registry_impl';
import { registerBuiltInAdapters } from './built_in_adapters';
import { DateTimeWithoutTZ } from './date_time_without_tz';

function registry(): TypeRegistryImpl {
  const types = new TypeRegistryImpl();
  registerBuiltInAdapters(types);
  return types;
}

function written(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry());
  writer.write(value);
  return writer.toBytes();
}

function read(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, registry()).read();
}

describe('date-time adapters', () => {
  it('writes a UTC and a local date-time of one instant alike but for the last byte', () => {
    const instant = DateTime.utc(2024, 1, 5, 13, 7, 0, 123);
    const utc = written(instant);
    const local = written(instant.toLocal());
    expect(hexOf(utc.subarray(0, 9))).toBe(hexOf(local.subarray(0, 9)));
    // Ten bytes in all: type byte 18, eight for the milliseconds, then the flag at index 9, which
    // is 1 for UTC and 0 for local.
    expect([utc.length, utc[0], utc[9], local[9]]).toEqual([10, 18, 1, 0]);
    expect((read(utc) as DateTime).equals(instant)).toBe(true);
    expect((read(local) as DateTime).equals(instant.toLocal())).toBe(true);
  });

  it('reads a date-time without zone flag as local time, and writes it back with id 16', () => {
    const bytes = bytesOf('10 00 00 7A 2D 9F CD 78 42');
    const value = read(bytes);
    expect(value).toBeInstanceOf(DateTimeWithoutTZ);
    expect((value as DateTime).isUtc).toBe(false);
    expect((value as DateTime).millisecondsSinceEpoch).toBe(1704463620000);
    // The value's own class selects the adapter with id 16; as a plain DateTime it would be
    // written with id 18 and a flag byte more.
    expect(hexOf(written(value))).toBe(hexOf(bytes));
  });

  it('reads any non-zero zone byte as UTC', () => {
    expect((read(bytesOf('12 00 00 00 00 00 00 F0 3F 07')) as DateTime).isUtc).toBe(true);
  });

  // Both hold 2^53 milliseconds (9007199254740992) as a little-endian double, which is above the
  // 8.64e15 a JavaScript Date can represent.
  it.each([
    ['with zone flag', '12 00 00 00 00 00 00 40 43 00'],
    ['without zone flag', '10 00 00 00 00 00 00 40 43'],
  ])('fails with a range error for milliseconds beyond the date-time range (%s)', (_, hexText) => {
    expect(() => read(bytesOf(hexText))).toThrow(RangeError);
  });

  it('keeps the millisecond precision', () => {
    // A negative count lies before 1970, and its odd 567 milliseconds would reveal any rounding to
    // whole seconds.
    const value = DateTime.fromMillis(-1234567);
    expect((read(written(value)) as DateTime).equals(value)).toBe(true);
  });
});
