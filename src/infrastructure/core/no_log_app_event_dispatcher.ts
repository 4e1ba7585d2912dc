import type { DomainEvent } from '../../domain/core/domain_event';
import { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { DomainEventChannel } from './domain_event_channel';

/** Publishes without writing a log line: the logger's own events go through it. */
export class NoLogAppEventDispatcher extends EventDispatcher {
  readonly #channel: DomainEventChannel;

  constructor(channel: DomainEventChannel) {
    super();
    this.#channel = channel;
  }

  dispatch(event: DomainEvent): void {
    this.#channel.publish(event);
  }
}
