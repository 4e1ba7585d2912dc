/*
 * Tests how `ChangeNotifier` turns frames into events for its listeners. Each case subscribes,
 * emits synchronously, and lets a timer pass before it looks at what arrived, because delivery
 * happens only after the emitting code has returned.
 */
import { describe, expect, it } from 'vitest';
import { Frame } from '../binary/frame';
import type { BoxEvent } from './box_event';
import { ChangeNotifier } from './change_notifier';

/**
 * A timer callback runs after the microtasks already queued, so deliveries queued that way have
 * been made once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const pairs = (events: BoxEvent[]) => events.map((e) => [e.key, e.value]);

describe('ChangeNotifier', () => {
  it('delivers after the emitter has returned, in emission order, a deletion with null', async () => {
    const notifier = new ChangeNotifier();
    const seen: BoxEvent[] = [];
    notifier.watch((e) => seen.push(e));
    notifier.notify(new Frame('a', 1));
    notifier.notify(Frame.deleted('a'));
    notifier.notify(new Frame(7, { n: 2 }));
    // Still empty in the same synchronous run: a listener is never called from inside `notify`.
    expect(seen).toEqual([]);
    await flush();
    expect(pairs(seen)).toEqual([
      ['a', 1],
      ['a', null],
      [7, { n: 2 }],
    ]);
  });

  it('filters by key and stops at unsubscribe, even for events already emitted', async () => {
    const notifier = new ChangeNotifier();
    const ofA: BoxEvent[] = [];
    const gone: BoxEvent[] = [];
    notifier.watch((e) => ofA.push(e), 'a');
    const unsubscribe = notifier.watch((e) => gone.push(e));
    notifier.notify(new Frame('b', 1));
    notifier.notify(new Frame('a', 2));
    // Both events were emitted before this call and are still undelivered, yet the listener must
    // receive neither.
    unsubscribe();
    await flush();
    expect(pairs(ofA)).toEqual([['a', 2]]);
    expect(gone).toEqual([]);
  });

  it('gives a listener only the events emitted after it subscribed', async () => {
    const notifier = new ChangeNotifier();
    const early: BoxEvent[] = [];
    const late: BoxEvent[] = [];
    notifier.watch((e) => early.push(e));
    notifier.notify(new Frame('a', 1));
    // Subscribes while the first event is still waiting for delivery; what counts is the moment of
    // emission, so this listener gets only `b`.
    notifier.watch((e) => late.push(e));
    notifier.notify(new Frame('b', 2));
    await flush();
    expect(pairs(early)).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    expect(pairs(late)).toEqual([['b', 2]]);
  });

  it('keeps delivering to the others when a listener throws, and reports the failure', async () => {
    const failures: unknown[] = [];
    const notifier = new ChangeNotifier((error) => failures.push(error));
    const seen: BoxEvent[] = [];
    notifier.watch(() => {
      throw new Error('listener broke');
    });
    notifier.watch((e) => seen.push(e));
    notifier.notify(new Frame('a', 1));
    notifier.notify(new Frame('b', 2));
    await flush();
    expect(pairs(seen)).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    // One failure for each event: a listener that threw stays subscribed and is called again for
    // the next one.
    expect(failures.map(String)).toEqual(['Error: listener broke', 'Error: listener broke']);
  });

  it('delivers what was emitted before close and nothing after', async () => {
    const notifier = new ChangeNotifier();
    const seen: BoxEvent[] = [];
    notifier.watch((e) => seen.push(e));
    notifier.notify(new Frame('a', 1));
    notifier.close();
    notifier.notify(new Frame('b', 2));
    // Subscribing after close raises no error, but it brings no events: `seen` holds just the one
    // emitted before.
    notifier.watch((e) => seen.push(e));
    await flush();
    expect(pairs(seen)).toEqual([['a', 1]]);
  });
});
