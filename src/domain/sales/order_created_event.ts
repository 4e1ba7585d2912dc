import { DomainEvent } from '../core/domain_event';

/**
 * Published once a sale has been numbered and saved; never for a refund or a cancellation. Until the order record
 * lands with the order store, the order is carried as it was given.
 */
export class OrderCreatedEvent extends DomainEvent {
  constructor(readonly order: unknown) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order];
  }
}
