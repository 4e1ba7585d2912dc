/** The standard share event: what was shared and how. */
export interface ShareEvent {
  readonly contentType: string;
  readonly itemId: string;
  readonly method: string;
}

/**
 * The event analytics service. Sending hands the event over and resolves; delivery happens later, in the
 * background, so that an offline device loses no event and no caller waits for the network.
 */
export abstract class FirebaseAnalyticsClient {
  /** A custom event with this name and no parameters. */
  abstract logEvent(name: string): Promise<void>;

  abstract logShare(share: ShareEvent): Promise<void>;
}
