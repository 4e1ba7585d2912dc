/*
 * Runs boxes through a store over an in-memory file port and checks that memory and file agree
 * after writes, clears, compactions and closing, also when the file work fails. Operations go
 * through a wrapper that counts writes and injects failures, while sizes and reopened boxes are
 * read from the memory port beneath it. Many cases call operations without waiting, check what
 * memory answers at once, then await the outcome and compare it with what a second store loads.
 * Reopening closes the box under test, so it comes last in a case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError } from '../../kernel/argument_error';
import type { Key } from '../binary/frame';
import { FaultyFilePort } from '../io/faulty_fake';
import { MemoryFilePort } from '../io/memory';
import { compactionOf, home, Product, recordEvents, runningCompaction, settle, storeOver, Tax } from '../store_fixture';
import { VeskError } from '../util/vesk_error';
import type { VeskImpl } from '../vesk_impl';
import type { Box } from './box';

const boxFile = `${home}/vesk_products.vesk`;
/**
 * Keeps an injected failure to the box's own file, so that work on other paths, such as the lock
 * file, goes through.
 */
const isBoxFile = (path: string) => path === boxFile;
const closedMessage = 'Box has already been closed.';

let port: MemoryFilePort;
let faulty: FaultyFilePort;
let vesk: VeskImpl;
let box: Box<Product>;

beforeEach(async () => {
  port = new MemoryFilePort();
  faulty = new FaultyFilePort(port);
  vesk = storeOver(faulty);
  box = await vesk.openBox('vesk_products', Product);
});

const fileSize = async () => (await port.stat(boxFile)).size;

/** What a new store finds in the box file once this box has closed. */
async function reopened(): Promise<Map<Key, Product | null>> {
  // Closing waits for the file work queued so far and gives up the lock, so the second store can
  // open the same box and finds finished data. That store works on the bare memory port, which the
  // injected failures do not reach.
  await box.close();
  const again = await storeOver(port).openBox('vesk_products', Product);
  const map = again.toMap();
  await again.close();
  return map;
}

const tea = new Product('tea', 2);
const coffee = new Product('coffee', 3.5);

describe('BoxImpl reads and writes', () => {
  it('answers a put at once, before its write completes, and the old value again when the write fails', async () => {
    await box.put('p', tea);
    const events = recordEvents(box);
    faulty.failWrite({ match: isBoxFile });
    const put = box.put('p', coffee);
    expect(box.get('p')).toBe(coffee);
    await expect(put).rejects.toThrow('injected failure');
    expect(box.get('p')).toBe(tea);
    await settle();
    // The rollback is announced like a write: a listener hears coffee, then tea again, so one that
    // mirrors the box ends with the right value.
    expect(events).toEqual([
      ['p', coffee],
      ['p', tea],
    ]);
    expect(await reopened()).toEqual(new Map([['p', tea]]));
  });

  it('answers the default for an absent key and null for a key stored with null', async () => {
    await box.put('none', null);
    expect(box.get('absent', 5)).toBe(5);
    expect(box.get('absent')).toBeNull();
    expect(box.get('none', 5)).toBeNull();
    expect(box.containsKey('none')).toBe(true);
  });

  it('appends a frame for a value equal to the stored one, and counts the old frame stale', async () => {
    await box.put('p', tea);
    const size = await fileSize();
    // An equal value in a new object is still written. Both frames have the same length, so the
    // file doubles.
    await box.put('p', new Product('tea', 2));
    expect(await fileSize()).toBe(2 * size);
  });

  it('writes nothing for a delete of an absent key', async () => {
    await box.put('p', tea);
    const writes = faulty.writeCount;
    await box.delete('absent');
    await box.deleteAll(['absent', 'other']);
    expect(faulty.writeCount).toBe(writes);
    // One key is live, one absent and one repeated: the batch has to remove "p" once and pass over
    // the rest.
    await box.deleteAll(['p', 'absent', 'p']);
    expect(box.isEmpty).toBe(true);
    expect(await reopened()).toEqual(new Map());
  });

  it('writes a batch with one write, in key order in memory and in call order in the file', async () => {
    const writes = faulty.writeCount;
    await box.putAll(
      new Map<Key, Product>([
        ['b', tea],
        [7, coffee],
        ['a', tea],
      ]),
    );
    expect(faulty.writeCount).toBe(writes + 1);
    // Integers sort before texts, so 7 leads although it was put second.
    expect([...box.keys]).toEqual([7, 'a', 'b']);
    expect([...box.values]).toEqual([coffee, tea, tea]);
    expect(box.length).toBe(3);
    expect(box.isNotEmpty).toBe(true);
    expect(await reopened()).toEqual(
      new Map<Key, Product>([
        [7, coffee],
        ['a', tea],
        ['b', tea],
      ]),
    );
  });

  it('keeps a view of the keys that follows later changes', async () => {
    // The view is taken while the box is still empty, so whatever it shows later must come from
    // the current index and not from a copy.
    const keys = box.keys;
    await box.put('a', tea);
    await box.put('b', tea);
    await box.delete('a');
    expect([...keys]).toEqual(['b']);
    expect(keys.length).toBe(1);
  });

  it('adds under 0, then 1; a failed add does not give its key back; after a clear it starts at 0 again', async () => {
    expect(await box.add(tea)).toBe(0);
    faulty.failWrite({ match: isBoxFile });
    // The failed add uses up key 1, so the next two values get 2 and 3. The clear then counts the
    // three keys 0, 2 and 3, and numbering restarts once it is done.
    await expect(box.add(tea)).rejects.toThrow('injected failure');
    expect(box.containsKey(1)).toBe(false);
    expect(await box.addAll([coffee, tea])).toEqual([2, 3]);
    expect(await box.clear()).toBe(3);
    expect(await box.add(coffee)).toBe(0);
  });
});

