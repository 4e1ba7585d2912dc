import type { TrackingProperties } from '../../../../domain/core/tracker';

/**
 * The product analytics service. Sending hands the event over and resolves; delivery happens later, in the
 * background.
 */
export abstract class AmplitudeClient {
  abstract track(event: string, properties?: TrackingProperties): Promise<void>;

  /** Identifies the user by setting each of these user properties, in order. */
  abstract identify(userProperties: TrackingProperties): Promise<void>;
}
