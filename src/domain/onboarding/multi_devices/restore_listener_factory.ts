import type { OrderRestoredListener } from '../../sales/order_restored_listener';
import type { RestoreListener } from './restore_listener';

/** What runs once every repository of a restore merged its parts. */
export class RestoreListenerFactory {
  readonly #orders: OrderRestoredListener;

  constructor(orders: OrderRestoredListener) {
    this.#orders = orders;
  }

  provideListeners(): RestoreListener[] {
    return [this.#orders];
  }
}