describe('BoxImpl refuses bad input before anything changes', () => {
  // The range cases sit just past the limits: 2 ** 32 is one above 4294967295, and 128 times "é",
  // two bytes each in UTF-8, makes 256 bytes in 128 characters, so a check of the text's length
  // alone would miss it. The error class tells the kinds apart: a number that is no integer gives
  // a TypeError, an integer or text out of range a VeskError.
  const badKeys: [string, unknown, new (...args: never[]) => Error][] = [
    ['null', null, ArgumentError],
    ['negative', -1, VeskError],
    ['above 32 bits', 2 ** 32, VeskError],
    ['fractional', 1.5, TypeError],
    ['NaN', Number.NaN, TypeError],
    ['a text over 255 bytes', 'é'.repeat(128), VeskError],
  ];

  it.each(badKeys)('refuses a %s key in every write and lookup', async (_, key, errorClass) => {
    await box.put('kept', tea);
    const writes = faulty.writeCount;
    const bad = key as Key;
    await expect(box.put(bad, coffee)).rejects.toThrow(errorClass);
    await expect(
      box.putAll([
        ['fine', coffee],
        [bad, coffee],
      ]),
    ).rejects.toThrow(errorClass);
    await expect(box.delete(bad)).rejects.toThrow(errorClass);
    // A valid key stands before the bad one, so a batch that acted on keys as it read them would
    // lose "kept" before failing.
    await expect(box.deleteAll(['kept', bad])).rejects.toThrow(errorClass);
    expect(() => box.get(bad)).toThrow(errorClass);
    expect(faulty.writeCount).toBe(writes);
    expect(box.toMap()).toEqual(new Map([['kept', tea]]));
    expect(await box.add(coffee)).toBe(0);
  });

  it('refuses a value of another type than the box holds, and takes no key for it', async () => {
    const writes = faulty.writeCount;
    const wrong = new Tax(0.2) as unknown as Product;
    await expect(box.put('t', wrong)).rejects.toThrow(
      new TypeError('The box "vesk_products" holds Product values: cannot put Tax.'),
    );
    // The valid tea comes first, so the later add that gets key 0 shows that the whole batch is
    // checked before a key is taken for it.
    await expect(box.addAll([tea, wrong])).rejects.toThrow(TypeError);
    await expect(box.add(wrong)).rejects.toThrow(TypeError);
    expect(faulty.writeCount).toBe(writes);
    expect(box.isEmpty).toBe(true);
    expect(await box.add(tea)).toBe(0);
  });

  it('rolls back a value of an unregistered type, which fails before anything is written', async () => {
    class Unregistered {}
    // A box of type "any" lets the object past the value check that refuses a Tax above. It fails
    // later, when no adapter is found to encode it, and by then the key has to be taken out of
    // memory again.
    const any = await vesk.openBox('vesk_any', 'any');
    const size = (await port.stat(`${home}/vesk_any.vesk`)).size;
    await expect(any.put('u', new Unregistered())).rejects.toThrow(
      'Cannot write, unknown type: Unregistered. Did you forget to register an adapter?',
    );
    expect(any.containsKey('u')).toBe(false);
    expect((await port.stat(`${home}/vesk_any.vesk`)).size).toBe(size);
  });

  it('fails the read of a stored value of another type with a type error', async () => {
    await box.close();
    const any = await storeOver(port).openBox('vesk_products', 'any');
    await any.putAll([
      ['p', tea],
      ['t', new Tax(0.2)],
    ]);
    await any.close();
    // Opening does not fail on the Tax frame, because the type is checked when a value is read. So
    // "p" stays readable, while toMap and a walk of the values, which both reach "t", fail as a
    // whole.
    box = await storeOver(port).openBox('vesk_products', Product);
    expect(box.get('p')).toEqual(tea);
    expect(() => box.get('t')).toThrow(
      new TypeError('The value under key "t" of the box "vesk_products" is Tax, not Product.'),
    );
    expect(() => box.toMap()).toThrow(TypeError);
    expect(() => [...box.values]).toThrow(TypeError);
  });
});

