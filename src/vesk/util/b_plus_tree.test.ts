import { describe, expect, it } from 'vitest';
import { IndexableSkipList } from './indexable_skip_list';

const byNumber = (a: number, b: number) => a - b;

/** A small seeded generator, so that a failing random run can be replayed. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('IndexableSkipList', () => {
  it('answers like a sorted map through a long mix of inserts and deletes', () => {
    const random = seededRandom(7);
    const list = new IndexableSkipList<number, number>(byNumber, seededRandom(11));
    const reference = new Map<number, number>();
    for (let step = 0; step < 20_000; step++) {
      const key = Math.floor(random() * 2_000);
      if (random() < 0.6) {
        expect(list.insert(key, step)).toBe(reference.get(key));
        reference.set(key, step);
      } else {
        expect(list.delete(key)).toBe(reference.get(key));
        reference.delete(key);
      }
    }
    const sortedKeys = [...reference.keys()].sort(byNumber);
    expect(list.length).toBe(reference.size);
    expect([...list.keys]).toEqual(sortedKeys);
    expect([...list.values]).toEqual(sortedKeys.map((k) => reference.get(k)));
    for (let key = -1; key <= 2_000; key++) expect(list.get(key)).toBe(reference.get(key));
  });

  it('finds keys by the comparator, not by identity', () => {
    const list = new IndexableSkipList<string, number>((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
    list.insert('Key', 1);
    expect(list.insert('KEY', 2)).toBe(1);
    expect(list.get('key')).toBe(2);
    expect([...list.keys]).toEqual(['Key']);
  });

  it('grows by one level at most per insert and never past its last level', () => {
    const alwaysPromote = () => 0;
    const list = new IndexableSkipList<number, number>(byNumber, alwaysPromote);
    for (let i = 0; i < 40; i++) {
      list.insert(i, i);
      expect(list.height).toBe(Math.min(i + 2, IndexableSkipList.maxLevels));
    }
  });

  it('keeps 100,000 sequential keys at a logarithmic height, and shrinks as tall nodes go', () => {
    const list = new IndexableSkipList<number, number>(byNumber, seededRandom(3));
    for (let i = 0; i < 100_000; i++) list.insert(i, i);
    expect(list.height).toBeGreaterThanOrEqual(10);
    expect(list.height).toBeLessThanOrEqual(IndexableSkipList.maxLevels);
    for (let i = 0; i < 100_000; i++) list.delete(i);
    expect(list.height).toBe(1);
    expect(list.length).toBe(0);
  });

  it('is left unchanged when the comparator throws', () => {
    const compare = (a: number, b: number) => {
      if (Number.isNaN(a) || Number.isNaN(b)) throw new RangeError('not a key');
      return a - b;
    };
    const list = new IndexableSkipList<number, string>(compare);
    for (const k of [1, 2, 3]) list.insert(k, `v${k}`);
    expect(() => list.insert(Number.NaN, 'x')).toThrow(RangeError);
    expect(() => list.delete(Number.NaN)).toThrow(RangeError);
    expect([...list.keys]).toEqual([1, 2, 3]);
    expect(list.length).toBe(3);
  });

  it('gives live views that follow later changes', () => {
    const list = new IndexableSkipList<number, string>(byNumber);
    const keys = list.keys;
    list.insert(2, 'b');
    list.insert(1, 'a');
    expect([...keys]).toEqual([1, 2]);
    expect(keys.length).toBe(2);

    const walked: number[] = [];
    for (const key of keys) {
      walked.push(key);
      if (key === 1) {
        list.delete(1);
        list.insert(3, 'c');
      }
    }
    expect(walked).toEqual([1, 2, 3]);

    const afterClear: number[] = [];
    for (const key of keys) {
      afterClear.push(key);
      list.clear();
    }
    expect(afterClear).toEqual([2]);
    expect([...list.values]).toEqual([]);
  });
});
