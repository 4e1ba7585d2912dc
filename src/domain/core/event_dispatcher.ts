import type { DomainEvent } from './domain_event';

/** Publishes domain events. The publisher never waits for a subscriber, and no subscriber's failure reaches it. */
export abstract class EventDispatcher {
  abstract dispatch(event: DomainEvent): void;
}
