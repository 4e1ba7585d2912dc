/*
 * Follows one shop's pending events and hands each child of its database path to the caller's
 * handlers. Every non-null value goes through decodeRecord: a decoded event reaches onEvent, while
 * one that fails with a FormatException reaches onUnreadable with whatever can still be told from
 * it. Cloud refusals reach onError. A single unsubscribe handle is the only state, so a running
 * subscription is to be cancelled before another is started.
 */
import type { Logger } from '../../../domain/core/logger';
import {
  type ExternalEventHandlers,
  RealTimeExternalEventProvider,
  RealTimeSubscriptionError,
  UnreadableShopEvent,
} from '../../../domain/onboarding/multi_devices/real_time_external_event_provider';
import { ShopEventType } from '../../../domain/onboarding/multi_devices/shop_event_type';
import { ShopExternalEvent } from '../../../domain/onboarding/multi_devices/shop_external_event';
import { FormatException } from '../../../kernel/app_exception';
import { isCloudException } from '../../cloud/cloud_exception';
import { isJsonMap, ownValue } from '../../cloud/json_value';
import type { CloudRealtime, Json, Unsubscribe } from '../../cloud/port';
import { shopEventsRoot } from './shop_event_taking';

const tag = 'FirebaseRealTimeDatabaseEventProvider';

/** The shop's pending events in the real-time database, followed through a child-added subscription. */
export class FirebaseRealTimeDatabaseEventProvider extends RealTimeExternalEventProvider {
  /**
   * Handle of the latest subscription, null before the first start and after a cancel.
   */
  #subscription: Unsubscribe | null = null;

  constructor(
    private readonly realtime: CloudRealtime,
    private readonly logger: Logger,
  ) {
    super();
  }

  provideExternalEvents(ownerId: string, handlers: ExternalEventHandlers): void {
    const path = `${shopEventsRoot}/${ownerId}`;
    this.logger.debug(tag, `Starting a subscription on ${path}`);
    try {
      this.#subscription = this.realtime.onChildAdded(
        path,
        (key, value) => this.deliver(ownerId, key, value, handlers),
        (error) => handlers.onError(new RealTimeSubscriptionError(error.code, error.message)),
      );
    } catch (e) {
      // The cloud can refuse at once by throwing or later through the error callback; both end in
      // onError with the same error type, so callers need no try of their own for it.
      if (!isCloudException(e)) throw e;
      handlers.onError(new RealTimeSubscriptionError(e.code, e.message));
    }
  }

  async cancel(): Promise<void> {
    this.logger.debug(tag, `cancelling a ${this.#subscription === null ? 'null' : 'non null'} subscription`);
    // Does nothing when no subscription is held. Clearing the handle afterwards keeps a second
    // cancel from calling the same unsubscribe again.
    this.#subscription?.();
    this.#subscription = null;
  }

  private deliver(ownerId: string, key: string, value: Json | null, handlers: ExternalEventHandlers): void {
    // A null value has nothing to decode and is skipped, without being reported as unreadable.
    if (value === null) return;
    let event: ShopExternalEvent;
    try {
      event = decodeRecord(ownerId, key, value);
    } catch (e) {
      // Only a FormatException marks a bad record; any other error is rethrown so that it is not
      // blamed on the data.
      if (!(e instanceof FormatException)) throw e;
      this.logger.debug(tag, `Unable to read the event ${key}: ${e}`);
      // Type and author are looked up in the raw value because there is no decoded event to ask;
      // each is null when it cannot be told.
      handlers.onUnreadable(new UnreadableShopEvent(ownerId, key, knownType(value), authorId(value), e));
      return;
    }
    // Stands outside the try, so a FormatException thrown by the handler itself is not taken for
    // an unreadable record.
    handlers.onEvent(event);
  }
}

/**
 * A record as a shop event: its key as its id, and the shop of the subscription as its owner, whatever the record
 * says. The database drops empty lists, so a record without addressees has no "toBeTakenBy".
 */
export function decodeRecord(ownerId: string, key: string, value: Json): ShopExternalEvent {
  // The round trip through text gives a plain copy that shares no objects with the value received.
  const plain: unknown = JSON.parse(JSON.stringify(value));
  if (!isJsonMap(plain)) throw new FormatException(`ShopExternalEvent: the record ${key} is not an object.`);
  const toBeTakenBy = ownValue(plain, 'toBeTakenBy') ?? [];
  // id and ownerId come after the spread and so replace the record's own: a record under k1 with
  // the id "forged" becomes event k1.
  return ShopExternalEvent.fromJson({ ...plain, id: key, ownerId, toBeTakenBy });
}

/**
 * Gives null for a value that is no map, for a missing type and for a name not among the known
 * ones, such as "stockTransfer".
 */
function knownType(value: Json): ShopEventType | null {
  const type = isJsonMap(value) ? ownValue(value, 'type') : undefined;
  return ShopEventType.values.find((known) => known.name === type) ?? null;
}

/**
 * Checks each level before going deeper, so a null author or an id that is no text gives null
 * instead of throwing.
 */
function authorId(value: Json): string | null {
  const author = isJsonMap(value) ? ownValue(value, 'author') : undefined;
  const id = isJsonMap(author) ? ownValue(author, 'id') : undefined;
  return typeof id === 'string' ? id : null;
}
