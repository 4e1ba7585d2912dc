/*
 * Tests a lazy box through its public calls, with most checks turning on when something happens: a
 * key taken at once, an index changed only after the file write, a read that meets a damaged
 * frame. Each test starts with an empty box over a port that can be told to fail, which wraps a
 * plain memory port. Tests use the inner port directly to damage bytes or to open the file again
 * without injected failures. `reopened` closes the shared box and answers what a new store finds,
 * which shows whether file and index agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Key } from '../binary/frame';
import { FaultyFilePort } from '../io/faulty_fake';
import { ForwardingFilePort } from '../io/forwarding_port_fake';
import { MemoryFilePort } from '../io/memory';
import type { RandomAccessFile } from '../io/port';
import type { KeyComparator } from '../keystore/default_key_comparator';
import { compactionOf, home, Product, recordEvents, settle, storeOver, Tax } from '../store_fixture';
import { VeskError } from '../util/vesk_error';
import type { VeskImpl } from '../vesk_impl';
import type { LazyBox } from './lazy_box';

const boxFile = `${home}/vesk_logs.vesk`;
/**
 * Limits an injected failure to the box file, so writes to other files beside it do not use it up.
 */
const isBoxFile = (path: string) => path === boxFile;

let port: MemoryFilePort;
let faulty: FaultyFilePort;
let vesk: VeskImpl;
let box: LazyBox<Product>;

beforeEach(async () => {
  port = new MemoryFilePort();
  faulty = new FaultyFilePort(port);
  vesk = storeOver(faulty);
  box = await vesk.openLazyBox('vesk_logs', Product);
});

const fileSize = async () => (await port.stat(boxFile)).size;

/**
 * The map is filled in the box's own key order, so callers can check that order as well as the
 * values.
 */
async function contents(lazy: LazyBox<Product>): Promise<Map<Key, Product | null>> {
  const map = new Map<Key, Product | null>();
  for (const key of lazy.keys) map.set(key, await lazy.get(key));
  return map;
}

/** What a new store reads from the box file once this box has closed. */
async function reopened(keyComparator?: KeyComparator): Promise<Map<Key, Product | null>> {
  await box.close();
  // Opens over the inner port, past the fault injection. The comparator has to be handed in again
  // for the keys to come back in its order.
  const again = await storeOver(port).openLazyBox('vesk_logs', Product, { keyComparator });
  const map = await contents(again);
  await again.close();
  return map;
}

const tea = new Product('tea', 2);
const coffee = new Product('coffee', 3.5);

describe('LazyBoxImpl reads and writes', () => {
  it('reads each value from the file and shows a write only once it has completed', async () => {
    const events = recordEvents(box);
    // Not awaited, so the next two checks run while the write is pending. `get` looks in the index
    // before it waits for anything and therefore answers null.
    const put = box.put('a', tea);
    expect(box.containsKey('a')).toBe(false);
    expect(await box.get('a')).toBeNull();
    await put;
    expect(box.containsKey('a')).toBe(true);
    expect(await box.get('a')).toEqual(tea);
    expect(await box.get('absent')).toBeNull();
    // Change events may arrive after the put has resolved, so this gives them time before they are
    // counted.
    await settle();
    expect(events).toEqual([['a', tea]]);
  });

  it('leaves the index untouched when a write fails, and writes the next batch in its place', async () => {
    await box.put('a', tea);
    // The write rejects before the new frames reach the index, so "b" stays absent in memory. The
    // reopen further down shows that nothing of the failed batch hides "c" in the file.
    faulty.failWrite({ match: isBoxFile, keep: 5 });
    await expect(box.putAll([['b', tea]])).rejects.toThrow('injected failure');
    expect(box.containsKey('b')).toBe(false);
    await box.put('c', coffee);
    expect(await reopened()).toEqual(
      new Map([
        ['a', tea],
        ['c', coffee],
      ]),
    );
  });

  it('takes an integer key above the counter at once, and never gives a failed add its key back', async () => {
    // The counter moves to 10 before the write completes, so the add right after it takes 11.
    const put = box.put(10, tea);
    expect(await box.add(coffee)).toBe(11);
    await put;
    faulty.failWrite({ match: isBoxFile });
    await expect(box.add(tea)).rejects.toThrow('injected failure');
    // The failed add had taken 12 and does not return it, so this one gets 13 and the keys keep a
    // gap.
    expect(await box.add(tea)).toBe(13);
    expect([...box.keys]).toEqual([10, 11, 13]);
  });

  it('deletes after the write: a key whose put is still pending, and nothing for an absent key', async () => {
    await box.put('a', tea);
    const put = box.put('b', coffee);
    // "a" is found in the index, but "b" only among the pending batches. Looking in the index
    // alone would skip the deletion of "b", and its put would then bring it to life.
    const deletion = box.deleteAll(['b', 'a']);
    expect(box.containsKey('a')).toBe(true);
    await Promise.all([put, deletion]);
    expect(box.isEmpty).toBe(true);
    const writes = faulty.writeCount;
    // With no key left to delete the batch is empty, and an empty batch never reaches the file.
    await box.delete('a');
    expect(faulty.writeCount).toBe(writes);
    expect(await reopened()).toEqual(new Map());
  });

  it('fails the read of a frame damaged after the box opened', async () => {
    await box.put('a', tea);
    const file = await port.open(boxFile);
    // Changes a byte inside the only frame, behind the back of the open box. The index still
    // points at the frame, so the damage can only be noticed when the value is read.
    await file.write((await file.size()) - 6, Uint8Array.of(0xff));
    await file.close();
    await expect(box.get('a')).rejects.toThrow(
      new VeskError('Could not read value from box. Maybe your box is corrupted.'),
    );
  });

  it('fails the read of a stored value of another type with a type error', async () => {
    await box.close();
    // A box opened as "any" accepts a value of another class, which puts a `Tax` into the file
    // that is later opened for `Product`.
    const any = await storeOver(port).openLazyBox('vesk_logs', 'any');
    await any.put('t', new Tax(0.2));
    await any.close();
    // The open itself succeeds, because a lazy box decodes no values then; the type is checked by
    // the read.
    box = await storeOver(port).openLazyBox('vesk_logs', Product);
    await expect(box.get('t')).rejects.toThrow(
      new TypeError('The value under key "t" of the box "vesk_logs" is Tax, not Product.'),
    );
  });
});

