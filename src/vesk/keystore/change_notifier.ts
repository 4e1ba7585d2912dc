import type { Frame, Key } from '../binary/frame';
import { BoxEvent } from './box_event';

export type BoxEventListener = (event: BoxEvent) => void;

interface Subscription {
  readonly listener: BoxEventListener;
  /** Only events of this key, or every event when undefined. */
  readonly key: Key | undefined;
  active: boolean;
}

interface Pending {
  readonly event: BoxEvent;
  /** The subscriptions present when the event was emitted: later ones do not see it. */
  readonly subscriptions: readonly Subscription[];
}

/**
 * The change stream of one box. An event is emitted at once and reaches the listeners later, in a
 * microtask, in emission order, so that listeners never run inside the write that caused them.
 */
export class ChangeNotifier {
  /** Replaced, never mutated, so that each pending event can keep the array it was emitted to. */
  #subscriptions: readonly Subscription[] = [];
  #pending: Pending[] = [];
  #closed = false;
  readonly #reportError: (error: unknown) => void;

  /** `reportError` receives what a listener throws; by default it is rethrown outside the delivery. */
  constructor(reportError: (error: unknown) => void = rethrowLater) {
    this.#reportError = reportError;
  }

  /** Emits the change that `frame` makes: its key with its value, or with null for a deletion. */
  notify(frame: Frame): void {
    // A write that fails after the box closed still rolls back: its events go nowhere.
    if (this.#closed || this.#subscriptions.length === 0) return;
    const event = new BoxEvent(frame.key, frame.deleted ? null : frame.value);
    this.#pending.push({ event, subscriptions: this.#subscriptions });
    if (this.#pending.length === 1) queueMicrotask(() => this.#deliver());
  }

  /** Calls `listener` with each later change, or only those of `key`; answers the unsubscribe call. */
  watch(listener: BoxEventListener, key?: Key): () => void {
    if (this.#closed) return () => {};
    const subscription: Subscription = { listener, key, active: true };
    this.#subscriptions = [...this.#subscriptions, subscription];
    return () => {
      subscription.active = false;
      this.#subscriptions = this.#subscriptions.filter((s) => s !== subscription);
    };
  }

  /** Ends the stream: events already emitted are still delivered, nothing after. */
  close(): void {
    this.#closed = true;
    this.#subscriptions = [];
  }

  #deliver(): void {
    // Listeners may cause new events: they join this same run, behind the ones already queued.
    for (let i = 0; i < this.#pending.length; i++) {
      const { event, subscriptions } = this.#pending[i]!;
      for (const subscription of subscriptions) {
        if (!subscription.active) continue;
        if (subscription.key !== undefined && subscription.key !== event.key) continue;
        try {
          subscription.listener(event);
        } catch (error) {
          // One failing listener must not keep the event from the others.
          this.#reportError(error);
        }
      }
    }
    this.#pending = [];
  }
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
