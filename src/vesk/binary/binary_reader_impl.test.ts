/*
 * Checks that values and frames come back from bytes as they were written, and that damaged bytes
 * lead to the right outcome. Some tests write with BinaryWriterImpl and read the result back;
 * others spell the bytes out in hex, to reach input such as wrong counts or malformed UTF-8. For
 * frames the outcomes differ: bytes that fail the length or checksum test give null, while a key
 * or value that cannot be decoded behind a matching checksum throws. The helpers build a new
 * registry per call, so a test can extend its own without touching another's.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../kernel/date_time';
import { valueEquals } from '../../kernel/value_equality';
import { registerBuiltInAdapters } from '../adapters/built_in_adapters';
import { DateTimeWithoutTZ } from '../adapters/date_time_without_tz';
import { VeskError } from '../util/vesk_error';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { bytesOf, frameAround } from './bytes_fixture';
import { Frame } from './frame';
import { TypeRegistryImpl } from './type_registry_impl';
import { BoolList, DoubleList, IntList, StringList } from './typed_list';
import { type ListedBox, VeskListImpl } from './vesk_list_impl';

function registry(): TypeRegistryImpl {
  const types = new TypeRegistryImpl();
  registerBuiltInAdapters(types);
  return types;
}

function readerOf(hexText: string): BinaryReaderImpl {
  return new BinaryReaderImpl(bytesOf(hexText), registry());
}

/**
 * Writer and reader share one registry, so a type byte means the same adapter on both sides. The
 * check on availableBytes catches a payload that is read back correctly but not to its last byte.
 */
function roundTrip(value: unknown): unknown {
  const types = registry();
  const writer = new BinaryWriterImpl(types);
  writer.write(value);
  const reader = new BinaryReaderImpl(writer.toBytes(), types);
  const read = reader.read();
  expect(reader.availableBytes).toBe(0);
  return read;
}

function frameBytes(frame: Frame): Uint8Array {
  const writer = new BinaryWriterImpl(registry());
  writer.writeFrame(frame);
  return writer.toBytes().slice();
}

