import type { Tracker } from '../../domain/core/tracker';

/** Sends the answer of the feedback form asked before the app is removed. */
export class FeedbackSender {
  readonly #tracker: Tracker;

  constructor(tracker: Tracker) {
    this.#tracker = tracker;
  }

  /** The answer goes as the "delete_feedback" analytics event. */
  send(reason: string): void {
    void this.#tracker.track('delete_feedback', { Reason: reason });
  }
}
