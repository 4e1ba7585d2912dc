/*
 * Pins the stored bytes of records, and what is refused on writing, on reading and at declaration.
 * Hand-written hex strings fix the layout: a type byte, a field count, then number and typed value
 * pairs. Values go through `written` and `read`, which build a fresh registry on each call unless
 * given one, so a test can register another adapter under an id already used here. In the hex, a
 * user type id stands 32 higher than declared: id 5 is 25, id 24 is 38, id 3 is 23 and id 18 is
 * 32.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { DateTime } from '../../kernel/date_time';
import { EnumValue } from '../../kernel/enum_value';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { bytesOf, hexOf } from '../binary/bytes_fixture';
import type { TypeAdapter } from '../binary/type_adapter';
import { TypeRegistryImpl } from '../binary/type_registry_impl';
import { IntList } from '../binary/typed_list';
import { VeskError } from '../util/vesk_error';
import { registerBuiltInAdapters } from './built_in_adapters';
import { enumAdapter } from './enum_adapter';
import { listOf, mapOf, nullable } from './field_kind';
import { readFieldMap, recordAdapter } from './record_adapter';

class Shade extends EnumValue {
  static readonly light = new Shade('light', 0);
  static readonly dark = new Shade('dark', 1);
  static readonly values = [Shade.light, Shade.dark] as const;
}

class Swatch {
  constructor(
    readonly shade: Shade | null,
    readonly hex: string,
  ) {}
}

class Metadata {
  constructor(
    readonly count: number,
    readonly note: string | null,
  ) {}
}

class Line {
  constructor(
    readonly price: number,
    readonly quantity: number | null,
    readonly swatch: Swatch | null,
    readonly at: DateTime | null,
    readonly tags: readonly string[] | null,
    readonly weights: readonly (number | null)[] | null,
    readonly totals: ReadonlyMap<string, number> | null,
    readonly swatches: readonly Swatch[] | null,
    readonly extra: unknown,
  ) {}
}

const shadeAdapter = enumAdapter({ typeId: 18, type: Shade, values: Shade.values });

const swatchAdapter = recordAdapter({
  typeId: 3,
  type: Swatch,
  fields: [
    { n: 0, name: 'shade', kind: Shade, nullable: true },
    { n: 1, name: 'hex', kind: 'string' },
  ],
  create: (f) => new Swatch(f.shade, f.hex),
});

/**
 * The numbers jump from 0 to 3, so number and position in `fields` differ: `note` is the second
 * field but is stored as 03. An adapter that confused the two would fail the byte tests.
 */
const metadataAdapter = recordAdapter({
  typeId: 5,
  type: Metadata,
  fields: [
    { n: 0, name: 'count', kind: 'int' },
    { n: 3, name: 'note', kind: 'string', nullable: true },
  ],
  create: (f) => new Metadata(f.count, f.note),
});

/**
 * Between them the fields cover nullable scalars, a nested record, lists with and without nullable
 * elements, a map and an untyped value. Number 3 is left out on purpose of the layout: numbers
 * need not be contiguous.
 */
const lineAdapter = recordAdapter({
  typeId: 24,
  type: Line,
  fields: [
    { n: 0, name: 'price', kind: 'double' },
    { n: 1, name: 'quantity', kind: 'int', nullable: true },
    { n: 2, name: 'swatch', kind: Swatch, nullable: true },
    { n: 4, name: 'at', kind: 'dateTime', nullable: true },
    { n: 5, name: 'tags', kind: listOf('string'), nullable: true },
    { n: 6, name: 'weights', kind: listOf(nullable('double')), nullable: true },
    { n: 7, name: 'totals', kind: mapOf('string', 'double'), nullable: true },
    { n: 8, name: 'swatches', kind: listOf(Swatch), nullable: true },
    { n: 9, name: 'extra', kind: 'any', nullable: true },
  ],
  // The constructor takes its arguments by position, so this order has to follow `Line` and not
  // the field numbers.
  create: (f) => new Line(f.price, f.quantity, f.swatch, f.at, f.tags, f.weights, f.totals, f.swatches, f.extra),
});

function registryWith(...adapters: TypeAdapter<object>[]): TypeRegistryImpl {
  const registry = new TypeRegistryImpl();
  registerBuiltInAdapters(registry);
  for (const adapter of adapters) registry.registerAdapter(adapter);
  return registry;
}

