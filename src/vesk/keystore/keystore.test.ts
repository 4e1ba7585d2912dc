/*
 * Drives a keystore through loads, single writes, transactions and a clear, and compares its
 * frames, stale count, auto-increment counter and events with what each step should leave. Setup
 * inserts are silent, so the recorded events belong to the steps under test. Events arrive after
 * the write that caused them, which is why a test that expects some flushes first. Pending
 * transactions end oldest first: a commit keeps the batch, a cancel takes back what no later batch
 * has covered. One randomized test checks this against a simple model of a file with pending
 * batches over it.
 */
import { describe, expect, it } from 'vitest';
import { Frame, type Key } from '../binary/frame';
import type { BoxEvent } from './box_event';
import { defaultKeyComparator } from './default_key_comparator';
import { Keystore } from './keystore';

/**
 * A timer callback runs only after the microtask queue has emptied, so events queued before this
 * call have been delivered when it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const put = (key: Key, value: unknown) => new Frame(key, value);
const del = (key: Key) => Frame.deleted(key);

/** A keystore loaded the way a box loads its file: no events. */
function loaded(entries: [Key, unknown][] = []): Keystore {
  const keystore = new Keystore();
  for (const [key, value] of entries) keystore.insert(put(key, value), { notify: false });
  return keystore;
}

function entries(keystore: Keystore): [Key, unknown][] {
  return [...keystore.frames].map((f) => [f.key, f.value]);
}

/**
 * Records only what is emitted after this call, so calling it late keeps the events of earlier
 * steps out of the expectation.
 */
function recordEvents(keystore: Keystore): [Key, unknown][] {
  const events: [Key, unknown][] = [];
  keystore.watch((e: BoxEvent) => events.push([e.key, e.value]));
  return events;
}

