import { FirebaseAnalyticsClient } from './port';

/** The client when the build has no analytics keys: sends nothing. */
export class OffFirebaseAnalyticsClient extends FirebaseAnalyticsClient {
  async logEvent(): Promise<void> {}

  async logShare(): Promise<void> {}
}
