/*
 * Checks a B+ tree by giving it the same inserts and deletes as a plain Map, then comparing
 * answers, order and contents. The Map keeps no key order, so its keys are sorted before they are
 * set against what the tree yields. Random steps come from a generator with a fixed seed, so a
 * failing sequence can be run again. Later cases leave the Map aside and pin down single rules: a
 * refused bulk load, equality by comparator, a comparator that throws, and views read while the
 * tree changes.
 */
import { describe, expect, it } from 'vitest';
import { BPlusTree, type Rank } from './b_plus_tree';
import { seededRandom } from './seeded_random_fixture';

const byNumber = (a: number, b: number) => a - b;

/**
 * Probes run from -1 to `range` inclusive, so a tree holding 0 to `range` - 1 is also asked for a
 * missing key just past each end. Only whole numbers are probed; fractions and keys below -1 are
 * checked through iteration alone.
 */
function expectSameAs(tree: BPlusTree<number, number>, reference: Map<number, number>, range: number): void {
  const sortedKeys = [...reference.keys()].sort(byNumber);
  expect(tree.length).toBe(reference.size);
  expect([...tree.keys]).toEqual(sortedKeys);
  expect([...tree.values]).toEqual(sortedKeys.map((k) => reference.get(k)));
  const probes = Array.from({ length: range + 2 }, (_, i) => i - 1);
  expect(probes.map((key) => tree.get(key))).toEqual(probes.map((key) => reference.get(key)));
}

/**
 * `to` is left out, and the sign of `step` picks the end test: range(-1, -300, -1) gives -1 down
 * to -299.
 */
function range(from: number, to: number, step = 1): number[] {
  const keys: number[] = [];
  for (let key = from; step > 0 ? key < to : key > to; key += step) keys.push(key);
  return keys;
}

/** Ranks the tree may be given: none, ties by the dozen, one per key, and some keys it cannot tell. */
const ranks: [string, Rank<number> | undefined][] = [
  ['no rank', undefined],
  ['a rank shared by a dozen keys', (key) => Math.floor(key / 12)],
  ['a rank per key', (key) => key * 2],
  ['a rank that cannot tell every third key', (key) => (key % 3 === 0 ? Number.NaN : Math.floor(key / 5))],
];