describe('BoxImpl clear', () => {
  it('answers the number of keys and leaves an empty file', async () => {
    await box.putAll([
      ['a', tea],
      ['b', tea],
      ['c', coffee],
    ]);
    const events = recordEvents(box);
    expect(await box.clear()).toBe(3);
    expect(await fileSize()).toBe(0);
    await settle();
    expect(events).toEqual([
      ['a', null],
      ['b', null],
      ['c', null],
    ]);
  });

  it('keeps the writes called after the clear and drops those called before, in memory and in the file', async () => {
    await box.putAll([
      ['a', tea],
      ['b', tea],
    ]);
    // Nothing is awaited before memory is checked, so the file work of these calls is still
    // outstanding. The clear counts "a", "b" and the pending "c", hence 3, and the later put of
    // "a" starts from an emptied box.
    const before = box.put('c', tea);
    const clear = box.clear();
    const after = [box.put('a', coffee), box.put('d', coffee)];
    expect(box.toMap()).toEqual(
      new Map([
        ['a', coffee],
        ['d', coffee],
      ]),
    );
    expect(await clear).toBe(3);
    await Promise.all([before, ...after]);
    expect([...box.keys]).toEqual(['a', 'd']);
    expect(await reopened()).toEqual(
      new Map([
        ['a', coffee],
        ['d', coffee],
      ]),
    );
  });

  it('keeps the keys taken by adds called during the clear', async () => {
    await box.addAll([tea, tea]);
    // Keys 0 and 1 are taken, and the add called during the clear gets 2. If the end of the clear
    // reset the counter regardless, numbering would go back to 0 and later reach 2 again,
    // overwriting this coffee.
    const clear = box.clear();
    const added = box.add(coffee);
    await clear;
    expect(await added).toBe(2);
    expect(await box.add(coffee)).toBe(3);
  });

  it('brings the keys back when the file cannot be emptied, also under a write called meanwhile', async () => {
    await box.putAll([
      ['a', tea],
      ['b', tea],
    ]);
    faulty.failTruncate({ match: isBoxFile });
    const clear = box.clear();
    // This put is newer than what the failed clear restores: "a" returns as tea, but restoring "b"
    // too would overwrite coffee.
    const after = box.put('b', coffee);
    await expect(clear).rejects.toThrow('injected failure');
    await after;
    expect(box.toMap()).toEqual(
      new Map([
        ['a', tea],
        ['b', coffee],
      ]),
    );
    expect(await reopened()).toEqual(
      new Map([
        ['a', tea],
        ['b', coffee],
      ]),
    );
  });

  it('gives a failed write called before the clear nothing to bring back', async () => {
    await box.put('a', tea);
    faulty.failWrite({ match: isBoxFile });
    // On its own, this failure would put back tea, the value it displaced. The clear called in
    // between has removed that value, so the rollback must leave "a" absent.
    const before = box.put('a', coffee);
    const clear = box.clear();
    await expect(before).rejects.toThrow('injected failure');
    await clear;
    expect(box.isEmpty).toBe(true);
    expect(await reopened()).toEqual(new Map());
  });
});

