import type { RateAppBag } from './rate_app_bag';

/** The stored progress of the rate-app conversation. */
export abstract class RateAppRepository {
  /** The stored bag; null when the conversation never started. */
  abstract getStepBag(): Promise<RateAppBag | null>;

  /** Stores `bag`, replacing the stored one. */
  abstract saveStepBag(bag: RateAppBag): Promise<void>;
}