describe('Keystore', () => {
  it('iterates keys 10, 2, "9", "10", "a" as 2, 10, "10", "9", "a", through live views', () => {
    const keystore = new Keystore();
    // Both views are taken while the keystore is empty and read after the inserts, so a view that
    // copied its content would show nothing.
    const keys = keystore.getKeys();
    const values = keystore.getValues();
    for (const key of [10, 2, '9', '10', 'a']) keystore.insert(put(key, `v${key}`));
    expect([...keys]).toEqual([2, 10, '10', '9', 'a']);
    // 'v10' appears twice because the integer 10 and the text '10' are two different keys.
    expect([...values]).toEqual(['v2', 'v10', 'v10', 'v9', 'va']);
    expect(keys.length).toBe(5);
    expect(keystore.containsKey('10')).toBe(true);
    expect(keystore.containsKey(9)).toBe(false);
  });

  it('keeps a lazy box index to key, length and offset', () => {
    const keystore = new Keystore();
    // The frame arrives with its value, but a lazy insert must not keep it: only the length and
    // offset remain.
    keystore.insert(new Frame('a', 'big value', 20, 128), { lazy: true });
    const frame = keystore.get('a')!;
    expect(frame.lazy).toBe(true);
    expect([frame.key, frame.value, frame.length, frame.offset]).toEqual(['a', undefined, 20, 128]);
  });

  // The first put displaces nothing, the next four displace one frame each, and the deletion
  // pushes out the fifth: 4 + 1 = 5. The deletion frame itself is not counted.
  it('counts each displaced frame once: a key written n times then deleted leaves n stale frames', () => {
    const keystore = loaded();
    for (let i = 0; i < 5; i++) keystore.insert(put('k', i), { notify: false });
    keystore.insert(del('k'), { notify: false });
    expect(keystore.deletedEntries).toBe(5);
    expect(keystore.length).toBe(0);
    keystore.resetDeletedEntries();
    expect(keystore.deletedEntries).toBe(0);
  });

  // The wrapper function gives the same order but carries no `rank`, so the same files are also
  // loaded with every comparison going through the comparator.
  describe.each([
    ['ranked', defaultKeyComparator],
    ['unranked', (a: Key, b: Key) => defaultKeyComparator(a, b)],
  ] as const)('with %s keys', (_, comparator) => {
    // Each step is a frame of the file in write order; a text that starts with '-' is a deletion
    // of the key after the dash. The cases break the rising order in different ways, by a lower
    // key, a repeat or a deletion, and each must still match plain inserts.
    it.each([
      ['rising keys', [1, 2, 3, 'a', 'b']],
      ['falling keys', ['c', 'b', 'a', 9, 3]],
      ['a run that turns back', [5, 6, 7, 2, 8]],
      ['a key written again', ['a', 'b', 'c', 'b', 'd']],
      ['a deletion inside the run', ['a', 'b', '-a', 'c']],
      ['a deletion of a key never written', ['-z', 'a', 'b']],
      ['keys that share their first letters', ['abcx', 'abcy', 'abd', 'abcz']],
      ['a single key', [4]],
      ['nothing', []],
    ] as const)('loads a file of %s into the index that inserting its frames one by one gives', (_, steps) => {
      // Builds new frames on each call, so the two keystores share no frame object. Step `i` has
      // the value `i`, length 9 and offset `i * 9`, which shows which of several frames of a key
      // survived.
      const frames = () =>
        steps.map((step, i) =>
          typeof step === 'string' && step.startsWith('-')
            ? Frame.deleted(step.slice(1), 9)
            : new Frame(step, i, 9, i * 9),
        );
      const inserted = new Keystore(comparator);
      for (const frame of frames()) inserted.insert(frame, { lazy: true, notify: false });
      const bulk = new Keystore(comparator);
      const events = recordEvents(bulk);
      bulk.load(frames(), { lazy: true });
      // Reading the next auto-increment key uses it up, so this is called just once per keystore.
      const shape = (keystore: Keystore) => ({
        frames: [...keystore.frames].map((f) => [f.key, f.lazy, f.value, f.length, f.offset]),
        stale: keystore.deletedEntries,
        next: keystore.autoIncrement(),
      });
      expect(shape(bulk)).toEqual(shape(inserted));
      expect(events).toEqual([]);
    });
  });

  it.each<[string, Frame[], boolean]>([
    ['lazy frames in index order', [Frame.lazy(2, 9, 0), Frame.lazy('a', 9, 9), Frame.lazy('b', 9, 18)], true],
    ['two keys out of order', [Frame.lazy('b', 9, 0), Frame.lazy('a', 9, 9)], false],
    ['a key twice', [Frame.lazy('a', 9, 0), Frame.lazy('a', 9, 9)], false],
    ['a deletion', [Frame.lazy('a', 9, 0), Frame.deleted('b', 9)], false],
  ])('loads in bulk %s, or nothing', (_, frames, loads) => {
    const keystore = new Keystore();
    const ranks = frames.map((frame) => defaultKeyComparator.rank!(frame.key));
    // A refused load must leave the keystore empty rather than half filled, so that the same
    // frames could still be loaded another way. Order must rise strictly: an equal neighbour is
    // refused just like a lower one.
    expect(keystore.loadInOrder(frames, ranks)).toBe(loads);
    const shape = [...keystore.frames].map((f) => [f.key, f.lazy, f.offset, f.length]);
    expect(shape).toEqual(loads ? frames.map((f) => [f.key, true, f.offset, f.length]) : []);
    // The highest integer key loaded is 2, so the next is 3; after a refusal the counter is still
    // at 0.
    expect(keystore.autoIncrement()).toBe(loads ? 3 : 0);
  });

  it('loads onto an index that already holds keys as inserts would', () => {
    const keystore = loaded([['m', 0]]);
    // The 'm' in the loaded frames displaces the stored one, which makes one stale frame, while
    // 'a' and 'z' are new and make none.
    keystore.load([put('a', 1), put('m', 2), put('z', 3)]);
    expect(entries(keystore)).toEqual([
      ['a', 1],
      ['m', 2],
      ['z', 3],
    ]);
    expect(keystore.deletedEntries).toBe(1);
  });

  it('answers the displaced frame; a delete of an absent key changes nothing and emits nothing', async () => {
    const keystore = loaded([['a', 1]]);
    const events = recordEvents(keystore);
    const old = keystore.get('a');
    // `toBe` asks for the very frame object that was stored. The new value equals the old one, yet
    // the write still counts a stale frame and emits an event.
    expect(keystore.insert(put('a', 1))).toBe(old);
    expect(keystore.deletedEntries).toBe(1);
    expect(keystore.insert(del('nope'))).toBeUndefined();
    expect(keystore.deletedEntries).toBe(1);
    await flush();
    expect(events).toEqual([['a', 1]]);
  });

  it('hands out auto-increment keys above the highest integer key, never lower, until cleared', async () => {
    const keystore = loaded([
      [3, 'x'],
      ['text', 'y'],
      [10, 'z'],
    ]);
    keystore.insert(del(10));
    // Deleting key 10 does not lower the counter, so the next key is 11 and not 4.
    expect(keystore.autoIncrement()).toBe(11);
    keystore.updateAutoIncrement(5);
    // An update to 5 is below the counter and changes nothing; 11 has been handed out, so 12
    // follows.
    expect(keystore.autoIncrement()).toBe(12);

    const events = recordEvents(keystore);
    // Key 10 is already deleted, so the clear answers 2, for 3 and 'text'. It also restarts the
    // counter at 0 and emits a deletion for each key it removed, in key order.
    expect(keystore.clear()).toBe(2);
    expect(keystore.deletedEntries).toBe(0);
    expect(keystore.length).toBe(0);
    expect(keystore.autoIncrement()).toBe(0);
    await flush();
    expect(events).toEqual([
      [3, null],
      ['text', null],
    ]);
  });

  it('begins no transaction for a batch that only deletes absent keys', () => {
    const keystore = loaded([['a', 1]]);
    // The answer tells whether a transaction is now pending. After false there is nothing to
    // commit or cancel, and ending one anyway would end an older batch or throw.
    expect(keystore.beginTransaction([del('x'), del('y')])).toBe(false);
    expect(keystore.beginTransaction([])).toBe(false);
    expect(keystore.transactions).toHaveLength(0);
    expect(keystore.beginTransaction([del('a')])).toBe(true);
    expect(keystore.transactions).toHaveLength(1);
  });

  it('shows a batch at once, with its events, and keeps it on commit', async () => {
    const keystore = loaded([['a', 1]]);
    const events = recordEvents(keystore);
    // The batch is visible before its commit. Deleting 'missing' changes no entry and emits no
    // event, though the rest of the batch begins a transaction.
    keystore.beginTransaction([put('a', 2), put('b', 3), del('missing')]);
    expect(entries(keystore)).toEqual([
      ['a', 2],
      ['b', 3],
    ]);
    keystore.commitTransaction();
    expect(keystore.transactions).toHaveLength(0);
    expect(entries(keystore)).toEqual([
      ['a', 2],
      ['b', 3],
    ]);
    // Just one event per changed key is expected: the commit adds none, since the listeners were
    // already told when the batch began.
    await flush();
    expect(events).toEqual([
      ['a', 2],
      ['b', 3],
    ]);
  });

  it('fails to end a transaction when none is pending', () => {
    const keystore = loaded();
    expect(() => keystore.commitTransaction()).toThrow('No pending transaction to end.');
    expect(() => keystore.cancelTransaction()).toThrow('No pending transaction to end.');
  });

  it('undoes a batch that a comparator rejects half-way, and passes the failure on', () => {
    // The failure comes from ordering 'bad' against a stored key, so it strikes on the third
    // frame, when 'a' has already been overwritten and 'n' added.
    const keystore = new Keystore((a, b) => {
      if (a === 'bad' || b === 'bad') throw new RangeError('cannot order "bad"');
      return defaultKeyComparator(a, b);
    });
    keystore.insert(put('a', 1), { notify: false });
    expect(() => keystore.beginTransaction([put('a', 2), put('n', 3), put('bad', 4)])).toThrow(RangeError);
    expect(entries(keystore)).toEqual([['a', 1]]);
    expect(keystore.transactions).toHaveLength(0);
    // The frame of 'a' that the batch had displaced is back in use, so it no longer counts as
    // stale. Cancelling a transaction that did begin leaves the count as it was, as the rollback
    // cases check.
    expect(keystore.deletedEntries).toBe(0);
  });

  type Op = ['put', Key, unknown] | ['delete', Key];
  interface RollbackCase {
    name: string;
    stored: [Key, unknown][];
    batches: Op[][];
    /** How the write of the oldest pending batch ends, one after the other. */
    outcomes: ('commit' | 'fail')[];
    entries: [Key, unknown][];
    /** Events emitted by the outcomes (the batches' own events are left out). */
    events: [Key, unknown][];
    /** What each still pending batch remembers for its keys, oldest first. */
    pending: Record<string, unknown>[];
  }

  // Each batch remembers the frame it pushed out, and a failing batch must correct what later
  // batches remember. Take a stored as 1, then batches putting 2 and 3: they remember 1 and 2.
  // When the first fails, 2 never reached the file, so the second must now remember 1, while the
  // index goes on showing 3 and no event is due. If a was not stored at all, the second must
  // remember nothing, and its own failure then removes the key. Only when no later pending batch
  // touched the key does the index itself change, with one event.
  const rollbackCases: RollbackCase[] = [
    {
      name: 'a failed first put of a key that a later batch overwrote leaves the later value, forgotten by it',
      stored: [],
      batches: [[['put', 'a', 1]], [['put', 'a', 2]]],
      outcomes: ['fail'],
      entries: [['a', 2]],
      events: [],
      pending: [{}],
    },
    {
      name: 'both puts of a new key failing remove it with one deletion event',
      stored: [],
      batches: [[['put', 'a', 1]], [['put', 'a', 2]]],
      outcomes: ['fail', 'fail'],
      entries: [],
      events: [['a', null]],
      pending: [],
    },
    {
      name: 'a failed overwrite hands the displaced value to the later batch of the same key',
      stored: [['a', 1]],
      batches: [[['put', 'a', 2]], [['put', 'a', 3]]],
      outcomes: ['fail'],
      entries: [['a', 3]],
      events: [],
      pending: [{ a: 1 }],
    },
    {
      name: 'both overwrites failing bring the stored value back',
      stored: [['a', 1]],
      batches: [[['put', 'a', 2]], [['put', 'a', 3]]],
      outcomes: ['fail', 'fail'],
      entries: [['a', 1]],
      events: [['a', 1]],
      pending: [],
    },
    {
      name: 'a failed delete puts the value back with a change event',
      stored: [['a', 1]],
      batches: [[['delete', 'a']]],
      outcomes: ['fail'],
      entries: [['a', 1]],
      events: [['a', 1]],
      pending: [],
    },
    {
      name: 'a failed batch of new keys removes them all',
      stored: [['z', 0]],
      batches: [
        [
          ['put', 'b', 1],
          ['put', 'a', 2],
        ],
      ],
      outcomes: ['fail'],
      entries: [['z', 0]],
      events: [
        ['b', null],
        ['a', null],
      ],
      pending: [],
    },
    {
      name: 'a failed delete hands the value to a later put of the key',
      stored: [['a', 1]],
      batches: [[['delete', 'a']], [['put', 'a', 5]]],
      outcomes: ['fail', 'fail'],
      entries: [['a', 1]],
      events: [['a', 1]],
      pending: [],
    },
    {
      name: 'a failed overwrite hands the value to a later delete of the key',
      stored: [['a', 1]],
      batches: [[['put', 'a', 2]], [['delete', 'a']]],
      outcomes: ['fail'],
      entries: [],
      events: [],
      pending: [{ a: 1 }],
    },
    {
      name: 'a failed put of a new key that a later batch deleted leaves nothing to restore',
      stored: [],
      batches: [[['put', 'a', 1]], [['delete', 'a']]],
      outcomes: ['fail', 'fail'],
      entries: [],
      events: [],
      pending: [],
    },
    {
      name: 'a failed delete hands the value to a later batch that deleted the key again while it was absent',
      stored: [['a', 1]],
      batches: [
        [['delete', 'a']],
        [
          ['put', 'b', 1],
          ['delete', 'a'],
        ],
      ],
      outcomes: ['fail'],
      entries: [['b', 1]],
      events: [],
      pending: [{ a: 1 }],
    },
    {
      name: 'a committed batch stays what a later failed batch returns to',
      stored: [['a', 1]],
      batches: [[['put', 'a', 2]], [['put', 'a', 3]]],
      outcomes: ['commit', 'fail'],
      entries: [['a', 2]],
      events: [['a', 2]],
      pending: [],
    },
    {
      name: 'the hand-over skips batches that did not touch the key',
      stored: [['a', 1]],
      batches: [[['put', 'a', 2]], [['put', 'b', 1]], [['put', 'a', 3]]],
      outcomes: ['fail'],
      entries: [
        ['a', 3],
        ['b', 1],
      ],
      events: [],
      pending: [{}, { a: 1 }],
    },
    {
      name: 'a key put twice in one failed batch goes back to its stored value',
      stored: [['a', 1]],
      batches: [
        [
          ['put', 'a', 2],
          ['put', 'a', 3],
        ],
      ],
      outcomes: ['fail'],
      entries: [['a', 1]],
      events: [['a', 1]],
      pending: [],
    },
    {
      name: 'a key put then deleted in one failed batch stays absent',
      stored: [],
      batches: [
        [
          ['put', 'a', 2],
          ['delete', 'a'],
        ],
      ],
      outcomes: ['fail'],
      entries: [],
      events: [],
      pending: [],
    },
  ];

  it.each(rollbackCases)('rolls back: $name', async (c) => {
    const keystore = loaded(c.stored);
    for (const batch of c.batches) {
      keystore.beginTransaction(batch.map((op) => (op[0] === 'put' ? put(op[1], op[2]) : del(op[1]))));
    }
    // Taken after the batches began and before any ends, so the last check proves that neither a
    // commit nor a cancel changes the stale count.
    const deletedEntries = keystore.deletedEntries;
    // Watching starts only now, so the events of the batches themselves are not among those
    // compared.
    const events = recordEvents(keystore);
    // Each outcome ends the oldest batch still pending; the batches left over are the ones
    // `pending` describes.
    for (const outcome of c.outcomes) {
      if (outcome === 'commit') keystore.commitTransaction();
      else keystore.cancelTransaction();
    }
    await flush();
    expect(entries(keystore)).toEqual(c.entries);
    expect(events).toEqual(c.events);
    // Turns the remembered frames of each pending transaction into a plain object of key to value.
    // Comparing the whole list also checks how many transactions are left.
    expect(keystore.transactions.map((t) => Object.fromEntries([...t.deleted].map(([k, f]) => [k, f.value])))).toEqual(
      c.pending,
    );
    expect(keystore.deletedEntries).toBe(deletedEntries);
  });

  it('always shows the file with the pending batches over it, whichever batches fail', () => {
    // The file holds the stored entries and the batches that committed; memory must equal that
    // with every still pending batch applied in order, after every begin, commit and failure.
    let seed = 1;
    const random = () => {
      // The product stays far below 2^53, so it is exact, and the seed never becomes 0. The result
      // lies strictly between 0 and 1, which keeps each index computed from it in range, and the
      // fixed start repeats the same steps on each execution.
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    // Applies the frames in batch order, so the last one for a key wins: a put then a delete of
    // the same key leaves it absent.
    const apply = (state: Map<Key, unknown>, batch: Frame[]) => {
      for (const f of batch) {
        if (f.deleted) state.delete(f.key);
        else state.set(f.key, f.value);
      }
    };
    // Five keys for batches of up to three frames make overlaps frequent, both between pending
    // batches and within one; with many keys the hand-over between batches would seldom be
    // exercised.
    const keys = ['a', 'b', 'c', 1, 2];
    for (let run = 0; run < 200; run++) {
      const keystore = new Keystore();
      const file = new Map<Key, unknown>();
      const pending: Frame[][] = [];
      for (let step = 0; step < 30; step++) {
        // With nothing pending a batch has to be begun, since ending a transaction would throw.
        // Otherwise a little over half the steps begin one, and the rest split evenly between
        // commits and failures.
        if (pending.length === 0 || random() < 0.55) {
          const batch = Array.from({ length: 1 + Math.floor(random() * 3) }, (_, i) => {
            const key = keys[Math.floor(random() * keys.length)]!;
            return random() < 0.3 ? del(key) : put(key, `${run}.${step}.${i}`);
          });
          // A batch that only deletes absent keys begins no transaction. Listing it here would put
          // this queue out of step with the keystore's, and a later commit would apply the wrong
          // batch.
          if (keystore.beginTransaction(batch)) pending.push(batch);
        } else if (random() < 0.5) {
          keystore.commitTransaction();
          // The oldest pending batch becomes part of the file, matching the transaction that the
          // commit ended.
          apply(file, pending.shift()!);
        } else {
          keystore.cancelTransaction();
          // A failed batch never reaches the file, so it is simply dropped from the model; the
          // batches after it are applied again below without it.
          pending.shift();
        }
        // Works on a copy, so that pending batches do not leak into the file before they commit.
        const expected = new Map(file);
        for (const batch of pending) apply(expected, batch);
        const shown = [...keystore.frames].map((f) => [f.key, f.value]);
        // A map keeps the order of insertion, so the model is sorted into key order before the two
        // are compared.
        expect(shown).toEqual([...expected].sort(([x], [y]) => defaultKeyComparator(x, y)));
      }
    }
  });

  it('brings back nothing from before a clear when a batch pending across it fails', async () => {
    const keystore = loaded([
      ['a', 1],
      ['b', 2],
    ]);
    keystore.beginTransaction([put('a', 10), del('b'), put('c', 3)]);
    // The clear empties the index while the first batch is still pending. The 1 and 2 which that
    // batch displaced are older than the clear and must not return when it fails.
    keystore.clear();
    keystore.beginTransaction([put('c', 4)]);
    const events = recordEvents(keystore);
    // Ends the first batch: its 'c' is covered by the later put of 4, so nothing visible changes
    // and no event is emitted.
    keystore.cancelTransaction();
    expect(entries(keystore)).toEqual([['c', 4]]);
    // Ends the second batch. The 3 that it displaced came from a batch that failed, so 'c' is
    // removed, which gives the single deletion event.
    keystore.cancelTransaction();
    expect(entries(keystore)).toEqual([]);
    await flush();
    expect(events).toEqual([['c', null]]);
  });

  it('keeps an auto-increment counter that a failed batch raised', () => {
    const keystore = loaded();
    keystore.beginTransaction([put(41, 'x')]);
    keystore.cancelTransaction();
    expect(keystore.containsKey(41)).toBe(false);
    // Putting key 41 raised the counter past it. The rollback removes the key but not the raise,
    // so 41 is not handed out again.
    expect(keystore.autoIncrement()).toBe(42);
  });

  it('stops delivering events once closed', async () => {
    const keystore = loaded();
    const events = recordEvents(keystore);
    keystore.close();
    // The write after closing must not throw, and the listener registered before the close must
    // not hear of it.
    keystore.insert(put('a', 1));
    await flush();
    expect(events).toEqual([]);
  });
});
