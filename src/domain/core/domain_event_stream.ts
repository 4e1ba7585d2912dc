import type { DomainEvent } from './domain_event';

/** What a subscriber does with an event; a promise it returns is not waited for, only watched for failure. */
export type DomainEventHandler<T extends DomainEvent> = (event: T) => void | Promise<void>;

/** A live subscription to events of the bus. */
export interface EventSubscription {
  /** Stops delivery, also of events already published and not yet delivered; a second call does nothing. */
  cancel(): void;
}

/** The events of one type (and its subtypes) published on the bus from the moment a subscriber attaches. */
export interface DomainEventStream<T extends DomainEvent> {
  listen(handler: DomainEventHandler<T>): EventSubscription;
}
