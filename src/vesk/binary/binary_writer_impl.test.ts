/*
 * Pins down the exact bytes written for values and frames, and what the writer refuses. Expected
 * bytes are given in hex and compared as hex text, so a change to the stored format fails here
 * even if reader and writer still agree with each other. Refused frames are tried on a writer that
 * already holds one, because earlier frames must survive the error. Texts are compared with the
 * platform's TextEncoder instead of fixed bytes.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../kernel/argument_error';
import { DateTime } from '../../kernel/date_time';
import { registerBuiltInAdapters } from '../adapters/built_in_adapters';
import { DateTimeWithoutTZ } from '../adapters/date_time_without_tz';
import { VeskError } from '../util/vesk_error';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { bytesOf, hexOf } from './bytes_fixture';
import { Frame } from './frame';
import { TypeRegistryImpl } from './type_registry_impl';
import { BoolList, DoubleList, IntList, StringList } from './typed_list';
import { VeskListImpl } from './vesk_list_impl';

function registry(): TypeRegistryImpl {
  const types = new TypeRegistryImpl();
  registerBuiltInAdapters(types);
  return types;
}

function written(value: unknown): string {
  const writer = new BinaryWriterImpl(registry());
  writer.write(value);
  return hexOf(writer.toBytes());
}

/**
 * The doubles 1 and 2, lowest byte first.
 */
const one = '00 00 00 00 00 00 F0 3F';
const two = '00 00 00 00 00 00 00 40';

describe('BinaryWriterImpl frames', () => {
  // The leading length counts the whole frame, itself and the checksum included: 0x14 is 20 = 4 +
  // 3 + 9 + 4. The deletion has no value bytes at all, which gives 0x0D, 13 = 4 + 5 + 4.
  it.each([
    [
      'text key "a" with the integer 1',
      new Frame('a', 1),
      '14 00 00 00 | 01 01 61 | 01 00 00 00 00 00 00 F0 3F | 6E 1D 02 0F',
    ],
    ['the deletion of integer key 7', Frame.deleted(7), '0D 00 00 00 | 00 07 00 00 00 | 40 CB 91 8A'],
  ])('writes %s byte for byte, and reads it back', (_, frame, expected) => {
    const types = registry();
    const writer = new BinaryWriterImpl(types);
    const length = writer.writeFrame(frame);
    expect(hexOf(writer.toBytes())).toBe(hexOf(bytesOf(expected)));
    expect(length).toBe(bytesOf(expected).length);

    const read = new BinaryReaderImpl(writer.toBytes(), types).readFrame();
    // The expected frames are built anew with the written length, since the reader sets that
    // length on the frame it returns.
    expect(
      read?.equals(frame.deleted ? Frame.deleted(frame.key, length) : new Frame(frame.key, frame.value, length)),
    ).toBe(true);
  });

  it('puts one frame after the other in one buffer, growing it as needed', () => {
    const types = registry();
    const writer = new BinaryWriterImpl(types, 1);
    // The texts grow from 8 to 309 characters, so the frames run from 26 to 327 bytes.
    const frames = Array.from({ length: 300 }, (_, i) => new Frame(i, `value ${i} ${'x'.repeat(i)}`));
    const lengths = frames.map((frame) => writer.writeFrame(frame));
    // The returned lengths must add up to the buffer's length: a gap or overlap between frames
    // would make the reader miss the next one.
    expect(writer.length).toBe(lengths.reduce((a, b) => a + b, 0));

    const reader = new BinaryReaderImpl(writer.toBytes(), types);
    for (const frame of frames) expect(reader.readFrame()?.value).toBe(frame.value);
    expect(reader.availableBytes).toBe(0);
  });

  // Several cases sit one past a limit: 2^32 no longer fits the 4-byte key, and 256 bytes or
  // digits no longer fit a one-byte count. A lazy frame carries no value to write.
  it.each([
    ['an integer key past 32 bits', new Frame(2 ** 32, 'v'), VeskError],
    ['a negative integer key', new Frame(-1, 'v'), VeskError],
    ['a text key of 256 bytes', new Frame('k'.repeat(256), 'v'), VeskError],
    ['a null key', new Frame(null as unknown as string, 'v'), ArgumentError],
    ['a key of another type', new Frame(1.5, 'v'), TypeError],
    ['a value of an unregistered type', new Frame(1, new (class Opaque {})()), VeskError],
    ['a big integer of 256 digits', new Frame(1, 10n ** 255n), VeskError],
    ['a box list', new Frame(1, new VeskListImpl('other', [1])), VeskError],
    ['a lazy frame', Frame.lazy(1, 20, 0), VeskError],
  ])('refuses %s and keeps the frames written before', (_, frame, errorClass) => {
    const writer = new BinaryWriterImpl(registry());
    writer.writeFrame(new Frame('a', 1));
    // Kept as text, so later writes to the buffer cannot change what is compared.
    const before = hexOf(writer.toBytes());
    expect(() => writer.writeFrame(frame)).toThrow(errorClass);
    expect(hexOf(writer.toBytes())).toBe(before);
  });
});