describe('BoxImpl compaction', () => {
  /** `live` keys, then `stale` overwrites of key 0, each in its own batch. */
  async function fill(live: number, stale: number): Promise<void> {
    // The first batch leaves nothing stale in a new box. Each overwrite then displaces one frame
    // of key 0, so the file ends with `live + stale` frames unless it is compacted.
    await box.putAll(Array.from({ length: live }, (_, i) => [i, new Product(`p${i}`, i)] as const));
    for (let i = 0; i < stale; i++) await box.put(0, new Product('p0', i));
  }

  /** The size of a file that holds only the box's live entries. */
  async function liveSize(): Promise<number> {
    // A box filled by one batch has no stale frames, so its size is the one a finished compaction
    // must reach.
    const fresh = new MemoryFilePort();
    const copy = await storeOver(fresh).openBox('vesk_products', Product);
    await copy.putAll(box.toMap());
    return (await fresh.stat(boxFile)).size;
  }

  // The rows lie on both sides of two limits. With 400 keys, the step from 60 to 61 stale frames
  // tips the decision. With 61 stale frames the share decides: 61 / 400 is 0.1525 and compacts, 61
  // / 407 is about 0.1499 and does not.
  it.each([
    [400, 60, false],
    [400, 61, true],
    [407, 61, false],
  ])('with %i keys and %i stale frames, compacts: %s', async (live, stale, compacts) => {
    await fill(live, stale);
    // A put answers while its compaction may still be queued, so the file size is settled only
    // after this wait.
    await compactionOf(box);
    const entries = box.toMap();
    if (compacts) expect(await fileSize()).toBe(await liveSize());
    else expect(await fileSize()).toBeGreaterThan(await liveSize());
    expect(await reopened()).toEqual(entries);
  });

  it('empties the file of a box whose keys were all deleted once 61 frames are stale', async () => {
    for (let i = 0; i < 61; i++) await box.put(i, tea);
    // Sixty deletes leave 60 stale frames, one too few. The last delete brings the 61st and leaves
    // no live key, so the compacted file has no frame to hold.
    await box.deleteAll(Array.from({ length: 60 }, (_, i) => i));
    expect(await fileSize()).toBeGreaterThan(0);
    await box.delete(60);
    await compactionOf(box);
    expect(await fileSize()).toBe(0);
  });

  it('leaves the file alone when nothing is stale', async () => {
    await box.put('p', tea);
    const writes = faulty.writeCount;
    await box.compact();
    expect(faulty.writeCount).toBe(writes);
  });

  it('writes a put called during the compaction after the compacted data', async () => {
    await box.put('p', tea);
    // The overwrite makes a frame stale. Without one, compact() returns at once and the put below
    // would have no compaction to wait behind.
    await box.put('p', coffee);
    const compaction = box.compact();
    const put = box.put('q', tea);
    await Promise.all([compaction, put]);
    expect(await reopened()).toEqual(
      new Map([
        ['p', coffee],
        ['q', tea],
      ]),
    );
  });

  it('leaves memory and file in agreement when a write pending during a compaction is rolled back', async () => {
    await box.put('p', tea);
    await box.put('p', coffee);
    await box.put('q', tea);
    faulty.failWrite({ match: isBoxFile, nth: 1 });
    // Queued behind the compaction: the copy keeps "p"=coffee, which the rollback puts back.
    const compaction = box.compact();
    // The put changes memory when called, before its write. If the copy reads the index after
    // that, coffee is found only among the frames that pending batches displaced; a copy of the
    // live frames alone would leave the restored key without a frame in the new file.
    const put = box.put('p', new Product('lost', 0));
    await compaction;
    await expect(put).rejects.toThrow();
    expect(box.get('p')).toEqual(coffee);
    expect(await reopened()).toEqual(
      new Map([
        ['p', coffee],
        ['q', tea],
      ]),
    );
  });

  it('answers the put that calls for a compaction before it, logs its failure and compacts at the next due point', async () => {
    // Sixty stale frames stop one short of the limit, so the put of coffee below is the one that
    // starts the compaction.
    await fill(400, 60);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      faulty.failRename();
      await box.put(0, coffee);
      expect(runningCompaction(box)).toBeDefined();
      await expect(compactionOf(box)).rejects.toThrow('injected failure');
      expect(warn).toHaveBeenCalledWith('Could not compact box "vesk_products".', expect.any(Error));
      expect(box.get(0)).toBe(coffee);
      // The stale count is lowered only after the backend has succeeded, so the failed copy left
      // it at 61. This put makes it 62, and the strategy asks for a compaction again.
      await box.put(1, tea);
      await compactionOf(box);
      expect(await fileSize()).toBe(await liveSize());
      const entries = box.toMap();
      expect(entries.get(0)).toEqual(coffee);
      expect(await reopened()).toEqual(entries);
    } finally {
      // Restored even when an expectation fails, or console.warn would stay silenced for later
      // tests.
      warn.mockRestore();
    }
  });

  it('with a strategy of its own, keeps the writes queued behind a compaction that a put started, in order', async () => {
    const strategy = (_: number, stale: number) => stale >= 3;
    const counter = await vesk.openBox('counter', 'int', { compactionStrategy: strategy });
    const counterFile = `${home}/counter.vesk`;
    await counter.put('n', 0);
    const oneFrame = (await port.stat(counterFile)).size;
    // Two overwrites leave 2 stale frames, below the 3 that the strategy asks for.
    for (let i = 1; i < 3; i++) await counter.put('n', i);
    expect(runningCompaction(counter)).toBeUndefined();
    // The fourth put crossed the threshold: it answered with the copy queued, not done.
    await counter.put('n', 3);
    const running = runningCompaction(counter);
    expect(running).toBeDefined();
    const behind = [4, 5, 6].map((n) => counter.put('n', n));
    const deleted = counter.delete('gone');
    await Promise.all([running, ...behind, deleted]);
    expect(counter.get('n')).toBe(6);
    // Besides the live 6, the new file holds 3, 4 and 5: three stale frames, enough for the
    // strategy. Waiting here lets that second compaction finish before the box is closed and
    // measured.
    await compactionOf(counter);
    await counter.close();
    const again = await storeOver(port).openBox('counter', 'int');
    expect(again.toMap()).toEqual(new Map([['n', 6]]));
    // The copy kept 3, which the put of 4 still displaced when it began; 4 to 6 went after it, and the
    // stale frames they made called for a second compaction.
    expect((await port.stat(counterFile)).size).toBe(oneFrame);
  });
});

