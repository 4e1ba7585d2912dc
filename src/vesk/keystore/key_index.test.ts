/*
 * Holds a key index against plain maps and sets while random writes move its keys out of the
 * bulk-loaded run and into the tree above it. The run's keys come from a source that counts
 * requests, so a test can also tell how many keys a search had to make. Further tests change the
 * index in the middle of a walk, or clear and reload it.
 */
import { describe, expect, it } from 'vitest';
import type { Key } from '../binary/frame';
import type { Rank } from '../util/b_plus_tree';
import { seededRandom } from '../util/seeded_random_fixture';
import { KeyIndex, type KeySource } from './key_index';

const byNumber = (a: Key, b: Key) => (a as number) - (b as number);

/** The keys of a run, counting how many were asked for. */
class CountingKeys implements KeySource {
  asked = 0;
  readonly #keys: readonly Key[];

  constructor(keys: readonly Key[]) {
    this.#keys = keys;
  }

  get length(): number {
    return this.#keys.length;
  }

  at(index: number): Key | undefined {
    this.asked++;
    return this.#keys[index];
  }
}

/**
 * Each rank must agree with `byNumber` wherever two ranks differ. `floor(key / 12)` gives 24 and
 * 35 the same 2, so the comparator has to settle that pair; a NaN is neither below nor above
 * another rank and has the same effect.
 */
const ranks: [string, Rank<Key> | undefined][] = [
  ['no rank', undefined],
  ['a rank shared by a dozen keys', (key) => Math.floor((key as number) / 12)],
  ['a rank per key', (key) => (key as number) * 2],
  [
    'a rank that cannot tell every third key',
    (key) => ((key as number) % 3 === 0 ? Number.NaN : Math.floor((key as number) / 5)),
  ],
];

/** An index whose run holds every second key below `size`, each valued by its position in the run. */
function indexWithRun(size: number, rank: Rank<Key> | undefined): { index: KeyIndex<string>; keys: CountingKeys } {
  const index = new KeyIndex<string>(byNumber, rank);
  // For size 8 the run is 0, 2, 4, 6 at positions 0 to 3, so an even key `k` starts with the value
  // `k / 2` and odd keys are absent.
  const runKeys = Array.from({ length: size / 2 }, (_, i) => i * 2);
  const keys = new CountingKeys(runKeys);
  index.loadRun(keys, runKeys.map(rank ?? (() => Number.NaN)));
  return { index, keys };
}

describe('KeyIndex', () => {
  it.each(ranks)('answers like a sorted map over a run and the writes after it, with %s', (_, rank) => {
    const random = seededRandom(11);
    const size = 4_000;
    const { index } = indexWithRun(size, rank);
    // Numbers stand for keys still in the run, which answer their position; strings stand for keys
    // written since. Inserting key 10 for the first time must answer 5, and a second time the
    // string of the first write.
    const reference = new Map<number, string | number>();
    for (let i = 0; i < size / 2; i++) reference.set(i * 2, i);
    const wrongAnswers: string[] = [];
    for (let step = 0; step < 12_000; step++) {
      const key = Math.floor(random() * size);
      const expected = reference.get(key);
      const answer = random() < 0.6 ? index.insert(key, `v${step}`) : index.delete(key);
      if (answer !== expected) wrongAnswers.push(`${step} ${key}: ${answer}, not ${expected}`);
      // After an insert the key has a value and after a delete it has none, so this lookup tells
      // which of the two the step did.
      if (index.get(key) === undefined) reference.delete(key);
      else reference.set(key, `v${step}`);
    }
    expect(wrongAnswers).toEqual([]);
    const sorted = [...reference.keys()].sort((a, b) => a - b);
    expect(index.length).toBe(reference.size);
    expect([...index.keys]).toEqual(sorted);
    expect([...index.values]).toEqual(sorted.map((key) => reference.get(key)));
    expect(index.ranksInOrder()).toEqual(sorted.map(rank ?? (() => Number.NaN)));
  });

  it('makes the keys of a run only where the ranks do not tell: a lookup by rank asks for the one it finds', () => {
    const ranked = indexWithRun(20_000, (key) => key as number);
    expect(ranked.index.get(5_001)).toBeUndefined();
    // The rank 5001 differs from every rank in the run, so the search ends without making a single
    // key. For 5000 the ranks tie at one position, and only that key is made to confirm the match.
    expect(ranked.keys.asked).toBe(0);
    expect(ranked.index.get(5_000)).toBe(2_500);
    expect(ranked.keys.asked).toBe(1);
    const unranked = indexWithRun(20_000, undefined);
    expect(unranked.index.get(5_000)).toBe(2_500);
    // Without ranks each step of the binary search makes a key; 10,000 keys take at most 14 steps.
    // Reading the length must add none, as it comes from counts.
    expect(unranked.keys.asked).toBeLessThanOrEqual(15);
    expect(unranked.index.length).toBe(10_000);
    expect(unranked.keys.asked).toBeLessThanOrEqual(15);
  });

  it('walks on after the last key given, whatever a write changes in the run or the tree meanwhile', () => {
    const random = seededRandom(5);
    const size = 2_000;
    const { index } = indexWithRun(size, (key) => Math.floor((key as number) / 7));
    const present = new Set<number>(Array.from({ length: size / 2 }, (_, i) => i * 2));
    const misses: string[] = [];
    let last = -1;
    for (const key of index.keys) {
      // The next key is the smallest one present above the last. With none left `Math.min` gives
      // Infinity, so a surplus key is recorded as a miss.
      const expected = Math.min(...[...present].filter((k) => k > last));
      if (key !== expected) misses.push(`after ${last}: ${key}, not ${expected}`);
      last = key as number;
      for (let n = 0; n < 3; n++) {
        // The key may lie behind the walk, ahead of it, or up to 99 past the size the run was
        // built for, so writes also land beyond the run's end.
        const other = Math.floor(random() * (size + 100));
        if (random() < 0.5) {
          index.insert(other, 'w');
          present.add(other);
        } else {
          index.delete(other);
          present.delete(other);
        }
      }
    }
    expect(misses).toEqual([]);
    expect([...present].filter((k) => k > last)).toEqual([]);
  });

  it('stops a walk at a clear, and walks the run loaded after it afresh', () => {
    const { index } = indexWithRun(100, undefined);
    const walked: Key[] = [];
    for (const key of index.keys) {
      walked.push(key);
      // The clear drops the run and empties the tree while the walk is paused, so on resuming it
      // finds nothing in either and ends after key 0.
      index.clear();
    }
    expect(walked).toEqual([0]);
    // The mismatch is refused before the run is set, so the index is still empty and the next load
    // succeeds.
    expect(() => index.loadRun(new CountingKeys([1]), [Number.NaN, Number.NaN])).toThrow(RangeError);
    index.loadRun(new CountingKeys([1, 3]), [Number.NaN, Number.NaN]);
    index.insert(2, 'two');
    expect([...index.entries((key, value) => [key, value])]).toEqual([
      [1, 0],
      [2, 'two'],
      [3, 1],
    ]);
    expect(() => index.loadRun(new CountingKeys([5]), [Number.NaN])).toThrow('Only an empty index loads in bulk.');
  });
});
