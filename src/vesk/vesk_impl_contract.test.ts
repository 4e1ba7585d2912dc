/*
 * Pins down the box behaviour and the byte encodings that code outside the store depends on. Every
 * test gets an empty memory port and a store to which adapters for `Shade` and `Tagged` are added.
 * The box tests go through files on that port; the encoding tests use no box and hand the store
 * itself, as the registry of adapters, to a writer and a reader. The expected bytes are the format
 * of existing files, so changing one means that such files no longer read back alike.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../kernel/date_time';
import { EnumValue } from '../kernel/enum_value';
import { enumAdapter } from './adapters/enum_adapter';
import { listOf } from './adapters/field_kind';
import { recordAdapter } from './adapters/record_adapter';
import { BinaryReaderImpl } from './binary/binary_reader_impl';
import { BinaryWriterImpl } from './binary/binary_writer_impl';
import { bytesOf, frameAround, hexOf } from './binary/bytes_fixture';
import { StringList } from './binary/typed_list';
import { MemoryFilePort } from './io/memory';
import { home, Product, storeOver, Tax } from './store_fixture';
import { VeskError } from './util/vesk_error';
import type { VeskImpl } from './vesk_impl';

// What the stores of the other subsystems rely on, through the store alone.

class Shade extends EnumValue {
  static readonly light = new Shade('light', 0);
  static readonly dark = new Shade('dark', 1);
  /**
   * Position and number agree, so `dark` is 1 either way, the `01` after its type byte in the
   * encoding test.
   */
  static readonly values = [Shade.light, Shade.dark] as const;
}

/** A record holding a set: the store has no set kind, so the record writes it as a list. */
class Tagged {
  constructor(readonly tagSet: ReadonlySet<string>) {}

  /**
   * The adapter's field is named `tags`, so this getter supplies the list that is written;
   * `create` turns the list read back into a set.
   */
  get tags(): readonly string[] {
    return [...this.tagSet];
  }
}

let port: MemoryFilePort;
let vesk: VeskImpl;

beforeEach(() => {
  port = new MemoryFilePort();
  vesk = storeOver(port);
  // The ids 3 and 4 appear in the encoded values 32 higher, as the type bytes 23 and 24 in
  // hexadecimal.
  vesk.registerAdapter(enumAdapter({ typeId: 3, type: Shade, values: Shade.values }));
  vesk.registerAdapter(
    recordAdapter({
      typeId: 4,
      type: Tagged,
      fields: [{ n: 0, name: 'tags', kind: listOf('string') }],
      create: (f) => new Tagged(new Set(f.tags)),
    }),
  );
});

const tea = new Product('tea', 2);
const coffee = new Product('coffee', 3.5);

describe('box operations the other stores rely on', () => {
  it('put, putAll, get, delete, clear, keys, length, toMap, path and close on an ordinary box', async () => {
    const box = await vesk.openBox('Vesk_Products', Product);
    expect(box.path).toBe(`${home}/vesk_products.vesk`);
    // Taken while the box is empty and used to the end of the test: the view has to follow each
    // later write, deletion and clearing.
    const keys = box.keys;
    // Not awaited yet: the value must be readable from memory before the write has reached the
    // file.
    const put = box.put('b', tea);
    expect(box.get('b')).toBe(tea);
    await put;
    await box.putAll(
      new Map([
        ['a', coffee],
        ['c', tea],
      ]),
    );
    await box.put('b', coffee);
    // Sorted by key, not by time of writing: `b` was put first. Its second put replaced the value
    // without adding a key.
    expect([...keys]).toEqual(['a', 'b', 'c']);
    expect(box.toMap()).toEqual(
      new Map([
        ['a', coffee],
        ['b', coffee],
        ['c', tea],
      ]),
    );
    await box.delete('absent');
    await box.delete('a');
    expect(keys.length).toBe(2);
    expect([box.length, box.isEmpty, box.isNotEmpty, box.containsKey('a')]).toEqual([2, false, true, false]);
    // The second argument is the answer for a key that is absent, here `a` after its deletion.
    expect(box.get('a', tea)).toBe(tea);
    // `clear` reports how many entries it removed: `b` and `c`, so 2.
    expect(await box.clear()).toBe(2);
    expect(keys.length).toBe(0);
    await box.close();
    expect(vesk.isBoxOpen('vesk_products')).toBe(false);
    expect(() => box.get('a')).toThrow(new VeskError('Box has already been closed.'));
    expect(await port.exists(`${home}/vesk_products.lock`)).toBe(false);
  });

  it('reads a lazy box from its file at each get, its keys in the order of its comparator', async () => {
    // Reverses the order of the texts: it answers 1 when `a` is the smaller, which puts `3#300`
    // before `1#100`.
    const keyComparator = (a: string | number, b: string | number) => (String(a) < String(b) ? 1 : a === b ? 0 : -1);
    const orders = await vesk.openLazyBox('vesk_orders', Product, { keyComparator });
    await orders.putAll([
      ['1#100', tea],
      ['3#300', coffee],
      ['2#200', tea],
    ]);
    await orders.put('1#100', coffee);
    await orders.close();
    // The comparator is passed again because the order comes from the opener; without it the keys
    // would follow the default order.
    const again = await storeOver(port).openLazyBox('vesk_orders', Product, { keyComparator });
    expect([...again.keys]).toEqual(['3#300', '2#200', '1#100']);
    expect(await again.get('1#100')).toEqual(coffee);
    expect(await again.get('4#400')).toBeNull();
  });

  it('opens a restored copy from its folder as "_restore_" and the box name, cutting a damaged tail', async () => {
    const restored = await vesk.openBox('_restore_vesk_taxes', Tax, { path: '/restore' });
    await restored.putAll([['a', new Tax(0.1)]]);
    await restored.putAll([['b', new Tax(0.2)]]);
    await restored.close();
    const file = await port.open('/restore/_restore_vesk_taxes.vesk');
    const size = await file.size();
    // Cuts into the last frame, that of `b`, and leaves the frame of `a` whole. Recovery must drop
    // the damaged entry and keep the one before it.
    await file.truncate(size - 3);
    await file.close();

    // Keeps the message out of the test output and lets the test check it; it must be in place
    // before the opening that logs.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const again = await vesk.openBox('_restore_vesk_taxes', Tax, { path: '/restore' });
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    log.mockRestore();
    expect(again.toMap()).toEqual(new Map([['a', new Tax(0.1)]]));
    // The box is open from `/restore`, but `boxExists` looks in the home directory.
    expect(await vesk.boxExists('_restore_vesk_taxes')).toBe(false);
  });

  it('passes the failure to read a box file to the caller of openBox', async () => {
    await port.createDirectory(home);
    const file = await port.create(`${home}/vesk_broken.vesk`);
    // A whole frame whose value has the type byte of a record that nobody registered.
    await file.write(0, frameAround(bytesOf('01 01 6B | 63')));
    await file.close();
    await expect(vesk.openBox('vesk_broken', 'any')).rejects.toThrow(
      new VeskError('Cannot read, unknown typeId: 99. Did you forget to register an adapter?'),
    );
  });
});

