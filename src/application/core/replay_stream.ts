import { StateError } from '../../kernel/state_error';
import type { Subscribable, Unsubscribe } from './subscribable';

interface Listener<T> {
  readonly listener: (value: T) => void;
  heard: boolean;
}

/**
 * A stream that gives its latest value to each new listener, shortly after it subscribes (after the subscribing
 * code has returned), unless a newer value reached that listener first; later values reach every listener at once.
 */
export class ReplayStream<T> implements Subscribable<T> {
  #latest: { value: T } | undefined;
  #closed = false;
  readonly #listeners = new Set<Listener<T>>();

  constructor(...initial: [] | [T]) {
    if (initial.length === 1) this.#latest = { value: initial[0] };
  }

  get hasValue(): boolean {
    return this.#latest !== undefined;
  }

  /** The latest value; a stream that has given none has no value to read. */
  get value(): T {
    if (this.#latest === undefined) throw new StateError('The stream has no value yet');
    return this.#latest.value;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  add(value: T): void {
    if (this.#closed) throw new StateError('Cannot add a value to a closed stream');
    this.#latest = { value };
    for (const entry of [...this.#listeners]) {
      if (!this.#listeners.has(entry)) continue;
      entry.heard = true;
      entry.listener(value);
    }
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    if (this.#closed) return () => {};
    const entry: Listener<T> = { listener, heard: false };
    this.#listeners.add(entry);
    const replayed = this.#latest;
    if (replayed !== undefined) {
      queueMicrotask(() => {
        if (entry.heard || !this.#listeners.has(entry)) return;
        entry.heard = true;
        listener(replayed.value);
      });
    }
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Drops every listener; the latest value stays readable. */
  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
