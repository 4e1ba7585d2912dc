/*
 * Checks the emission rules that `Cubit` inherits from its base, using a counter whose states
 * carry a note that equality ignores. Listeners record what they hear, and the tests compare those
 * records with the emitted states, across nested emissions, failing listeners, unsubscribing and
 * closing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Equatable } from '../../kernel/value_equality';
import { Cubit } from './cubit';

class Counted implements Equatable {
  constructor(
    readonly count: number,
    readonly note = '',
  ) {}

  get props() {
    // Leaves `note` out, so two states with the same count are equal whatever their notes say.
    return [this.count];
  }
}

class CounterCubit extends Cubit<Counted> {
  constructor() {
    super(new Counted(0));
  }

  set(count: number, note = ''): void {
    this.emit(new Counted(count, note));
  }

  keep(subscription: { cancel(): void } | (() => void)): void {
    this.addSubscription(subscription);
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Cubit', () => {
  it('emits a new state and never one equal by value to the current state', () => {
    const cubit = new CounterCubit();
    const heard: [number, number][] = [];
    cubit.subscribe((state, revision) => heard.push([state.count, revision]));
    // Equals the initial count 0, so nothing is emitted and the revision stays 0. Of the four
    // calls only `set(1)` and `set(2)` count, as revisions 1 and 2.
    cubit.set(0, 'same props');
    cubit.set(1);
    cubit.set(1, 'same props again');
    cubit.set(2);
    expect(heard).toEqual([
      [1, 1],
      [2, 2],
    ]);
    expect(cubit.state.count).toBe(2);
    expect(cubit.revision).toBe(2);
  });

  it('tells every listener the states in emission order, also when a listener emits while being told', () => {
    const cubit = new CounterCubit();
    const heard: string[] = [];
    cubit.subscribe((state) => {
      heard.push(`first ${state.count}`);
      // This emission happens while state 1 is still being delivered, so it waits in the queue:
      // the second listener hears 1 before anyone hears 2.
      if (state.count === 1) cubit.set(2);
    });
    cubit.subscribe((state) => heard.push(`second ${state.count}`));
    cubit.set(1);
    expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'second 2']);
  });

  it('lets the other listeners hear a state when one of them fails, and rethrows the failure outside', () => {
    const rethrown: (() => void)[] = [];
    // Collects the callbacks instead of running them, since the rethrown error would otherwise
    // surface outside the test as an uncaught one. The test runs the collected callback itself to
    // see the failure.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((callback) => rethrown.push(callback));
    const cubit = new CounterCubit();
    const heard: number[] = [];
    cubit.subscribe(() => {
      throw new Error('listener broke');
    });
    cubit.subscribe((state) => heard.push(state.count));
    cubit.set(1);
    expect(heard).toEqual([1]);
    expect(rethrown).toHaveLength(1);
    expect(() => rethrown[0]?.()).toThrow('listener broke');
  });

  it('stops telling a listener that unsubscribed', () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    const unsubscribe = cubit.subscribe((state) => heard.push(state.count));
    cubit.set(1);
    unsubscribe();
    // Repeated on purpose: the entry is already gone, so the second call has no effect.
    unsubscribe();
    cubit.set(2);
    expect(heard).toEqual([1]);
  });

  it('ends every subscription on close, and changes nothing afterwards', () => {
    const cubit = new CounterCubit();
    const ended: string[] = [];
    const heard: number[] = [];
    cubit.subscribe((state) => heard.push(state.count));
    cubit.keep(() => ended.push('function'));
    cubit.keep({ cancel: () => ended.push('cancel') });
    cubit.close();
    // The second close returns early, so each kept subscription is ended once, in the order it was
    // added.
    cubit.close();
    expect(ended).toEqual(['function', 'cancel']);
    expect(cubit.isClosed).toBe(true);

    cubit.set(5);
    cubit.subscribe((state) => heard.push(state.count));
    // A closed holder does not store the subscription but ends it at once, so nothing started late
    // is left running.
    cubit.keep(() => ended.push('kept after close'));
    expect(heard).toEqual([]);
    expect(cubit.state.count).toBe(0);
    expect(ended).toEqual(['function', 'cancel', 'kept after close']);
  });
});