describe('BinaryReaderImpl values', () => {
  // The big integer is at its upper size: a minus sign and 254 digits make 255 characters, the
  // most its one-byte count can hold. Its class column is not used, since typeof gives 'bigint'.
  it.each<[string, unknown, abstract new (...args: never[]) => unknown]>([
    ['a byte array, copied', new Uint8Array([0, 1, 255]), Uint8Array],
    ['a list of integers', IntList.of(-3, 0, 2 ** 53), IntList],
    ['a list of floating numbers', DoubleList.of(2, 2.5, Number.NEGATIVE_INFINITY), DoubleList],
    ['a list of booleans', BoolList.of(true, false), BoolList],
    ['a list of texts', StringList.of('', 'é', '😀'), StringList],
    ['a list of integers holding a null, as a list of any values', IntList.of(1, null as unknown as number), Array],
    ['a list of any values', [1, 'a', null, [true], new Map([['k', 2.5]])], Array],
    [
      'a map in insertion order',
      new Map<unknown, unknown>([
        ['z', 1],
        [3, 'b'],
        ['a', null],
      ]),
      Map,
    ],
    ['a big integer', -(10n ** 253n), Object],
    ['a UTC date-time', DateTime.utc(2024, 1, 5, 13, 7), DateTime],
    ['a local date-time', DateTime.local(2024, 1, 5, 14, 7), DateTime],
    ['a date-time read without its zone flag', new DateTimeWithoutTZ(1704463620000), DateTimeWithoutTZ],
  ])('round-trips %s', (_, value, expectedClass) => {
    const read = roundTrip(value);
    expect(valueEquals(read, value)).toBe(true);
    // The exact prototype is compared because instanceof Array would also accept an IntList. That
    // matters for the list holding a null, which must come back as a plain Array.
    if (typeof read === 'object') expect(Object.getPrototypeOf(read)).toBe(expectedClass.prototype);
  });

  // A decoder without ignoreBOM would drop the leading U+FEFF, and the text would come back as
  // 'abc'.
  it.each<[string, unknown]>([
    ['null', null],
    ['an integer', -42],
    ['a floating number', 0.1],
    ['true', true],
    ['a text', 'héllo 😀'],
    ['an empty text', ''],
    ['a text starting with U+FEFF, kept', '\ufeffabc'],
    ['the largest exact integer', 2 ** 53],
  ])('round-trips %s', (_, value) => {
    expect(roundTrip(value)).toBe(value);
  });

  // Short ASCII texts and keys are built from char codes; the rest, and any text with a byte past 0x7F, decoded.
  const texts: [string, string][] = [
    ['a short ASCII text with its edge characters', '\u0000 az~\u007f'],
    ['an ASCII text at the short limit', 'k'.repeat(32)],
    ['an ASCII text just past it', 'k'.repeat(33)],
    ['a short text whose last character is not ASCII', `${'a'.repeat(30)}é`],
    ['a short text whose first character is not ASCII', `ü${'a'.repeat(20)}`],
  ];
  // Thirty letters and a two-byte é make 32 bytes, still within the short limit: the ASCII loop
  // stops at index 30 and the decoder then starts over from the first byte. As a value the
  // 33-letter text goes straight to the decoder, but as a key it is still tried as ASCII.
  it.each(texts)('round-trips %s, as a value and as a key', (_, text) => {
    expect(roundTrip(text)).toBe(text);
    const reader = new BinaryReaderImpl(frameBytes(new Frame(text, 1)), registry());
    expect(reader.readFrame()?.key).toBe(text);
  });

  // Texts of equal length share one reused array of char codes, so 'xyz' overwrites the codes of
  // 'abc'; the strings already made must not change. The key of 255 bytes uses the last of those
  // arrays.
  it('reads texts of one length one after another, each its own', () => {
    expect(roundTrip(['abc', 'xyz', 'abc'])).toEqual(['abc', 'xyz', 'abc']);
    const key = 'z'.repeat(255);
    expect(new BinaryReaderImpl(frameBytes(new Frame(key, 1)), registry()).readFrame()?.key).toBe(key);
  });

  // The key is text of 2 bytes, 61 FF. The value behind it is a well-formed integer 0, so only the
  // key can cause the error.
  it('fails on malformed UTF-8 in a key', () => {
    const reader = new BinaryReaderImpl(frameAround(bytesOf('01 02 61 FF | 01 00 00 00 00 00 00 00 00')), registry());
    expect(() => reader.readFrame()).toThrow(VeskError);
  });

  it('keeps the order of map entries', () => {
    const map = roundTrip(
      new Map([
        ['z', 1],
        ['a', 2],
        ['m', 3],
      ]),
    ) as Map<unknown, unknown>;
    expect([...map.keys()]).toEqual(['z', 'a', 'm']);
  });

  it.each([
    ['2.9', `01 ${'66 66 66 66 66 66 07 40'}`, 2],
    ['-2.9', `01 ${'66 66 66 66 66 66 07 C0'}`, -2],
    ['-0.5', '01 00 00 00 00 00 00 E0 BF', 0],
    ['2^53 + 1 (stored as 2^53)', '01 00 00 00 00 00 00 40 43', 2 ** 53],
  ])('reads an integer-kind %s truncated toward zero', (_, hexText, expected) => {
    // Object.is tells 0 from -0. Math.trunc turns -0.5 into -0, and only the added 0 in toInteger
    // makes it a plain 0.
    expect(Object.is(readerOf(hexText).read(), expected)).toBe(true);
  });

  // No double lies at 2^53 + 1, so the expression is rounded to 2^53 before the writer receives
  // it.
  it('writes the integer 2^53 + 1 as the double 2^53', () => {
    expect(roundTrip(2 ** 53 + 1)).toBe(2 ** 53);
  });

  // List elements go through readInt as single integers do, so fractions stored under the integer
  // list kind are cut off too.
  it('reads an integer list as integers', () => {
    expect(readerOf(`06 02 00 00 00 ${'66 66 66 66 66 66 07 40'} ${'66 66 66 66 66 66 07 C0'}`).read()).toEqual(
      IntList.of(2, -2),
    );
  });

  it('reads any non-zero byte as true', () => {
    expect(readerOf('03 02').read()).toBe(true);
  });

  // C3 opens a two-byte character: 28 cannot continue it, and in the last case nothing follows.
  // The byte counts themselves are right, so the error is a VeskError and not the RangeError for
  // missing bytes.
  it.each([
    ['a value text', '04 02 00 00 00 C3 28'],
    ['a text in a text list', '09 01 00 00 00 01 00 00 00 FF'],
    ['a cut multi-byte character', '04 01 00 00 00 C3'],
  ])('fails on malformed UTF-8 in %s', (_, hexText) => {
    expect(() => readerOf(hexText).read()).toThrow(VeskError);
  });

  // The counts are refused before any element is read. For the typed list, 0x0FFFFFFF elements of
  // 8 bytes would need 2147483640 bytes where none are left; the plain list claims 4294967295
  // elements with one byte left.
  it.each([
    ['a truncated double', '02 00 00'],
    ['a text shorter than its count', '04 05 00 00 00 61'],
    ['a list count beyond the bytes', '0A FF FF FF FF 00'],
    ['a typed list count beyond the bytes', '06 FF FF FF 0F'],
    ['a missing type byte', ''],
  ])('fails on %s with "Not enough bytes available."', (_, hexText) => {
    expect(() => readerOf(hexText).read()).toThrow(new RangeError('Not enough bytes available.'));
  });

  // 13 is the first byte past the built-in kinds 0 to 12, and 19 follows the adapters' bytes 16 to
  // 18.
  it.each([13, 19, 31, 32, 255])('names the unknown type byte %i', (typeId) => {
    const reader = new BinaryReaderImpl(Uint8Array.of(typeId), registry());
    expect(() => reader.read()).toThrow(
      `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`,
    );
  });

  it('reads a box list bound to the store that read it', () => {
    const box: ListedBox = { lazy: false, containsKey: (key) => key !== 2, get: (key) => `record ${key}` };
    // Object.assign adds the method to the registry object itself, which keeps its class methods;
    // a spread copy would lose them.
    const store = Object.assign(registry(), {
      getBoxWithoutCheckInternal: (name: string) => (name === 'items' ? box : undefined),
    });
    // After the kind come the count 3, a one-byte name length with 'items', then the keys: 00
    // marks a 4-byte integer, 01 a text with a one-byte length.
    const reader = new BinaryReaderImpl(
      bytesOf('0C 03 00 00 00 05 69 74 65 6D 73 00 01 00 00 00 00 02 00 00 00 01 01 61'),
      store,
    );
    const list = reader.read() as VeskListImpl;
    expect(list).toBeInstanceOf(VeskListImpl);
    expect(list.boxName).toBe('items');
    expect(list.keys).toEqual([1, 2, 'a']);
    // Key 2 stays in keys but gives no element, because the box says it does not contain it.
    expect(list.toArray()).toEqual(['record 1', 'record a']);
  });
});

