/*
 * Checks that the full registration gives the store its type ids in a fixed order and fails when
 * run a second time, then checks the stored bytes of the account record. A subclass of the real
 * store notes the ids as they pass through. The record tests share one registered store: one
 * helper turns a record into hex, the other builds record bytes by hand and reads them back.
 */
import { describe, expect, it } from 'vitest';
import { AccountBag } from '../../domain/onboarding/multi_devices/account_bag';
import { hexOf } from '../../vesk/binary/bytes_fixture';
import { BinaryReaderImpl, BinaryWriterImpl, type TypeAdapter, VeskError, VeskImpl } from '../../vesk/index';
import { registerVeskAdapters } from './register_vesk_adapters';

/** A store that also notes the user type ids registered with it, in order. */
class NotingStore extends VeskImpl {
  readonly ids: number[] = [];

  override registerAdapter<T>(adapter: TypeAdapter<T>, internal = false): void {
    super.registerAdapter(adapter, internal);
    // Runs after the real registration, so an id the store refuses is not noted; adapters
    // registered as internal are passed on but left out.
    if (!internal) this.ids.push(adapter.typeId);
  }
}

describe('registerVeskAdapters', () => {
  it('registers the catalog adapters, the core ones 5, 36, 41, 42, the sales ones 20 to 28, 37, 39, 40, the onboarding ones 29, 30, 32, 31, 43, the account record 6', () => {
    const store = new NotingStore();
    registerVeskAdapters(store);
    expect(store.ids).toEqual([
      0, 1, 3, 18, 4, 33, 34, 38, 5, 36, 41, 42, 20, 21, 22, 23, 19, 24, 25, 26, 27, 28, 37, 39, 40, 29, 30, 32, 31, 43,
      6,
    ]);
  });

  it('fails on a type id registered twice', () => {
    const store = new VeskImpl();
    registerVeskAdapters(store);
    // The second run stops at its very first adapter, the one with id 0, so the message names that
    // id.
    expect(() => registerVeskAdapters(store)).toThrow(new VeskError('There is already a TypeAdapter for typeId 0.'));
  });
});

describe('AccountBagAdapter', () => {
  const store = new VeskImpl();
  registerVeskAdapters(store);

  function written(bag: AccountBag): string {
    const writer = new BinaryWriterImpl(store);
    writer.write(bag);
    return hexOf(writer.toBytes());
  }

  function read(fields: [number, unknown][]): AccountBag {
    const writer = new BinaryWriterImpl(store);
    // A record starts with its type id plus 32, here 38 or hex 26, followed by the field count and
    // then a number and a typed value per field.
    writer.writeByte(6 + 32);
    writer.writeByte(fields.length);
    for (const [n, value] of fields) {
      writer.writeByte(n);
      writer.write(value);
    }
    return new BinaryReaderImpl(writer.toBytes(), store).read() as AccountBag;
  }

  it('writes the guest flag as field 4 only', () => {
    // Hex 26 is the type, 01 the field count, 04 the field number; true takes the two bytes 03 01,
    // while null is the single byte 00.
    expect(written(new AccountBag(true))).toBe('26 01 04 03 01');
    expect(written(new AccountBag(null))).toBe('26 01 04 00');
  });

  it.each([
    [
      'fields 0 to 3 of another version',
      [
        [0, 'id'],
        [1, 12],
        [2, true],
        [3, ['x']],
        [4, true],
      ],
      true,
    ],
    ['a record without field 4', [[0, 'id']], null],
    ['an empty record', [], null],
  ] as const)('reads past %s', (_case, fields, isGuestInTeams) => {
    expect(read(fields as unknown as [number, unknown][]).isGuestInTeams).toBe(isGuestInTeams);
  });
});
