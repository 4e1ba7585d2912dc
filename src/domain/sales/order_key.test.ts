import { describe, expect, it } from 'vitest';
import { FormatException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import type { Key } from '../../vesk/index';
import { Order } from './order';
import { makeOrderKey, sortOrderKeys } from './order_key';

const sign = (n: number) => Math.sign(n) + 0;

describe('makeOrderKey', () => {
  it('joins the uuid and the whole epoch milliseconds of the date, and refuses an order it cannot key', () => {
    expect(makeOrderKey(new Order({ uuid: 'u1', date: DateTime.fromMillis(1_711_929_600_123, true) }))).toBe(
      'u1#1711929600123',
    );
    expect(() => makeOrderKey(new Order({ uuid: 'u1', date: null }))).toThrow('without date');
    expect(() => makeOrderKey(new Order({ uuid: null }))).toThrow('without uuid');
  });
});

describe('sortOrderKeys', () => {
  it.each<[string, Key, Key, number]>([
    ['the newer key first', 'b#2000', 'a#1000', -1],
    ['the older key last', 'a#1000', 'b#2000', 1],
    ['two keys of one millisecond by the whole key', 'a#1000', 'b#1000', -1],
    ['the same key', 'a#1000', 'a#1000', 0],
    ['the timestamp after the last "#"', 'a#9#1000', 'b#2000', 1],
    ['an integer before a text', 5, 'a#1000', -1],
    ['integers by value', 5, 3, 1],
  ])('puts %s', (_case, a, b, expected) => {
    expect(sign(sortOrderKeys(a, b))).toBe(expected);
    expect(sign(sortOrderKeys(b, a))).toBe(-expected + 0);
  });

  it.each([
    ['letters', 'a#12x', '12x'],
    ['nothing', 'a#', ''],
    ['a sign', 'a#-5', '-5'],
    ['a fraction', 'a#1.5', '1.5'],
  ])('refuses a timestamp of %s', (_case, key, text) => {
    expect(() => sortOrderKeys(key, 'b#1000')).toThrow(
      new FormatException(`Cannot convert timestamp in integer got ${text}`),
    );
    expect(() => sortOrderKeys('b#1000', key)).toThrow(FormatException);
  });
});