const allAdapters = () => registryWith(shadeAdapter, swatchAdapter, metadataAdapter, lineAdapter);

/**
 * The registry default is evaluated at each call, so adapters registered for one test do not reach
 * another.
 */
function written(value: unknown, registry = allAdapters()): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes();
}

/**
 * Requiring zero bytes left over catches a reader that returns the right value but stops early,
 * which would misplace whatever is stored next.
 */
function read(bytes: Uint8Array, registry = allAdapters()): unknown {
  const reader = new BinaryReaderImpl(bytes, registry);
  const value = reader.read();
  expect(reader.availableBytes).toBe(0);
  return value;
}

/**
 * Starts from price 2, quantity 3 and null elsewhere, then lets the overrides win because they are
 * assigned last. The object is made on `Line.prototype` so that it still counts as a `Line` when
 * an override holds a value of the wrong type.
 */
const line = (overrides: Partial<Line> = {}): Line => {
  const base = new Line(2, 3, null, null, null, null, null, null, null);
  return Object.assign(Object.create(Line.prototype), base, overrides) as Line;
};

describe('recordAdapter writing', () => {
  it('writes the declared field count, then each number and typed value', () => {
    expect(hexOf(written(new Metadata(1, null)))).toBe(hexOf(bytesOf('25 02 | 00 01 00 00 00 00 00 00 F0 3F | 03 00')));
  });

  // Both fields hold 2, and both store the same eight bytes; only the kind byte tells them apart,
  // 02 for the floating field and 01 for the integer. The 22 bytes compared are the two header
  // bytes plus two fields of ten bytes each.
  it('writes a floating field holding a whole number as floating, an integer field as integer', () => {
    const bytes = written(line({ price: 2, quantity: 2 }));
    expect(hexOf(bytes.subarray(0, 22))).toBe(
      hexOf(bytesOf('38 09 | 00 02 00 00 00 00 00 00 00 40 | 01 01 00 00 00 00 00 00 00 40')),
    );
    expect((read(bytes) as Line).price).toBe(2);
  });

  // Each expected string begins with the field number. For `weights`, [2] gives 06 07, a count of
  // 1 and bare eight-byte values, whereas [2, null] gives 06 0A and a count of 2, with a kind byte
  // before each element: 02 for the number, 00 for the null.
  it.each([
    ['a list of texts as a typed list', { tags: ['a'] }, '05 09 01 00 00 00 01 00 00 00 61'],
    [
      'a list of doubles holding whole numbers as floating',
      { weights: [2] },
      '06 07 01 00 00 00 00 00 00 00 00 00 00 40',
    ],
    [
      'a list of doubles holding a null as a list of floating values',
      { weights: [2, null] },
      '06 0A 02 00 00 00 02 00 00 00 00 00 00 00 40 00',
    ],
    [
      'a map of doubles with floating values',
      { totals: new Map([['a', 2]]) },
      '07 0B 01 00 00 00 04 01 00 00 00 61 02 00 00 00 00 00 00 00 40',
    ],
    [
      'a record field with its own type byte',
      { swatch: new Swatch(Shade.dark, '#') },
      '02 23 02 00 32 01 01 04 01 00 00 00 23',
    ],
  ])('writes %s', (_, overrides, fieldBytes) => {
    // Looks for the fragment inside the whole record, since the other fields of `Line` are written
    // around it.
    expect(hexOf(written(line(overrides)))).toContain(hexOf(bytesOf(fieldBytes)));
  });

  // The casts get past the compiler so that the check made while writing is the one that answers.
  // A fraction such as 2.5 is a number in JavaScript like any other, so only the declared kind
  // `int` can turn it down.
  it.each([
    [
      'an integer field holding a fraction',
      line({ quantity: 2.5 }),
      'field 1 (quantity) must be int, got number (2.5)',
    ],
    ['a null in a field that may not be null', line({ price: null as unknown as number }), 'field 0 (price) is null'],
    [
      'a text in a floating field',
      line({ price: '2' as unknown as number }),
      'field 0 (price) must be double, got string',
    ],
    [
      'another record in a record field',
      line({ swatch: new Metadata(1, null) as unknown as Swatch }),
      'must be Swatch',
    ],
    ['a wrong element in a list', line({ tags: [1] as unknown as string[] }), 'field 5 (tags) must be List<string>'],
  ])('refuses %s with a type error', (_, value, message) => {
    expect(() => written(value)).toThrow(TypeError);
    expect(() => written(value)).toThrow(message);
  });

  it('refuses a record without a declared property rather than store it as null', () => {
    const broken = recordAdapter({
      typeId: 9,
      type: Metadata,
      fields: [{ n: 0, name: 'count', kind: 'int' }],
      create: (f) => new Metadata(f.count, null),
    });
    // Made without running the constructor, so `count` is absent rather than null. The adapter
    // tests for the property before it looks at the value, which is why the message differs from
    // that of a null field.
    const record = Object.create(Metadata.prototype) as Metadata;
    expect(() => written(record, registryWith(broken))).toThrow('field 0 (count) is not a property of the record');
  });
});