/** Records the position and length of every read of the box file through handles opened from now on. */
class ReadRecordingPort extends ForwardingFilePort {
  readonly reads: [number, number][] = [];

  override async open(path: string): Promise<RandomAccessFile> {
    const file = await this.inner.open(path);
    // The handle's own `read` is bound before it is replaced. Looked up later, it would be the
    // replacement, which would call itself without end.
    const read = file.read.bind(file);
    file.read = (position, length) => {
      if (path === boxFile) this.reads.push([position, length]);
      return read(position, length);
    };
    return file;
  }
}

describe('LazyBoxImpl.getAll', () => {
  const big = new Product('x'.repeat(20_000), 0);

  it('answers the values in the order asked, null for absent keys, neighbouring frames in one read', async () => {
    await box.close();
    const recording = new ReadRecordingPort(port);
    const lazy = await storeOver(recording).openLazyBox('vesk_logs', Product);
    await lazy.putAll([
      ['a', tea],
      ['b', coffee],
      ['c', tea],
    ]);
    // Past the gap that one read takes along: "d" and "e" are read on their own.
    await lazy.put('gap', big);
    // File order is now a, old b, c, gap, d, e. The next put of "b" appends its new frame after e,
    // which makes it a neighbour of d and e.
    await lazy.putAll([
      ['d', coffee],
      ['e', tea],
    ]);
    await lazy.put('b', new Product('again', 1));
    // Emptied in place, so only the reads of the following `getAll` are counted.
    recording.reads.length = 0;
    // "a" is asked for twice and fills both of its places, while "absent" keeps the null its place
    // began with.
    expect(await lazy.getAll(['e', 'absent', 'b', 'a', 'c', 'd', 'a'])).toEqual([
      tea,
      null,
      new Product('again', 1),
      tea,
      tea,
      coffee,
      tea,
    ]);
    // a and c (b's old frame between them is read along); d and e with b's new frame after them.
    expect(recording.reads).toHaveLength(2);
    // With no frame to read the call returns before it turns to the file.
    expect(await lazy.getAll([])).toEqual([]);
    await lazy.close();
  });

  it('fails as a corrupted box when one of the frames was damaged, and refuses a bad key first', async () => {
    await box.putAll([
      ['a', tea],
      ['b', coffee],
    ]);
    const file = await port.open(boxFile);
    // The byte lies in the last frame, that of "b". One bad frame fails the whole call, while "a"
    // can still be read by itself.
    await file.write((await file.size()) - 6, Uint8Array.of(0xff));
    await file.close();
    await expect(box.getAll(['a', 'b'])).rejects.toThrow(
      new VeskError('Could not read value from box. Maybe your box is corrupted.'),
    );
    expect(await box.getAll(['a'])).toEqual([tea]);
    // Every key is checked before the first lookup, so the good "a" ahead of -1 does not lead to a
    // partial answer.
    await expect(box.getAll(['a', -1])).rejects.toThrow();
  });
});

