/*
 * Logs the class name of each event, then hands the event to a channel that delivers it.
 */
import type { DomainEvent } from '../../domain/core/domain_event';
import { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { Logger } from '../../domain/core/logger';
import type { DomainEventChannel } from './domain_event_channel';

/** Publishes each event after a debug line naming its class. */
export class AppEventDispatcher extends EventDispatcher {
  static readonly logTag = 'EventDispatcher';
  readonly #logger: Logger;
  readonly #channel: DomainEventChannel;

  constructor(logger: Logger, channel: DomainEventChannel) {
    super();
    this.#logger = logger;
    this.#channel = channel;
  }

  dispatch(event: DomainEvent): void {
    // The name is read at run time, so a PictureToUpload gives "dispatch PictureToUpload"; a build
    // that renames classes would change the logged text.
    this.#logger.debug(AppEventDispatcher.logTag, `dispatch ${event.constructor.name}`);
    this.#channel.publish(event);
  }
}