describe('recordAdapter reading', () => {
  it('round-trips every field kind', () => {
    const value = new Line(
      19.99,
      -4,
      new Swatch(null, '#E7ECF2'),
      DateTime.utc(2024, 1, 5, 13, 7),
      ['a', 'é'],
      [1.5, null, 2],
      new Map([
        ['z', 1],
        ['a', 2.5],
      ]),
      [new Swatch(Shade.light, '#000000'), new Swatch(Shade.dark, '#FFFFFF')],
      new Map<unknown, unknown>([[1, IntList.of(2)]]),
    );
    const back = read(written(value)) as Line;
    expect(back).toBeInstanceOf(Line);
    expect(back).toEqual(value);
    // Identity matters here: an enumeration value must come back as the same static instance, not
    // an equal copy.
    expect(back.swatches?.[1]?.shade).toBe(Shade.dark);
    // Map equality ignores order, so the keys are compared as a list. 'z' before 'a' shows that
    // insertion order survives and that nothing sorts the keys.
    expect([...(back.totals?.keys() ?? [])]).toEqual(['z', 'a']);
  });

  it('round-trips a record whose field numbers have gaps', () => {
    const back = read(written(new Metadata(7, 'note'))) as Metadata;
    expect([back.count, back.note]).toEqual([7, 'note']);
  });

  // The count is 3: number 0 holding 1, number 8 holding the text 'x', then number 0 again holding
  // 2. The unknown value still has to be decoded to find where the next pair starts. The result
  // has count 2, and `note` is null because number 3 never appears.
  it('ignores a field number it does not know, and keeps the later of a repeated number', () => {
    expect(
      read(bytesOf('25 03 | 00 01 00 00 00 00 00 00 F0 3F | 08 04 01 00 00 00 78 | 00 01 00 00 00 00 00 00 00 40')),
    ).toEqual(new Metadata(2, null));
  });

  it('reads a field that is not stored as null', () => {
    expect(read(bytesOf('25 01 | 00 01 00 00 00 00 00 00 F0 3F'))).toEqual(new Metadata(1, null));
  });

  // These records are well formed as bytes; the failure comes once all pairs are read and the
  // values are checked against the declared kinds. In the first row only number 3 is stored, so
  // `count` stays null and is refused.
  it.each([
    ['a missing field that may not be null', '25 01 | 03 04 01 00 00 00 78', 'field 0 (count) is missing or null'],
    ['a null in a field that may not be null', '25 01 | 00 00', 'field 0 (count) is missing or null'],
    ['a text in an integer field', '25 01 | 00 04 01 00 00 00 78', 'field 0 (count) must be int, got string'],
    [
      'a fraction in an integer field',
      '25 01 | 00 02 00 00 00 00 00 00 04 40',
      'field 0 (count) must be int, got number (2.5)',
    ],
  ])('fails with a type error on %s', (_, hexText, message) => {
    expect(() => read(bytesOf(hexText))).toThrow(TypeError);
    expect(() => read(bytesOf(hexText))).toThrow(`Cannot read Metadata: ${message}`);
  });

  // The second input stores price with kind byte 01. Both kinds decode to a plain number, so the
  // floating field takes 2 either way.
  it('accepts an integer stored in a floating field', () => {
    expect((read(written(line({ price: 2 }))) as Line).price).toBe(2);
    expect((read(bytesOf('38 01 | 00 01 00 00 00 00 00 00 00 40')) as Line).price).toBe(2);
  });

  // The count promises two fields, but the first integer has only two of its eight bytes. The
  // error is the reader's own and passes through the adapter unchanged.
  it('fails with the reader range error on a record cut short', () => {
    expect(() => read(bytesOf('25 02 | 00 01 00 00'))).toThrow(new RangeError('Not enough bytes available.'));
  });

  it('reads a record written with a field added by a later version', () => {
    class LaterMetadata extends Metadata {
      constructor(
        count: number,
        note: string | null,
        readonly added: number,
      ) {
        super(count, note);
      }
    }
    const later = recordAdapter({
      typeId: 5,
      type: LaterMetadata,
      fields: [
        { n: 0, name: 'count', kind: 'int' },
        { n: 3, name: 'note', kind: 'string', nullable: true },
        { n: 8, name: 'added', kind: 'int' },
      ],
      create: (f) => new LaterMetadata(f.count, f.note, f.added),
    });
    // The later adapter needs its own registry because it shares type id 5. `read` then resolves
    // that id to `metadataAdapter`, which drops number 8.
    const bytes = written(new LaterMetadata(4, 'n', 9), registryWith(later));
    expect(bytes[1]).toBe(3);
    expect(read(bytes)).toEqual(new Metadata(4, 'n'));
  });

  it('gives hand-made adapters the numbered values', () => {
    // The bytes begin at the count, with no type byte before it: `readFieldMap` expects a reader
    // already past that point.
    const reader = new BinaryReaderImpl(bytesOf('02 | 00 03 01 | 03 00'), allAdapters());
    expect(readFieldMap(reader)).toEqual(
      new Map<number, unknown>([
        [0, true],
        [3, null],
      ]),
    );
  });
});

