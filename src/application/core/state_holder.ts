import { valueEquals } from '../../kernel/value_equality';
import type { Closable } from './closable';
import type { Subscribable, Unsubscribe } from './subscribable';

/**
 * Told of each new state with its revision: the number of states emitted since the holder was made (1 for the
 * first one after the initial state).
 */
export type StateListener<S> = (state: S, revision: number) => void;

/** What the views need of a state holder: its current state and the states it emits. */
export interface StateSource<S> extends Closable {
  readonly state: S;
  readonly revision: number;
  subscribe(listener: StateListener<S>): Unsubscribe;
}

/** Something a holder started and ends when it closes: a bus subscription, or a function that stops it. */
export type HolderSubscription = { cancel(): void } | (() => void);

/**
 * The base of every state holder: an immutable current state, replaced by `emit`, and the listeners told of each
 * replacement. A state equal by value to the current one is not emitted. Listeners hear the states in the order
 * they were emitted, also when one of them emits while being told.
 */
export abstract class StateHolder<S> implements StateSource<S>, Subscribable<S> {
  #state: S;
  #revision = 0;
  #closed = false;
  readonly #listeners = new Set<{ readonly listener: StateListener<S> }>();
  readonly #subscriptions: HolderSubscription[] = [];
  readonly #undelivered: { state: S; revision: number }[] = [];
  #delivering = false;

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  /** How many states were emitted since the holder was made. */
  get revision(): number {
    return this.#revision;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Listens to the states emitted from now on; the current state is not repeated. Nothing is heard once closed. */
  readonly subscribe = (listener: StateListener<S>): Unsubscribe => {
    if (this.#closed) return () => {};
    const entry = { listener };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  };

  /**
   * Makes `state` the current state and tells the listeners, unless it equals the current one by value. After
   * `close` nothing changes: work that a closed holder had started may end later without failing.
   */
  protected emit(state: S): void {
    if (this.#closed || valueEquals(state, this.#state)) return;
    this.#state = state;
    this.#revision++;
    this.#undelivered.push({ state, revision: this.#revision });
    if (this.#delivering) return;
    this.#delivering = true;
    try {
      for (let next = this.#undelivered.shift(); next !== undefined; next = this.#undelivered.shift()) {
        for (const entry of [...this.#listeners]) {
          if (this.#listeners.has(entry)) tell(entry.listener, next.state, next.revision);
        }
      }
    } finally {
      this.#delivering = false;
    }
  }

  /** Keeps a subscription the holder made, so that `close` ends it. */
  protected addSubscription(subscription: HolderSubscription): void {
    if (this.#closed) {
      end(subscription);
      return;
    }
    this.#subscriptions.push(subscription);
  }

  /** Ends every subscription: the holder's own, and its listeners'. A second call does nothing. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#listeners.clear();
    this.#undelivered.length = 0;
    for (const subscription of this.#subscriptions.splice(0)) end(subscription);
  }
}

function end(subscription: HolderSubscription): void {
  if (typeof subscription === 'function') subscription();
  else subscription.cancel();
}

// A failing listener must not keep the others from hearing the state; its failure still reaches the page's guard.
function tell<S>(listener: StateListener<S>, state: S, revision: number): void {
  try {
    listener(state, revision);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}
