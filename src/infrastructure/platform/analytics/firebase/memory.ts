/*
 * Records events and shares in one list in call order, or rejects the call with the value of
 * `failWith` while that is not null.
 */
import { FirebaseAnalyticsClient, type ShareEvent } from './port';

export type RecordedFirebaseEvent =
  { readonly kind: 'event'; readonly name: string } | { readonly kind: 'share'; readonly share: ShareEvent };

/** Keeps the events sent through it, for tests; `failWith` makes every later send fail. */
export class RecordingFirebaseAnalyticsClient extends FirebaseAnalyticsClient {
  readonly events: RecordedFirebaseEvent[] = [];
  failWith: unknown = null;

  async logEvent(name: string): Promise<void> {
    // The check comes first so that a failed call leaves no record; inside an async method its
    // throw reaches the caller as a rejected promise.
    this.#check();
    this.events.push({ kind: 'event', name });
  }

  async logShare(share: ShareEvent): Promise<void> {
    this.#check();
    this.events.push({ kind: 'share', share });
  }

  #check(): void {
    if (this.failWith !== null) throw this.failWith;
  }
}