describe('recordAdapter declaration', () => {
  it.each([
    ['a repeated field number', [0, 0], ['count', 'note']],
    ['a repeated field name', [0, 1], ['count', 'count']],
    ['a field number past a byte', [0, 256], ['count', 'note']],
  ])('refuses %s', (_, numbers, names) => {
    // Each row breaks one rule only; the repeated name, for instance, has the distinct numbers 0
    // and 1. The failure comes from declaring the adapter, before any registry is involved.
    const fields = numbers.map((n, i) => ({ n, name: names[i] as 'count', kind: 'int' as const }));
    expect(() => recordAdapter({ typeId: 1, type: Metadata, fields, create: () => new Metadata(0, null) })).toThrow(
      VeskError,
    );
  });

  it('types the values given to create by the declared kinds, and names only properties of the record', () => {
    recordAdapter({
      typeId: 1,
      type: Line,
      fields: [
        { n: 0, name: 'price', kind: 'double' },
        { n: 1, name: 'quantity', kind: 'int', nullable: true },
        { n: 6, name: 'weights', kind: listOf(nullable('double')) },
        { n: 7, name: 'totals', kind: mapOf('string', 'dateTime') },
        { n: 2, name: 'swatch', kind: Swatch },
      ],
      // Checked by the compiler: nothing is read, so this function is not called, and `line()`
      // only satisfies the return type. The types follow the declared kinds, not the properties:
      // `totals` holds numbers in `Line` but is typed with `DateTime` here.
      create: (f) => {
        expectTypeOf(f.price).toEqualTypeOf<number>();
        expectTypeOf(f.quantity).toEqualTypeOf<number | null>();
        expectTypeOf(f.weights).toEqualTypeOf<readonly (number | null)[]>();
        expectTypeOf(f.totals).toEqualTypeOf<ReadonlyMap<string, DateTime>>();
        expectTypeOf(f.swatch).toEqualTypeOf<Swatch>();
        return line();
      },
    });
    // The directive below makes type checking fail if the wrong name is ever accepted. At run time
    // the call succeeds, since declaration checks only numbers and duplicates.
    recordAdapter({
      typeId: 1,
      type: Metadata,
      // @ts-expect-error a field names a property of the record
      fields: [{ n: 0, name: 'typo', kind: 'int' }],
      create: () => new Metadata(0, null),
    });
  });

  it('is equal to an adapter of the same record and id, and hashes to its id', () => {
    // Declared with no fields at all, yet equal: only the class and the type id are compared.
    const again = recordAdapter({ typeId: 5, type: Metadata, fields: [], create: () => new Metadata(0, null) });
    expect(metadataAdapter.equals(again)).toBe(true);
    expect(metadataAdapter.equals(swatchAdapter)).toBe(false);
    expect(metadataAdapter.hashCode).toBe(5);
  });
});