describe('BinaryWriterImpl values', () => {
  // For lists the class decides, not the contents: DoubleList.of(2) stays floating although 2 is
  // whole, and a plain [1] is a list of any values. A null does not fit the integer list's untyped
  // 8-byte elements, so that list falls back to kind 0A, where each element has its own type byte.
  // Negative zero must lose its sign, which would otherwise show as 80 in the last byte.
  it.each([
    ['null', null, '00'],
    ['undefined as null', undefined, '00'],
    ['a whole number as an integer', 2, `01 ${two}`],
    ['a negative whole number', -1, '01 00 00 00 00 00 00 F0 BF'],
    ['a negative zero as the integer 0', -0, '01 00 00 00 00 00 00 00 00'],
    ['a fraction as floating', 2.5, '02 00 00 00 00 00 00 04 40'],
    ['true', true, '03 01'],
    ['false', false, '03 00'],
    ['an empty text', '', '04 00 00 00 00'],
    ['a text in UTF-8', 'é', '04 02 00 00 00 C3 A9'],
    ['a byte array', new Uint8Array([1, 255]), '05 02 00 00 00 01 FF'],
    ['an empty list of integers', new IntList(), '06 00 00 00 00'],
    ['a list of integers', IntList.of(1), `06 01 00 00 00 ${one}`],
    ['a list of floating numbers', DoubleList.of(2), `07 01 00 00 00 ${two}`],
    ['a list of booleans', BoolList.of(true, false), '08 02 00 00 00 01 00'],
    ['a list of texts', StringList.of('a'), '09 01 00 00 00 01 00 00 00 61'],
    ['a list of integers holding a null', IntList.of(1, null as unknown as number), `0A 02 00 00 00 01 ${one} 00`],
    ['a list of any values holding only integers', [1], `0A 01 00 00 00 01 ${one}`],
    [
      'a map in its order',
      new Map<unknown, unknown>([
        ['b', 1],
        [2, null],
      ]),
      `0B 02 00 00 00 04 01 00 00 00 62 01 ${one} 01 ${two} 00`,
    ],
    ['a big integer', -12n, '11 03 2D 31 32'],
    ['a UTC date-time', new DateTime(1, true), `12 ${one} 01`],
    ['a local date-time', new DateTime(1), `12 ${one} 00`],
    ['a date-time read without its zone flag', new DateTimeWithoutTZ(1), `10 ${one}`],
  ])('writes %s', (_, value, expected) => {
    expect(written(value)).toBe(hexOf(bytesOf(expected)));
  });

  it('names the type it cannot write', () => {
    expect(() => written(new (class Opaque {})())).toThrow(
      'Cannot write, unknown type: Opaque. Did you forget to register an adapter?',
    );
    expect(() => written({ a: 1 })).toThrow(
      'Cannot write, unknown type: Object. Did you forget to register an adapter?',
    );
  });

  // Unlike a null, a wrong element does not turn the list into one of any values; it is an error.
  it('refuses a typed list holding an element of another type', () => {
    expect(() => written(IntList.of(1, 2.5))).toThrow(TypeError);
    expect(() => written(StringList.of('a', 1 as unknown as string))).toThrow(TypeError);
  });

  it.each([
    ['ASCII', 'Cash'],
    ['ASCII longer than the short texts', 'receipt '.repeat(20)],
    ['a non-ASCII letter after an ASCII start', 'Amélie Laurent'],
    ['a non-ASCII letter first', 'Ünal'],
    ['a sign outside the basic plane', 'tip 🙂'],
    ['a lone surrogate, written as U+FFFD', 'a\ud800b'],
    ['non-ASCII in a long text', `${'x'.repeat(70)}€`],
  ])('writes every text as the standard UTF-8 encoder does, in values and keys: %s', (_, text) => {
    const utf8 = new TextEncoder().encode(text);
    // The Uint32Array lays the count out in the machine's own byte order, so the expected bytes
    // match the format on a little-endian machine.
    const count = new Uint8Array(new Uint32Array([utf8.length]).buffer);
    expect(written(text)).toBe(hexOf(Uint8Array.of(4, ...count, ...utf8)));
    const writer = new BinaryWriterImpl(registry());
    // Cut to 60 characters because a key holds at most 255 bytes: even at 3 bytes for each UTF-16
    // unit this gives 180. The long text's € is cut off here, so it is tested only as a value.
    writer.writeKey(text.slice(0, 60));
    const keyBytes = new TextEncoder().encode(text.slice(0, 60));
    expect(hexOf(writer.toBytes())).toBe(hexOf(Uint8Array.of(1, keyBytes.length, ...keyBytes)));
  });

  // Without the count the bytes do not tell where the text ends; a reader has to pass the length,
  // here 2, to readString.
  it('writes texts without their byte count where asked', () => {
    const writer = new BinaryWriterImpl(registry());
    writer.writeString('ab', false);
    expect(hexOf(writer.toBytes())).toBe('61 62');
  });
});
