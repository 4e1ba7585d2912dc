import { StateError } from '../../kernel/state_error';
import { StateHolder } from './state_holder';

/** A class of events: a handler of it also handles the events of its subclasses. */
export type EventType<E> = abstract new (...args: never[]) => E;

/** Emits a state from inside an event handler. */
export type Emitter<S> = (state: S) => void;

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * How a handler takes its events: `concurrent` starts each one at once, so that a handler that waits lets later
 * events be handled meanwhile; `sequential` starts each one when the previous one of that handler has ended.
 */
export type EventHandling = 'concurrent' | 'sequential';

interface Registration<E, S> {
  readonly type: EventType<E>;
  readonly handler: EventHandler<E, S>;
  readonly handling: EventHandling;
  queue: Promise<void>;
}

/**
 * A state holder driven by named events. Each event is handled after the code that added it has returned, by
 * every handler registered for its class or a parent class, and each emission is computed from the state current
 * when it is made.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  readonly #registrations: Registration<E, S>[] = [];

  /** Registers the handler of the events of `type`; concurrent unless told otherwise. */
  protected on<T extends E>(
    type: EventType<T>,
    handler: EventHandler<T, S>,
    options: { readonly handling?: EventHandling } = {},
  ): void {
    if (this.#registrations.some((registration) => registration.type === type)) {
      throw new StateError(`${this.constructor.name} already handles ${type.name}`);
    }
    this.#registrations.push({
      type: type as EventType<E>,
      handler: handler as EventHandler<E, S>,
      handling: options.handling ?? 'concurrent',
      queue: Promise.resolve(),
    });
  }

  /** Sends an event to the holder. */
  add(event: E): void {
    if (this.isClosed) {
      throw new StateError(`Cannot add ${event.constructor.name} to ${this.constructor.name} after it was closed`);
    }
    const registrations = this.#registrations.filter((registration) => event instanceof registration.type);
    if (registrations.length === 0) {
      throw new StateError(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    }
    for (const registration of registrations) {
      if (registration.handling === 'sequential') {
        registration.queue = registration.queue.then(() => this.#handle(registration, event));
      } else {
        queueMicrotask(() => void this.#handle(registration, event));
      }
    }
  }

  /**
   * Told of a handler's failure. By default the failure is thrown again outside the holder, so that the page's
   * guard reports it; holders that turn failures into error states catch them in their handlers.
   */
  protected onError(error: unknown, _event: E): void {
    queueMicrotask(() => {
      throw error;
    });
  }

  async #handle(registration: Registration<E, S>, event: E): Promise<void> {
    // Events still waiting when the holder closes are dropped: nobody listens any more.
    if (this.isClosed) return;
    try {
      await registration.handler(event, (state) => this.emit(state));
    } catch (error) {
      this.onError(error, event);
    }
  }
}