describe('BPlusTree', () => {
  it.each(ranks)('answers like a sorted map through long mixes of inserts and deletes, with %s', (_, rank) => {
    // Phases that grow the tree to several levels, thin it out and grow it again exercise every
    // split, share and merge.
    const random = seededRandom(7);
    const tree = new BPlusTree<number, number>(byNumber, rank);
    const reference = new Map<number, number>();
    const range = 20_000;
    // The tree and the Map carry over from one phase to the next, so each share of inserts starts
    // from what the last one left.
    for (const insertShare of [0.9, 0.2, 0.7, 0.05]) {
      // Mismatches are gathered and asserted once per phase, so a failure lists the wrong answers
      // with their keys instead of stopping at the first.
      const wrongAnswers: string[] = [];
      for (let step = 0; step < 30_000; step++) {
        const key = Math.floor(random() * range);
        // Read before either side changes: both insert and delete must answer the value the key
        // held until then, or undefined.
        const expected = reference.get(key);
        if (random() < insertShare) {
          const answer = tree.insert(key, step);
          if (answer !== expected) wrongAnswers.push(`insert ${key}: ${answer}, not ${expected}`);
          reference.set(key, step);
        } else {
          const answer = tree.delete(key);
          if (answer !== expected) wrongAnswers.push(`delete ${key}: ${answer}, not ${expected}`);
          reference.delete(key);
        }
      }
      expect(wrongAnswers).toEqual([]);
      expectSameAs(tree, reference, range);
    }
  });

  it.each([
    ['ascending', (i: number) => i],
    ['descending', (i: number) => 50_000 - i],
  ])('takes 50,000 %s keys and gives them all back, staying shallow', (_, keyAt) => {
    const tree = new BPlusTree<number, number>(byNumber);
    const reference = new Map<number, number>();
    for (let i = 0; i < 50_000; i++) {
      tree.insert(keyAt(i), i);
      reference.set(keyAt(i), i);
    }
    expect(tree.depth).toBeLessThanOrEqual(4);
    expectSameAs(tree, reference, 50_001);
    // Deleting every second key thins the whole tree evenly; the loop further down removes the
    // rest, after which the depth must be back at 1.
    for (let i = 0; i < 50_000; i += 2) {
      tree.delete(keyAt(i));
      reference.delete(keyAt(i));
    }
    expectSameAs(tree, reference, 50_001);
    for (let i = 1; i < 50_000; i += 2) tree.delete(keyAt(i));
    expect(tree.length).toBe(0);
    expect(tree.depth).toBe(1);
    expect([...tree.keys]).toEqual([]);
  });

  it.each([
    ['runs at both ends, each edge key replaced', [...range(0, 300), 299, 0, ...range(-1, -300, -1), -299, 299, 150]],
    ['a run that turns back inside', [...range(0, 200), 100.5, 198.5, 200, 201, 199.5, 202]],
    ['edges emptied by deletes, then filled again', [...range(0, 100), 'delete 0-99', ...range(50, 60), 49, 61]],
  ] as const)('keeps its order when keys come in runs at an edge: %s', (_, steps) => {
    const tree = new BPlusTree<number, number>(byNumber);
    const reference = new Map<number, number>();
    // The step's position is the value stored, so a replaced key shows which insert won: in the
    // first case 299 goes in at step 299 and again at step 300, which must answer 299 and leave
    // 300.
    for (const [i, step] of steps.entries()) {
      if (step === 'delete 0-99') {
        for (const key of range(0, 100)) {
          expect(tree.delete(key)).toBe(reference.get(key));
          reference.delete(key);
        }
        continue;
      }
      expect(tree.insert(step, i)).toBe(reference.get(step));
      reference.set(step, i);
    }
    const sortedKeys = [...reference.keys()].sort(byNumber);
    expect([...tree.keys]).toEqual(sortedKeys);
    expect([...tree.values]).toEqual(sortedKeys.map((key) => reference.get(key)));
    // These keys include fractions and negatives, which the whole-number probes of `expectSameAs`
    // would miss.
    for (const key of sortedKeys) expect(tree.get(key)).toBe(reference.get(key));
  });

  it.each([0, 1, 64, 65, 4_096, 4_097, 20_000])(
    'loads %i sorted keys in bulk into a tree that then takes inserts and deletes like any other',
    (count) => {
      // Seven neighbouring numbers share a rank, so the even keys 0, 2, 4 and 6 all rank 0 and
      // only the comparator can order them.
      const tree = new BPlusTree<number, number>(byNumber, (key) => Math.floor(key / 7));
      const keys = range(0, count * 2, 2);
      tree.loadSorted(
        keys,
        keys.map((key) => -key),
      );
      // Key 0 gets the value -0 here and in the load alike. The matchers tell -0 from 0, so both
      // sides have to negate in the same way.
      const reference = new Map(keys.map((key) => [key, -key]));
      expectSameAs(tree, reference, count * 2);
      expect(tree.depth).toBeLessThanOrEqual(count > 4_096 ? 3 : 2);
      // Every leaf is full after the load: inserts at both edges and in every gap split leaves at each level.
      const random = seededRandom(count);
      for (let step = 0; step < count * 2; step++) {
        // Keys fall from -20 to count * 2 + 19, while the loaded ones are even and end at count *
        // 2 - 2. Draws therefore land before, between, on and after them. With a count of 0 the
        // loop does not run.
        const key = Math.floor(random() * (count * 2 + 40)) - 20;
        if (random() < 0.6) {
          expect(tree.insert(key, step)).toBe(reference.get(key));
          reference.set(key, step);
        } else {
          expect(tree.delete(key)).toBe(reference.get(key));
          reference.delete(key);
        }
      }
      expectSameAs(tree, reference, count * 2 + 20);
    },
  );

  it('refuses a bulk load into a tree that holds keys', () => {
    const tree = new BPlusTree<number, number>(byNumber);
    tree.insert(1, 1);
    // The refusal must also leave the tree as it was, hence the look at its keys afterwards.
    expect(() => tree.loadSorted([2], [2])).toThrow('Only an empty tree loads in bulk.');
    expect([...tree.keys]).toEqual([1]);
  });

  it('finds keys by the comparator, not by identity', () => {
    const tree = new BPlusTree<string, number>((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
    tree.insert('Key', 1);
    expect(tree.insert('KEY', 2)).toBe(1);
    expect(tree.get('key')).toBe(2);
    // Replacing through an equal key changes the value but keeps the key first stored.
    expect([...tree.keys]).toEqual(['Key']);
  });

  it('is left unchanged when the comparator throws', () => {
    const compare = (a: number, b: number) => {
      if (Number.isNaN(a) || Number.isNaN(b)) throw new RangeError('not a key');
      return a - b;
    };
    const tree = new BPlusTree<number, number>(compare);
    // With many keys in place, a NaN meets the comparator during the search, and the error must
    // surface before the length or any key has changed.
    for (let k = 0; k < 1_000; k++) tree.insert(k, k);
    expect(() => tree.insert(Number.NaN, 0)).toThrow(RangeError);
    expect(() => tree.delete(Number.NaN)).toThrow(RangeError);
    expect(tree.length).toBe(1_000);
    expect([...tree.keys]).toEqual(Array.from({ length: 1_000 }, (_, k) => k));
  });

  describe('live views', () => {
    it('follow changes made after they were taken', () => {
      const tree = new BPlusTree<number, string>(byNumber);
      const keys = tree.keys;
      tree.insert(2, 'b');
      tree.insert(1, 'a');
      expect([...keys]).toEqual([1, 2]);
      expect(keys.length).toBe(2);
      tree.clear();
      expect([...keys]).toEqual([]);
    });

    it('let a loop delete every key it walks over', () => {
      const tree = new BPlusTree<number, number>(byNumber);
      for (let k = 0; k < 5_000; k++) tree.insert(k, k);
      const walked: number[] = [];
      // Each delete shifts the keys that follow, so a walk that merely counted positions would
      // skip some.
      for (const key of tree.keys) {
        walked.push(key);
        tree.delete(key);
      }
      expect(walked).toEqual(Array.from({ length: 5_000 }, (_, k) => k));
      expect(tree.length).toBe(0);
    });

    it('go on after the last key given: later keys inserted ahead are seen, deleted ones are not', () => {
      const tree = new BPlusTree<number, number>(byNumber);
      for (let k = 0; k < 1_000; k += 10) tree.insert(k, k);
      const walked: number[] = [];
      for (const key of tree.keys) {
        walked.push(key);
        // At 500 the loop adds one key ahead (505) and one behind (5), removes the next one (510)
        // and extends the far end.
        if (key === 500) {
          tree.insert(505, 505);
          tree.insert(5, 5);
          tree.delete(510);
          for (let k = 1_000; k < 1_200; k++) tree.insert(k, k);
        }
        if (key >= 1_000) break;
      }
      // Keys step by 10, so index 48 is 480 and 500 sits at index 50; 505 then follows and 510 is
      // gone.
      expect(walked.slice(48, 53)).toEqual([480, 490, 500, 505, 520]);
      expect(walked).not.toContain(5);
      expect(walked.at(-1)).toBe(1_000);
    });

    it('stop when the tree is cleared under them', () => {
      const tree = new BPlusTree<number, number>(byNumber);
      for (let k = 0; k < 100; k++) tree.insert(k, k);
      const walked: number[] = [];
      for (const key of tree.values) {
        walked.push(key);
        tree.clear();
      }
      expect(walked).toEqual([0]);
    });
  });
});
