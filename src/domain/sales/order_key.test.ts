/*
 * Pins down the format of order keys and how they sort, newest first. Fixed cases come first; then
 * a plain comparator that slices the text and tests it with a pattern serves as reference, and
 * `sortOrderKeys` must match it in results and errors, over every pair of a hand-picked list and
 * over pairs of generated keys. One helper turns a thrown error into text, so refusals compare
 * like numbers. The numeric rank is checked against the comparator itself.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import { defaultKeyComparator, type Key } from '../../vesk/index';
import { Order } from './order';
import { makeOrderKey, sortOrderKeys } from './order_key';

/**
 * Adding 0 turns -0 into 0: `toBe` tells the two apart, and negating an expected 0 gives -0.
 */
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
    // The bad key is refused as second argument too, since both timestamps are read before they
    // are compared.
    expect(() => sortOrderKeys('b#1000', key)).toThrow(FormatException);
  });
});

/** The comparator as first written, slicing and testing both keys at each step: the order to keep. */
function slicingSortOrderKeys(a: Key, b: Key): number {
  const timestamp = (key: string) => {
    // Without a "#" `lastIndexOf` gives -1, so the slice starts at 0 and takes the whole key: "5"
    // yields 5, "abc" is refused.
    const text = key.slice(key.lastIndexOf('#') + 1);
    if (!/^[0-9]+$/.test(text)) throw new FormatException(`Cannot convert timestamp in integer got ${text}`);
    return Number(text);
  };
  if (typeof a !== 'string' || typeof b !== 'string') return defaultKeyComparator(a, b);
  const byTime = timestamp(b) - timestamp(a);
  return byTime !== 0 ? byTime : defaultKeyComparator(a, b);
}

/** The answer or the message of the error thrown. */
function answer(compare: (a: Key, b: Key) => number, a: Key, b: Key): number | string {
  try {
    return compare(a, b);
  } catch (error) {
    return `${(error as Error).constructor.name}: ${(error as Error).message}`;
  }
}

describe('sortOrderKeys against the slicing comparator', () => {
  // These keys sit on the edges. "/" and ":" are the characters just before "0" and just after
  // "9"; 15 and 16 digits lie on either side of the digit-by-digit limit. 9007199254740993 rounds
  // to 9007199254740992, so those two keys tie and the whole key decides. A 1 with 400 zeros
  // becomes Infinity, and two such keys subtract to NaN, which `toEqual` accepts as equal to NaN.
  const tricky: Key[] = [
    'u1#1711929600123',
    'u1#1711929600124',
    'u2#1711929600123',
    'u#0',
    'u#000',
    'u#0001000',
    'v#1000',
    'a#9#1000',
    '#5',
    '5',
    '',
    'abc',
    'a#',
    'a##',
    'a#1#',
    'a#12 ',
    'a# 12',
    'a#+1',
    'a#1e3',
    'a#0x10',
    'a#1\n',
    'a#\u0661\u0662',
    'a#\uff11\uff12',
    'a#/',
    'a#:',
    'a#999999999999999',
    'a#1000000000000000',
    'a#9007199254740993',
    'b#9007199254740992',
    'a#12345678901234567890',
    `a#1${'0'.repeat(400)}`,
    `b#1${'0'.repeat(400)}`,
    0,
    7,
  ];

  it('gives the same answer, or the same error, for every pair of tricky keys', () => {
    for (const a of tricky) {
      for (const b of tricky)
        expect([a, b, answer(sortOrderKeys, a, b)]).toEqual([a, b, answer(slicingSortOrderKeys, a, b)]);
    }
  });

  it('ranks keys as it orders them wherever two ranks differ, and leaves a key it refuses to itself', () => {
    const misranked: string[] = [];
    for (const a of tricky) {
      const rankA = sortOrderKeys.rank(a);
      // "u#1" has a valid timestamp, so the error can only come from `a`.
      if (Number.isNaN(rankA)) expect(() => sortOrderKeys(a, 'u#1')).toThrow(FormatException);
      for (const b of tricky) {
        const rankB = sortOrderKeys.rank(b);
        // Equal ranks decide nothing: 0 and 7 both rank at minus infinity and are left to the
        // comparator.
        if (Number.isNaN(rankA) || Number.isNaN(rankB) || rankA === rankB) continue;
        if (sign(rankA - rankB) !== sign(sortOrderKeys(a, b))) misranked.push(`${String(a)} ${String(b)}`);
      }
    }
    expect(misranked).toEqual([]);
  });

  it('gives the same answer as the slicing comparator over generated keys', () => {
    let seed = 45;
    const random = (below: number) => {
      // The fixed starting seed makes each run draw the same keys and pairs, so a failure can be
      // repeated.
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % below;
    };
    const pick = (chars: string) => chars[random(chars.length)]!;
    const key = (): string => {
      let uuid = '';
      for (let n = random(6); n > 0; n--) uuid += pick('ab-#0');
      let stamp = '';
      for (let n = random(4) === 0 ? random(20) : 13; n > 0; n--)
        stamp += random(40) === 0 ? pick('x /:#-\u0660') : pick('0123456789');
      return random(30) === 0 ? uuid : `${uuid}#${stamp}`;
    };
    const keys = Array.from({ length: 600 }, key);
    const differing: string[] = [];
    for (let n = 0; n < 20_000; n++) {
      const a = keys[random(keys.length)]!;
      const b = random(8) === 0 ? a : keys[random(keys.length)]!;
      const [mine, slicing] = [answer(sortOrderKeys, a, b), answer(slicingSortOrderKeys, a, b)];
      // `Object.is` compares numbers and error texts alike, and would also report a 0 against a
      // -0.
      if (!Object.is(mine, slicing)) differing.push(`${a} ${b}: ${mine} against ${slicing}`);
    }
    expect(differing).toEqual([]);
  });
});
