import type { DomainEvent } from './domain_event';
import { EventDispatcher } from './event_dispatcher';

/** Where a recorded event may go on to, such as the event channel of the listeners under test. */
export interface EventRelay {
  publish(event: DomainEvent): void;
}

/** Records every event dispatched, in order, and hands it on to `channel` when given. */
export class RecordingDispatcher extends EventDispatcher {
  readonly events: DomainEvent[] = [];
  readonly #channel: EventRelay | null;

  constructor(channel: EventRelay | null = null) {
    super();
    this.#channel = channel;
  }

  dispatch(event: DomainEvent): void {
    this.events.push(event);
    this.#channel?.publish(event);
  }
}
