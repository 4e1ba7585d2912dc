/*
 * Exercises how `Bloc` queues, routes and drops events, through one holder that counts and one
 * that reports the class name of its event. The tests add events, let the handlers run with
 * `settle`, then read the state, log or failures. A promise resolved by hand holds a handler open,
 * which makes the difference between concurrent and sequential handling visible.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, type EventHandling } from './bloc';

class CountEvent {}

class Add extends CountEvent {
  constructor(
    readonly amount: number,
    readonly until: Promise<void> = Promise.resolve(),
  ) {
    super();
  }
}

class Double extends CountEvent {}

class Unhandled {}

class CountBloc extends Bloc<CountEvent | Unhandled, number> {
  readonly log: string[] = [];
  readonly failures: unknown[] = [];

  /**
   * The choice applies to `Add` alone; `Double` is registered without options and so stays
   * concurrent.
   */
  constructor(handling: EventHandling = 'concurrent') {
    super(0);
    this.on(
      Add,
      async (event, emit) => {
        this.log.push(`start ${event.amount}`);
        await event.until;
        // The state is read after the wait, not before it: an `Add(1)` held open while `Add(10)`
        // finishes gives 10 + 1 = 11, and the 10 is not lost.
        emit(this.state + event.amount);
        this.log.push(`end ${event.amount}`);
      },
      { handling },
    );
    this.on(Double, (_, emit) => {
      if (this.state < 0) throw new Error('negative');
      emit(this.state * 2);
    });
  }

  protected override onError(error: unknown): void {
    this.failures.push(error);
  }
}

class BaseHandlerBloc extends Bloc<CountEvent, string> {
  constructor() {
    super('');
    // Registered for the parent class only, so a `Double` arrives here through `instanceof` and
    // its own class name becomes the state.
    this.on(CountEvent, (event, emit) => emit(event.constructor.name));
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // A promise runs its executor at once, so this placeholder is already replaced when the function
  // returns.
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * A zero timeout fires after the pending microtasks, so handlers that wait on nothing else have
 * ended by then, even several chained in a queue.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('Bloc', () => {
  it('handles an event after the code that added it has returned', async () => {
    const bloc = new CountBloc();
    bloc.add(new Add(1));
    expect(bloc.log).toEqual([]);
    await settle();
    expect(bloc.state).toBe(1);
  });

  it('handles events concurrently by default: a waiting handler lets later events through', async () => {
    const bloc = new CountBloc();
    const slow = deferred();
    bloc.add(new Add(1, slow.promise));
    bloc.add(new Add(10));
    await settle();
    expect(bloc.log).toEqual(['start 1', 'start 10', 'end 10']);
    slow.resolve();
    await settle();
    expect(bloc.log.at(-1)).toBe('end 1');
    expect(bloc.state).toBe(11);
  });

  it('handles sequential events one at a time in arrival order', async () => {
    const bloc = new CountBloc('sequential');
    const slow = deferred();
    const states: number[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new Add(1, slow.promise));
    bloc.add(new Add(10));
    bloc.add(new Add(100));
    await settle();
    expect(bloc.log).toEqual(['start 1']);
    slow.resolve();
    await settle();
    expect(bloc.log).toEqual(['start 1', 'end 1', 'start 10', 'end 10', 'start 100', 'end 100']);
    // Each handler starts from the state the previous one left: 0 + 1, then 1 + 10, then 11 + 100.
    expect(states).toEqual([1, 11, 111]);
  });

  it('routes an event to the handler of its parent class', async () => {
    const bloc = new BaseHandlerBloc();
    bloc.add(new Double());
    await settle();
    expect(bloc.state).toBe('Double');
  });

  it('refuses an event it has no handler for, and any event once closed', () => {
    const bloc = new CountBloc();
    expect(() => bloc.add(new Unhandled())).toThrow('CountBloc has no handler for Unhandled');
    bloc.close();
    expect(() => bloc.add(new Add(1))).toThrow('Cannot add Add to CountBloc after it was closed');
  });

  it('drops events still waiting at close and ignores what a running handler emits afterwards', async () => {
    const bloc = new CountBloc('sequential');
    const slow = deferred();
    bloc.add(new Add(1, slow.promise));
    bloc.add(new Add(10));
    await settle();
    bloc.close();
    slow.resolve();
    await settle();
    // The running handler still reaches its last line, but its emission is ignored after `close`,
    // so the state stays 0. `Add(10)` was queued behind it and is dropped before its handler
    // starts.
    expect(bloc.log).toEqual(['start 1', 'end 1']);
    expect(bloc.state).toBe(0);
  });

  it('gives a failing handler to onError and goes on with the next events', async () => {
    const bloc = new CountBloc();
    bloc.add(new Add(-1));
    await settle();
    // The state is -1 here, so `Double` throws before emitting and leaves it alone; `Add(3)` then
    // gives 2.
    bloc.add(new Double());
    bloc.add(new Add(3));
    await settle();
    expect(bloc.failures.map(String)).toEqual(['Error: negative']);
    expect(bloc.state).toBe(2);
  });
});
