import type { Order } from './order';
import { OrderEvent } from './order_event';

/** Published once a sale has been numbered and saved; never for a refund or a cancellation. */
export class OrderCreatedEvent extends OrderEvent {
  constructor(readonly order: Order) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order];
  }
}
