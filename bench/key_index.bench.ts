// How the key index grows from 1,000 to 1,000,000 keys: lookup, and insertion then deletion.
// Each iteration runs 1,000 operations. Logarithmic work shows in the comparisons per operation,
// printed before the timings (about 1.3x more per tenfold size); wall time grows faster once the
// index no longer fits the processor caches. With NODE_OPTIONS=--expose-gc the memory of the
// index itself per key (frames and key texts excluded) is printed too.
import { bench, describe } from 'vitest';
import { defaultKeyComparator, Frame, type Key, Keystore } from '../src/vesk/index';

const sizes = [1_000, 10_000, 100_000, 1_000_000];
const operations = 1_000;

let comparisons = 0;
const countingComparator = (a: Key, b: Key) => {
  comparisons++;
  return defaultKeyComparator(a, b);
};

/** A text key shaped like an order key: a uuid-like head, "#", epoch milliseconds, "#", a counter. */
function orderKey(i: number): string {
  const head = ((i * 2654435761) >>> 0).toString(16).padStart(8, '0');
  return `${head}-4a1b-9c2d#${1_700_000_000_000 + i * 173}#${i}`;
}

function shuffled(count: number, seed: number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  let state = seed;
  for (let i = count - 1; i > 0; i--) {
    state = (state * 48271) % 2147483647;
    const j = state % (i + 1);
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/** The live heap, when the run allows a collection first (NODE_OPTIONS=--expose-gc); otherwise unknown. */
function heapUsed(): number | undefined {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (collect === undefined) return undefined;
  collect();
  return process.memoryUsage().heapUsed;
}

function perOperation(work: () => void): string {
  comparisons = 0;
  work();
  return (comparisons / operations).toFixed(1);
}

for (const size of sizes) {
  describe(`${size.toLocaleString('en')} keys`, () => {
    const keys = shuffled(size, 7).map(orderKey);
    // Comparing flattens the text keys once, so that the heap figure below is the index alone.
    [...keys].sort(defaultKeyComparator);
    const frames = keys.map((key) => new Frame(key, null));
    const heapBefore = heapUsed();
    const keystore = new Keystore(countingComparator);
    for (const frame of frames) keystore.insert(frame, { notify: false });
    const heapAfter = heapUsed();
    const probes = shuffled(size, 11)
      .slice(0, operations)
      .map((i) => keys[i]!);
    const fresh = Array.from({ length: operations }, (_, i) => orderKey(size + i));
    const lookup = () => {
      for (const key of probes) keystore.get(key);
    };
    const insertThenDelete = () => {
      for (const key of fresh) keystore.insert(new Frame(key, null), { notify: false });
      for (const key of fresh) keystore.insert(Frame.deleted(key), { notify: false });
    };
    const memory =
      heapBefore === undefined || heapAfter === undefined
        ? ''
        : `, the index ${Math.round((heapAfter - heapBefore) / size)} bytes per key`;
    console.log(
      `${size} keys: ${perOperation(lookup)} comparisons per lookup, ` +
        `${perOperation(insertThenDelete)} per insert and delete${memory}`,
    );

    bench('lookup x1000', lookup);
    bench('insert then delete x1000', insertThenDelete);
  });
}
