import type { Preferences } from '../platform/preferences/port';

/** The QA switches kept in the preferences. */
export class QARepository {
  static readonly trackingInToastKey = 'KEY_TRACKING_IN_TOAST';
  readonly #preferences: Preferences;

  constructor(preferences: Preferences) {
    this.#preferences = preferences;
  }

  /** Whether each analytics event is also shown as a toast; false when never set. */
  async trackingInToastEnabled(): Promise<boolean> {
    return (await this.#preferences.getBool(QARepository.trackingInToastKey)) ?? false;
  }

  saveTrackingInToastEnabled(value: boolean): Promise<void> {
    return this.#preferences.setBool(QARepository.trackingInToastKey, value);
  }
}