describe('LazyBoxImpl with its own key comparator', () => {
  // The arguments are swapped, which turns the ascending order of `localeCompare` into a
  // descending one.
  const newestFirst: KeyComparator = (a, b) => String(b).localeCompare(String(a));

  it('answers the keys in the comparator order, also when loaded from its file', async () => {
    await box.close();
    box = await storeOver(port).openLazyBox('vesk_logs', Product, { keyComparator: newestFirst });
    await box.putAll([
      ['2024-01-02', tea],
      ['2024-01-03', coffee],
      ['2024-01-01', tea],
    ]);
    expect([...box.keys]).toEqual(['2024-01-03', '2024-01-02', '2024-01-01']);
    expect([...(await reopened(newestFirst)).keys()]).toEqual(['2024-01-03', '2024-01-02', '2024-01-01']);
  });

  it('refuses a key the comparator cannot place before anything is written', async () => {
    const textsOnly: KeyComparator = (a, b) => {
      // `putAll` compares each key with itself before it writes, so the integer 1 is refused here
      // even though no other key stands in the index.
      if (typeof a !== 'string' || typeof b !== 'string') throw new TypeError('Order keys are texts.');
      return a < b ? -1 : a > b ? 1 : 0;
    };
    await box.close();
    box = await storeOver(port).openLazyBox('vesk_logs', Product, { keyComparator: textsOnly });
    await expect(
      box.putAll([
        ['a', tea],
        [1, tea],
      ]),
    ).rejects.toThrow('Order keys are texts.');
    // "a" had passed the comparator, but the batch is written as a whole or not at all.
    expect(await fileSize()).toBe(0);
  });
});

describe('LazyBoxImpl clear', () => {
  it('answers the number of keys and leaves an empty file; the next add answers 0', async () => {
    await box.putAll([
      [0, tea],
      [1, tea],
      ['c', coffee],
    ]);
    expect(await box.clear()).toBe(3);
    expect(await fileSize()).toBe(0);
    expect(box.isEmpty).toBe(true);
    // No write was pending during the clear, so the counter starts again from 0.
    expect(await box.add(tea)).toBe(0);
  });

  it('keeps a write called during the clear, and the key an add took meanwhile', async () => {
    await box.putAll([
      [0, tea],
      [1, tea],
    ]);
    const clear = box.clear();
    const put = box.put('b', coffee);
    // Takes key 2 while the clear is still waiting for the file. Its batch is pending and not in
    // the index, so the clear counts only the two old keys.
    const added = box.add(tea);
    expect(await clear).toBe(2);
    const next = box.add(coffee);
    await put;
    expect(await added).toBe(2);
    // Emptying the index restarts the counter, and the clear then raises it past the pending key
    // 2. Without that step later adds would count from 0 and run into key 2.
    expect(await next).toBe(3);
    expect(await reopened()).toEqual(
      new Map<Key, Product>([
        [2, tea],
        [3, coffee],
        ['b', coffee],
      ]),
    );
  });
});

describe('LazyBoxImpl compaction', () => {
  it('compacts at the 61st stale frame against 400 keys and reads every value from its new offset', async () => {
    await box.putAll(Array.from({ length: 400 }, (_, i) => [i, new Product(`p${i}`, i)] as const));
    // Sixty rewrites leave 60 stale frames, one short of what sets off a compaction, so `before`
    // measures 460 frames.
    for (let i = 0; i < 60; i++) await box.put(i, new Product(`again${i}`, i));
    const before = await fileSize();
    await box.put(60, new Product('again60', 60));
    // The put resolves without waiting for the compaction it starts, so the file is measured only
    // after that has ended.
    await compactionOf(box);
    expect(await fileSize()).toBeLessThan(before);
    const entries = await contents(box);
    expect(entries.get(0)).toEqual(new Product('again0', 0));
    // Key 399 was never rewritten, yet its frame moved when the stale ones ahead of it went, so
    // this read depends on the new offset.
    expect(entries.get(399)).toEqual(new Product('p399', 399));
    expect(await reopened()).toEqual(entries);
  });

  it('keeps the records of a write that a compaction is queued behind, before and after a reopen', async () => {
    await box.put('a', tea);
    await box.put('a', coffee);
    const put = box.putAll([
      ['b', tea],
      ['c', coffee],
    ]);
    // Called while the batch is still being written. If it copied the file before "b" and "c"
    // entered the index, their frames would be left out of the new file.
    const compaction = box.compact();
    await Promise.all([put, compaction]);
    const expected = new Map([
      ['a', coffee],
      ['b', tea],
      ['c', coffee],
    ]);
    expect(await contents(box)).toEqual(expected);
    expect(await reopened()).toEqual(expected);
  });
});

describe('LazyBoxImpl once closed', () => {
  const operations: [string, (b: LazyBox<Product>) => unknown][] = [
    ['get', (b) => b.get('a')],
    ['containsKey', (b) => b.containsKey('a')],
    ['keys', (b) => b.keys],
    ['length', (b) => b.length],
    ['put', (b) => b.put('a', tea)],
    ['add', (b) => b.add(tea)],
    ['delete', (b) => b.delete('a')],
    ['clear', (b) => b.clear()],
    ['compact', (b) => b.compact()],
  ];

  it.each(operations)('refuses %s', async (_, operation) => {
    await box.close();
    // A second close has to resolve quietly, as callers may close a box more than once.
    await box.close();
    expect([box.lazy, box.path]).toEqual([true, boxFile]);
    // Getters such as `keys` throw at once while other calls may reject. The async wrapper turns
    // both into a rejection, so one expectation serves them all.
    await expect(async () => operation(box)).rejects.toThrow(new VeskError('Box has already been closed.'));
  });
});
