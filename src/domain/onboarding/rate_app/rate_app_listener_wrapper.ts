import { rethrowUnlessException } from '../../../kernel/app_exception';
import type { EventListener } from '../../core/event_listener';
import { OrderCreatedEvent } from '../../sales/order_created_event';
import type { RateAppListener } from './rate_app_listener';

/** Attaches the rate-app listener to the sales, for the life of the process. */
export class RateAppListenerWrapper {
  readonly #eventListener: EventListener;
  readonly #listener: RateAppListener;

  constructor(eventListener: EventListener, listener: RateAppListener) {
    this.#eventListener = eventListener;
    this.#listener = listener;
  }

  listen(): void {
    try {
      this.#eventListener.on(OrderCreatedEvent).listen((event) => this.#listener.onOrderCreated(event));
    } catch (e) {
      // Asking for a rating is no reason to stop the start; a broken bus still is.
      rethrowUnlessException(e);
    }
  }
}
