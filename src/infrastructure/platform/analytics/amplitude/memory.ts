/*
 * Stands in for the analytics client in tests: each call first checks for a set failure and is
 * then added to one list, so track and identify calls keep their relative order.
 */
import type { TrackingProperties } from '../../../../domain/core/tracker';
import { AmplitudeClient } from './port';

export type RecordedAmplitudeCall =
  | { readonly kind: 'track'; readonly event: string; readonly properties: TrackingProperties | undefined }
  | { readonly kind: 'identify'; readonly userProperties: TrackingProperties };

/** Keeps the calls made through it, for tests; `failWith` makes every later call fail. */
export class RecordingAmplitudeClient extends AmplitudeClient {
  readonly calls: RecordedAmplitudeCall[] = [];
  /**
   * Null lets calls succeed, so setting it back to null ends the failures.
   */
  failWith: unknown = null;

  async track(event: string, properties?: TrackingProperties): Promise<void> {
    // Comes before the push, so a failed call leaves no entry in the list.
    this.#check();
    this.calls.push({ kind: 'track', event, properties });
  }

  async identify(userProperties: TrackingProperties): Promise<void> {
    this.#check();
    this.calls.push({ kind: 'identify', userProperties });
  }

  #check(): void {
    if (this.failWith !== null) throw this.failWith;
  }
}