describe('BinaryReaderImpl frames', () => {
  it('reads a value frame with its length and offset', () => {
    const bytes = frameBytes(new Frame('a', 1));
    // The length 20 is 4 for the length field, 3 for the key, 9 for the integer and 4 for the
    // checksum. The offset 640 is only recorded on the frame; it does not move the reader.
    const frame = new BinaryReaderImpl(bytes, registry()).readFrame(false, 640);
    expect(String(frame)).toBe('Frame(key: a, value: 1, length: 20, offset: 640)');
  });

  // A frame whose key ends right at the checksum is a deletion. The lazy frame still knows its
  // full length: 4 + 5 + 6 + 4 = 19.
  it('reads a deletion and a lazy frame', () => {
    const types = registry();
    const deletion = new BinaryReaderImpl(frameBytes(Frame.deleted(7)), types).readFrame(false, 20);
    expect(deletion?.deleted).toBe(true);
    expect(deletion?.offset).toBe(20);
    const lazy = new BinaryReaderImpl(frameBytes(new Frame(7, 'v')), types).readFrame(true, 33);
    expect(String(lazy)).toBe('Frame.lazy(key: 7, length: 19, offset: 33)');
  });

  // Lazy reading checks the checksum and decodes the key, but does not look up the value's type
  // byte, so an empty registry is enough.
  it('reads a lazy frame without the adapters its value needs', () => {
    const bytes = frameBytes(new Frame(1, DateTime.utc(2024, 1, 1)));
    expect(new BinaryReaderImpl(bytes, new TypeRegistryImpl()).readFrame(true)?.lazy).toBe(true);
    expect(() => new BinaryReaderImpl(bytes, new TypeRegistryImpl()).readFrame()).toThrow(VeskError);
  });

  const good = frameBytes(new Frame('a', 1));
  const flipped = good.slice();
  // Byte 8 is the first byte of the number, after the length field, the 3 key bytes and the type
  // byte. The length stays valid, so only the checksum can reject this frame.
  flipped[8] = flipped[8]! ^ 0x10;
  const lengthSeven = good.slice();
  lengthSeven[0] = 7;
  const pastTheEnd = good.slice();
  // One more than the real 20 bytes, the smallest length that runs past the end.
  pastTheEnd[0] = 21;
  it.each([
    ['a stored length of 7', lengthSeven],
    ['one flipped bit', flipped],
    ['a length past the end of the bytes', pastTheEnd],
    ['a frame cut short', good.subarray(0, 19)],
    ['fewer than 4 bytes', good.subarray(0, 3)],
    ['no bytes', new Uint8Array()],
  ])('answers no frame for %s, at the same position', (_, bytes) => {
    const reader = new BinaryReaderImpl(bytes, registry());
    expect(reader.readFrame()).toBeNull();
    // An unmoved position tells the caller where the last valid frame ended.
    expect(reader.usedBytes).toBe(0);
  });

  // The value takes 2 bytes and the three EE bytes lie between it and the checksum. The reader
  // moves on by the frame's length, not by what the value used; otherwise the next frame would be
  // looked for at the first EE.
  it('skips value bytes the value does not use', () => {
    const spare = frameAround(bytesOf('01 01 61 | 03 01 | EE EE EE'));
    const next = frameBytes(new Frame('b', 2));
    const bytes = new Uint8Array([...spare, ...next]);
    const reader = new BinaryReaderImpl(bytes, registry());
    expect(reader.readFrame()?.value).toBe(true);
    expect(reader.usedBytes).toBe(spare.length);
    expect(reader.readFrame()?.key).toBe('b');
  });

  it.each([
    ['an unknown key type', '02 00 00 00 00 | 00'],
    ['a value of an unknown type', '00 01 00 00 00 | 0D'],
  ])('raises the error of %s behind a good checksum', (_, hexText) => {
    expect(() => new BinaryReaderImpl(frameAround(bytesOf(hexText)), registry()).readFrame()).toThrow(VeskError);
  });

  it('says what is wrong with an unknown key type', () => {
    const reader = new BinaryReaderImpl(frameAround(bytesOf('05 00')), registry());
    expect(() => reader.readFrame()).toThrow('Unsupported key type. Frame might be corrupted.');
  });

  // The text claims 9 bytes, but one is left before the checksum, where readFrame sets the limit
  // while it decodes.
  it('never reads a value past its frame', () => {
    const reader = new BinaryReaderImpl(frameAround(bytesOf('01 01 61 | 04 09 00 00 00 61')), registry());
    expect(() => reader.readFrame()).toThrow(new RangeError('Not enough bytes available.'));
  });

  it('reads frames from a window of a bigger buffer', () => {
    const first = frameBytes(new Frame(1, 'one'));
    const second = frameBytes(new Frame(2, 'two'));
    const buffer = new Uint8Array([0xaa, ...first, ...second, 0xbb]);
    // Both frames are 21 bytes long, so the window covers bytes 22 to 42 of 44. The reader counts
    // from the window's start, which is why the offset in the buffer is passed to readFrame
    // separately.
    const reader = new BinaryReaderImpl(buffer, registry(), 1 + first.length, second.length);
    expect(reader.readFrame(false, 1 + first.length)?.equals(new Frame(2, 'two', second.length))).toBe(true);
    expect(reader.availableBytes).toBe(0);
    // Offset 2 plus the full length ends 2 bytes past the buffer, which the constructor refuses.
    expect(() => new BinaryReaderImpl(buffer, registry(), 2, buffer.length)).toThrow(RangeError);
  });
});
