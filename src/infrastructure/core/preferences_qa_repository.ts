/*
 * Answers whether tracking toasts are on by reading one boolean through the preferences port at
 * each call, with no copy kept here. A null answer counts as false, and a failing preferences call
 * reaches the caller.
 */
import { QARepository } from '../../domain/core/qa_repository';
import { trackingInToastPreferenceKey } from '../platform/preferences/keys';
import type { Preferences } from '../platform/preferences/port';

/** The QA switches kept in the preferences. */
export class PreferencesQARepository extends QARepository {
  readonly #preferences: Preferences;

  constructor(preferences: Preferences) {
    super();
    this.#preferences = preferences;
  }

  async trackingInToastEnabled(): Promise<boolean> {
    return (await this.#preferences.getBool(trackingInToastPreferenceKey)) ?? false;
  }

  saveTrackingInToastEnabled(value: boolean): Promise<void> {
    return this.#preferences.setBool(trackingInToastPreferenceKey, value);
  }
}
