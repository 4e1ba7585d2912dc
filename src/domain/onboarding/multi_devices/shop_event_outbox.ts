import type { ShopEvent } from './shop_event';

/** One built event as the sender hands it over. */
export interface OutgoingShopEvent {
  readonly event: ShopEvent;
  /** Whether it is pushed to the database: false when the shop has no other device to take it. */
  readonly push: boolean;
  /** Whether it is written to the day's event file. */
  readonly persist: boolean;
  /** Names the changed thing in the log line of its push. */
  readonly functionalId: string;
}

/** An event kept on the device until the cloud has it. */
export interface KeptShopEvent {
  /**
   * Its database key once the record has been accepted; null at once when it is not pushed, and when the cloud
   * refused it and it was dropped. It stays pending while the device is offline or nobody is signed in.
   */
  readonly pushed: Promise<string | null>;
}

/**
 * Keeps the events this device sends until the cloud has them, and sends them in the order they were kept: a kept
 * event survives a restart, and its resend goes under the same database key and file name.
 */
export abstract class ShopEventOutbox {
  /** Keeps the event, then starts sending; answers once it is kept. */
  abstract put(outgoing: OutgoingShopEvent): Promise<KeptShopEvent>;

  /** Sends what waits, unless a sending is already under way; never fails. */
  abstract flush(): void;

  /** Forgets every kept event, for the reset of the app's data. */
  abstract clear(): Promise<void>;
}
