import type { Key } from '../binary/frame';

/**
 * Orders the keys of a box: negative when `a` comes first, positive when `b` does, 0 for the same key.
 *
 * It must be a total order: transitive, 0 only when the two keys are the same key, and
 * `sign(compare(a, b)) === -sign(compare(b, a))`. The key index finds, replaces and removes entries
 * by it, so a comparator that answers 0 for two different keys makes one overwrite the other.
 * A comparator may throw for a key it cannot place; that key can then be neither stored nor found.
 *
 * It may carry a `rank`: a number per key that orders two keys as the comparator would wherever their ranks
 * differ, and NaN for a key it cannot tell (see `Rank`). The key index keeps each key's rank beside it and
 * compares ranks first, which spares it reading both keys at each step of a search.
 */
export type KeyComparator = ((a: Key, b: Key) => number) & { readonly rank?: (key: Key) => number };

/** Integers before texts; integers by value; texts by UTF-16 code unit, never by locale. */
export const defaultKeyComparator: KeyComparator = Object.assign(
  (a: Key, b: Key) => {
    if (typeof a === 'number') {
      if (typeof b !== 'number') return -1;
      return a < b ? -1 : a > b ? 1 : 0;
    }
    if (typeof b === 'number') return 1;
    // String relational operators compare UTF-16 code units, which is the order wanted here.
    return a < b ? -1 : a > b ? 1 : 0;
  },
  { rank: defaultKeyRank },
);

/** Above every integer key (at most 2^32 - 1). */
const textRankBase = 2 ** 33;

/**
 * An integer key by its value; a text by its first three UTF-16 code units, each one up and 0 for one the text
 * lacks, so that a text ranks below the longer texts it begins (below 2^53, exact in a double).
 */
function defaultKeyRank(key: Key): number {
  if (typeof key === 'number') return Number.isInteger(key) && key >= 0 && key < textRankBase ? key : Number.NaN;
  const length = key.length;
  const first = length > 0 ? key.charCodeAt(0) + 1 : 0;
  const second = length > 1 ? key.charCodeAt(1) + 1 : 0;
  const third = length > 2 ? key.charCodeAt(2) + 1 : 0;
  return textRankBase + (first * 65537 + second) * 65537 + third;
}
