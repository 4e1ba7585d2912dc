/*
 * Checks the order of box keys from three sides: one mixed sort, chosen pairs compared in both
 * directions, and random keys whose ranks are held against the comparator. Only the sign of an
 * answer counts here, not its size. The random part guards the key index, which trusts two
 * differing ranks without asking the comparator.
 */
import { describe, expect, it } from 'vitest';
import type { Key } from '../binary/frame';
import { seededRandom } from '../util/seeded_random_fixture';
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
    // Negating a sign of 0 gives -0, which `toBe` tells apart from 0; `|| 0` turns it back.
    expect(Math.sign(defaultKeyComparator(b, a))).toBe(-sign || 0);
  });

  it('ranks keys as it orders them wherever two ranks differ', () => {
    const random = seededRandom(3);
    const units = ['', 'a', 'b', 'ab', '\u0000', '\uffff', 'é', '\u{1F600}', '0', '-'];
    const keys: Key[] = [0, 1, 4294967295, ''];
    for (let i = 0; i < 400; i++) {
      let text = '';
      for (let n = Math.floor(random() * 6); n > 0; n--) text += units[Math.floor(random() * units.length)];
      keys.push(random() < 0.2 ? Math.floor(random() * 4294967296) : text);
    }
    const rank = defaultKeyComparator.rank!;
    const misranked: string[] = [];
    for (const a of keys) {
      for (const b of keys) {
        // Equal ranks decide nothing: 'abaa' and 'abab' share their first three code units and so
        // their rank, and the index then falls back on the comparator.
        if (rank(a) === rank(b)) continue;
        if (Math.sign(rank(a) - rank(b)) !== Math.sign(defaultKeyComparator(a, b))) misranked.push(`${a} ${b}`);
      }
    }
    expect(misranked).toEqual([]);
    expect(keys.filter((key) => Number.isNaN(rank(key)))).toEqual([]);
  });
});