describe('value encoding the record adapters rely on', () => {
  // An integer and a floating number both take eight bytes and differ in the type byte, 01 or 02.
  // A date-time holds its milliseconds as such a double, lowest byte first, so 1000 ends in `40 8F
  // 40`, followed by 01 for UTC or 00 for local.
  it.each([
    ['null', null, '00'],
    ['an integer, as an 8-byte double', 1, '01 00 00 00 00 00 00 F0 3F'],
    ['a floating number', 2.5, '02 00 00 00 00 00 00 04 40'],
    ['a text', 'a', '04 01 00 00 00 61'],
    ['a list of texts', StringList.of('a'), '09 01 00 00 00 01 00 00 00 61'],
    ['a list of any values', [true], '0A 01 00 00 00 03 01'],
    ['a map', new Map([['a', null]]), '0B 01 00 00 00 04 01 00 00 00 61 00'],
    ['a UTC date-time', new DateTime(1000, true), '12 00 00 00 00 00 40 8F 40 01'],
    ['a local date-time', new DateTime(1000, false), '12 00 00 00 00 00 40 8F 40 00'],
    ['an enumeration, as one byte', Shade.dark, '23 01'],
    [
      'a record: field count, then number and value of each',
      tea,
      '21 02 00 04 03 00 00 00 74 65 61 01 02 00 00 00 00 00 00 00 40',
    ],
    ['a record holding a set, as a list', new Tagged(new Set(['x'])), '24 01 00 09 01 00 00 00 01 00 00 00 78'],
  ])('writes %s with its type byte and reads it back', (_, value, hex) => {
    const writer = new BinaryWriterImpl(vesk);
    writer.write(value);
    expect(hexOf(writer.toBytes())).toBe(hex);
    // Reads the expected bytes and not the writer's output, so an error made alike in writer and
    // reader cannot cancel out.
    const read = new BinaryReaderImpl(bytesOf(hex), vesk).read();
    expect(read).toEqual(value);
    // Checks the UTC flag by itself, so the result does not hinge on how `toEqual` compares two
    // date-times.
    if (value instanceof DateTime) expect((read as DateTime).isUtc).toBe(value.isUtc);
  });

  // This is why `Tagged` writes its set as a list.
  it('has no type byte for a set', () => {
    expect(() => new BinaryWriterImpl(vesk).write(new Set(['x']))).toThrow(
      new VeskError('Cannot write, unknown type: Set. Did you forget to register an adapter?'),
    );
  });

  it('fails a read past the end with a range error', () => {
    // The text claims 5 bytes and 1 follows; the reader must fail instead of returning a shortened
    // text.
    expect(() => new BinaryReaderImpl(bytesOf('04 05 00 00 00 61'), vesk).read()).toThrow(
      new RangeError('Not enough bytes available.'),
    );
  });
});
