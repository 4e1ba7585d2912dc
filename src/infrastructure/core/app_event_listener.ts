/*
 * Turns a channel subscription into a stream of events narrowed to one class; nothing is
 * subscribed until listen is called.
 */
import { DomainEvent } from '../../domain/core/domain_event';
import type { DomainEventStream } from '../../domain/core/domain_event_stream';
import { type DomainEventType, EventListener } from '../../domain/core/event_listener';
import type { DomainEventChannel } from './domain_event_channel';

export class AppEventListener extends EventListener {
  readonly #channel: DomainEventChannel;

  constructor(channel: DomainEventChannel) {
    super();
    this.#channel = channel;
  }

  on<T extends DomainEvent = DomainEvent>(type?: DomainEventType<T>): DomainEventStream<T> {
    // Without a type the base class is used, so instanceof accepts every DomainEvent; a given
    // class also accepts its subclasses.
    const eventType = type ?? (DomainEvent as DomainEventType<T>);
    const accepts = (event: DomainEvent): event is T => event instanceof eventType;
    return { listen: (handler) => this.#channel.subscribe(accepts, handler) };
  }
}
