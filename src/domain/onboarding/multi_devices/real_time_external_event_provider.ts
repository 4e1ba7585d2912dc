import type { ShopEventType } from './shop_event_type';
import type { ShopExternalEvent } from './shop_external_event';

/** Why the cloud ended or refused the subscription; `code` has no service prefix ('permission-denied', ...). */
export class RealTimeSubscriptionError {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `RealTimeSubscriptionError(${this.code}): ${this.message}`;
  }
}

/** A pending record of the shop that does not read as a shop event. */
export class UnreadableShopEvent {
  constructor(
    /** The shop whose subscription delivered it. */
    readonly ownerId: string,
    /** Its key in the shop's events. */
    readonly id: string,
    /** Its kind, when it names one this version knows. */
    readonly type: ShopEventType | null,
    /** Its "author.id", when that is a text. */
    readonly authorId: string | null,
    readonly error: unknown,
  ) {}
}

export interface ExternalEventHandlers {
  readonly onEvent: (event: ShopExternalEvent) => void;
  readonly onUnreadable: (record: UnreadableShopEvent) => void;
  readonly onError: (error: RealTimeSubscriptionError) => void;
}

/** The subscription to the shop's pending events: the ones already there in key order, then each new one. */
export abstract class RealTimeExternalEventProvider {
  /** Starts the subscription and keeps it; every event's id and owner id come from the subscription. */
  abstract provideExternalEvents(ownerId: string, handlers: ExternalEventHandlers): void;

  /** Ends the kept subscription, if any. */
  abstract cancel(): Promise<void>;
}
