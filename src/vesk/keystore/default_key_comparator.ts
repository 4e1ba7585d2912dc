import type { Key } from '../binary/frame';

/**
 * Orders the keys of a box: negative when `a` comes first, positive when `b` does, 0 for the same key.
 *
 * It must be a total order: transitive, 0 only when the two keys are the same key, and
 * `sign(compare(a, b)) === -sign(compare(b, a))`. The key index finds, replaces and removes entries
 * by it, so a comparator that answers 0 for two different keys makes one overwrite the other.
 * A comparator may throw for a key it cannot place; that key can then be neither stored nor found.
 */
export type KeyComparator = (a: Key, b: Key) => number;

/** Integers before texts; integers by value; texts by UTF-16 code unit, never by locale. */
export const defaultKeyComparator: KeyComparator = (a, b) => {
  if (typeof a === 'number') {
    if (typeof b !== 'number') return -1;
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (typeof b === 'number') return 1;
  // String relational operators compare UTF-16 code units, which is the order wanted here.
  return a < b ? -1 : a > b ? 1 : 0;
};
