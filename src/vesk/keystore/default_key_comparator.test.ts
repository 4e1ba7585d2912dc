import { describe, expect, it } from 'vitest';
import type { Key } from '../binary/frame';
import { defaultKeyComparator } from './default_key_comparator';

describe('defaultKeyComparator', () => {
  it('puts integers first by value, then texts by UTF-16 code unit', () => {
    const keys: Key[] = [10, 2, '9', '10', 'a'];
    expect(keys.sort(defaultKeyComparator)).toEqual([2, 10, '10', '9', 'a']);
  });

  it.each<[string, Key, Key, number]>([
    ['integer before text', 4294967295, '', -1],
    ['prefix first', 'ab', 'abc', -1],
    ['upper case before lower case, unlike a locale order', 'Z', 'a', -1],
    ['accented letter after every ASCII letter', 'é', 'z', 1],
    // By code point U+1F600 comes after U+FF5E; its first UTF-16 unit, 0xD83D, comes before 0xFF5E.
    ['code units, not code points', '\u{1F600}', '\uFF5E', -1],
    ['same text', 'vesk', 'vesk', 0],
    ['same integer', 0, 0, 0],
  ])('%s', (_, a, b, sign) => {
    expect(Math.sign(defaultKeyComparator(a, b))).toBe(sign);
    expect(Math.sign(defaultKeyComparator(b, a))).toBe(-sign || 0);
  });
});
