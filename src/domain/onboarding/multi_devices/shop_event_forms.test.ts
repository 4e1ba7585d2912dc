/*
 * Checks the JSON that a shop event is sent as and read back from, and the short id of an author.
 * An outgoing `ShopEvent` goes through `RealTimeEventEncoder`, and the result is compared as text
 * or as plain values. An incoming record is built by `record`, goes through
 * `ShopExternalEvent.fromJson`, and is then judged by its fields, its `toJson` and its `equals`.
 * The two constants below are shared by the cases and carry the same ids and numbers as the sample
 * record, so an event read from it can be compared with them.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../kernel/app_exception';
import { Author } from './author';
import { RealTimeEventEncoder } from './real_time_event_encoder';
import { ShopDeviceLite } from './shop_device_lite';
import { ShopEvent } from './shop_event';
import { ShopEventType } from './shop_event_type';
import { ShopExternalEvent } from './shop_external_event';

const author = new Author('device-one-id', 2, 'Pixel 7');
const tablet = new ShopDeviceLite('device-two-id', 3);

// A record inside the data reaches the cloud as the plain map of its JSON form.
class Price {
  toJson() {
    return { amount: 250, currency: 'EUR' };
  }
}

/**
 * The overrides are spread last, so they replace a default key or add one such as `tookBy`. An
 * override of `undefined` leaves the key present with that value; only a trip through JSON text
 * removes it.
 */
function record(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'productEdition',
    id: '-Nabc',
    data: { uuid: 'p1', name: 'Tea' },
    author: { id: 'device-one-id', number: 2, deviceName: 'Pixel 7' },
    ownerId: 'owner-1',
    toBeTakenBy: [{ id: 'device-two-id', number: 3 }],
    createdAt: '2026-03-07T10:00:00.000',
    serverCreatedAt: 1_780_000_000_000,
    ...overrides,
  };
}

describe('the outgoing form', () => {
  it('keeps every key in order, null data included, and plain values only', () => {
    const event = new ShopEvent(
      ShopEventType.productDeletion,
      null,
      new Author('device-one-id', -1, 'Pixel 7'),
      'owner-1',
      [tablet],
      '2026-03-07T10:00:00.000',
    );
    const encoded = new RealTimeEventEncoder().encode(event);
    // Compared as text because an object comparison ignores the order of keys. The text also shows
    // that `data` stays in as null and that the author number -1 is written unchanged.
    expect(JSON.stringify(encoded)).toBe(
      '{"type":"productDeletion","data":null,"author":{"id":"device-one-id","number":-1,"deviceName":"Pixel 7"},' +
        '"ownerId":"owner-1","toBeTakenBy":[{"id":"device-two-id","number":3}],"createdAt":"2026-03-07T10:00:00.000"}',
    );
    const withRecord = new ShopEvent(ShopEventType.productEdition, { price: new Price() }, author, 'o', [], 'c');
    // `toStrictEqual` compares types too, so a `Price` instance left inside the data would fail
    // here even though its `toJson` gives the same map.
    expect(new RealTimeEventEncoder().encode(withRecord).data).toStrictEqual({
      price: { amount: 250, currency: 'EUR' },
    });
  });

  it('compares envelopes by value, the data by its JSON form', () => {
    const make = (data: Record<string, unknown>) =>
      new ShopEvent(ShopEventType.productEdition, data, author, 'owner-1', [tablet], 'c');
    // The same keys in another order count as equal, while a single differing value, 1 against 2,
    // does not.
    expect(make({ a: 1, b: [1, 2] }).equals(make({ b: [1, 2], a: 1 }))).toBe(true);
    expect(make({ a: 1 }).equals(make({ a: 2 }))).toBe(false);
  });
});

describe('the incoming form', () => {
  it('reads a record, ignoring the sender-only keys, and writes its seven keys', () => {
    const event = ShopExternalEvent.fromJson(record({ tookBy: [{ id: 'device-three', number: 4 }] }));
    expect(event.type).toBe(ShopEventType.productEdition);
    expect(event.author).toStrictEqual(author);
    // The list is compared in order. `createdAt` and `serverCreatedAt` were in the record but are
    // not carried into the event, so they do not come out again.
    expect(Object.keys(event.toJson())).toStrictEqual([
      'type',
      'id',
      'data',
      'author',
      'ownerId',
      'toBeTakenBy',
      'tookBy',
    ]);
    expect(event.describe()).toBe('id=-Nabc,type=ShopEventType.productEdition,author=Pixel 7');
    expect(ShopExternalEvent.fromJson(record()).equals(ShopExternalEvent.fromJson(record()))).toBe(true);
  });

  it.each([
    ['an unknown type', { type: 'productRenamed' }],
    ['no id', { id: undefined }],
    ['a list as data', { data: [1] }],
    ['no author', { author: undefined }],
    ['an author without a number', { author: { id: 'd', deviceName: 'n' } }],
    ['an author number that is a fraction', { author: { id: 'd', number: 1.5, deviceName: 'n' } }],
    ['no owner id', { ownerId: undefined }],
    ['no addressees', { toBeTakenBy: undefined }],
    ['an addressee without an id', { toBeTakenBy: [{ number: 1 }] }],
    ['took-by marks that are not a list', { tookBy: { id: 'd', number: 1 } }],
  ])('fails on %s', (_, overrides) => {
    // The trip through JSON text drops keys set to `undefined`, so "no id" is tested as a key that
    // is really absent, the way a parsed record would lack it.
    const json = JSON.parse(JSON.stringify(record(overrides)));
    expect(() => ShopExternalEvent.fromJson(json)).toThrow(FormatException);
  });

  it.each([
    ['absent', { data: undefined }],
    ['null', { data: null }],
  ])('reads data that is %s as none', (_, overrides) => {
    expect(ShopExternalEvent.fromJson(JSON.parse(JSON.stringify(record(overrides)))).data).toBeNull();
  });

  it('marks a copy as taken and leaves the event as it was', () => {
    const event = ShopExternalEvent.fromJson(record());
    const taken = event.markAsTook(tablet);
    expect(event.tookBy).toBeNull();
    expect(event.hasBeenTookBy(tablet.id)).toBe(false);
    expect(taken.hasBeenTookBy(tablet.id)).toBe(true);
    // Marks add up in the order they are made: the tablet from the first copy stays in front and
    // device "x" follows it.
    expect(taken.markAsTook(new ShopDeviceLite('x', 9)).tookBy).toStrictEqual([tablet, new ShopDeviceLite('x', 9)]);
    // `tookBy` takes part in equality, so null against a list of one device is a difference.
    expect(taken.equals(event)).toBe(false);
  });
});

describe('the author', () => {
  // An id is cut to its first eight characters, and a shorter one is filled up with zeros at its
  // end: "abc" gives "abc00000".
  it.each([
    ['device-one-id', 'device-o'],
    ['abc', 'abc00000'],
    ['', 'null_id_device'],
  ])('names files after the short id of %j', (id, lightId) => {
    expect(new Author(id, 1, 'm').lightId).toBe(lightId);
  });
});
