/*
 * Stands in for the analytics services in tests: calls to `track` are kept in an array, and
 * nothing is sent.
 */
import { Tracker, type TrackingProperties } from './tracker';

/** Records every event tracked, in order. */
export class RecordingTracker extends Tracker {
  readonly events: { event: string; properties?: TrackingProperties }[] = [];

  async track(event: string, properties?: TrackingProperties): Promise<void> {
    // Without properties the key is left out, not stored as undefined.
    this.events.push(properties === undefined ? { event } : { event, properties });
  }
  async trackShareEvent(): Promise<void> {}
}