describe('BoxImpl once closed', () => {
  const operations: [string, (b: Box<Product>) => unknown][] = [
    ['get', (b) => b.get('p')],
    ['containsKey', (b) => b.containsKey('p')],
    ['keys', (b) => b.keys],
    ['values', (b) => b.values],
    ['length', (b) => b.length],
    ['isEmpty', (b) => b.isEmpty],
    ['isNotEmpty', (b) => b.isNotEmpty],
    ['put', (b) => b.put('p', tea)],
    ['putAll', (b) => b.putAll([['p', tea]])],
    ['add', (b) => b.add(tea)],
    ['addAll', (b) => b.addAll([tea])],
    ['delete', (b) => b.delete('p')],
    ['deleteAll', (b) => b.deleteAll(['p'])],
    ['clear', (b) => b.clear()],
    ['compact', (b) => b.compact()],
    ['watch', (b) => b.watch(() => {})],
  ];

  it.each(operations)('refuses %s', async (_, operation) => {
    await box.put('p', tea);
    await box.close();
    // Getters and lookups throw at once, while writes answer a rejected promise. The async wrapper
    // turns both into a rejection, so one expectation serves the whole table.
    await expect(async () => operation(box)).rejects.toThrow(new VeskError(closedMessage));
  });

  it('still answers path, lazy and toMap, and closes a second time without error', async () => {
    await box.put('p', tea);
    await box.close();
    await box.close();
    expect(box.isOpen).toBe(false);
    expect(box.path).toBe(boxFile);
    expect(box.lazy).toBe(false);
    // Unlike the operations refused above, toMap still answers from the values held in memory
    // after the box is closed.
    expect(box.toMap()).toEqual(new Map([['p', tea]]));
    expect(await port.exists(`${home}/vesk_products.lock`)).toBe(false);
  });

  it('completes a write called before the close that would have called for a compaction', async () => {
    for (let i = 0; i < 61; i++) await box.put(i, tea);
    await box.deleteAll(Array.from({ length: 60 }, (_, i) => i));
    // Sixty frames are stale, and this put makes it 61 with one live key, which is enough to
    // compact. But close() marks the box closed before the write completes, so the check after the
    // write skips the compaction, and the put still answers normally because its frame is in the
    // file.
    const put = box.put(60, coffee);
    const close = box.close();
    await expect(put).resolves.toBeUndefined();
    await close;
    expect(await reopened()).toEqual(new Map([[60, coffee]]));
  });
});
