import type { DomainEvent } from './domain_event';
import type { DomainEventStream } from './domain_event_stream';

/** A class of events: a listener of it also receives the events of its subclasses. */
export type DomainEventType<T extends DomainEvent> = abstract new (...args: never[]) => T;

/** Subscribes to domain events. */
export abstract class EventListener {
  /** The events of `type` and its subtypes; without a type, every event. */
  abstract on<T extends DomainEvent = DomainEvent>(type?: DomainEventType<T>): DomainEventStream<T>;
}
