/*
 * Keeps a single rate-app bag in a box of its own, passing reads and writes straight to the
 * single-record helper. Reading gives null until a bag has been saved.
 */
import { RateAppBag } from '../../../domain/onboarding/rate_app/rate_app_bag';
import { RateAppRepository } from '../../../domain/onboarding/rate_app/rate_app_repository';
import type { VeskInterface } from '../../../vesk/index';
import { singleRecordKey, VeskSingleRecord } from '../../core/vesk_single_record';

/** The rate-app progress under the key "key" of its own box. */
export class VeskRateAppRepository extends RateAppRepository {
  static readonly boxName = 'vesk_app_rate';
  static readonly key = singleRecordKey;
  readonly #record: VeskSingleRecord<RateAppBag>;

  constructor(store: VeskInterface) {
    super();
    this.#record = new VeskSingleRecord(store, VeskRateAppRepository.boxName, RateAppBag);
  }

  getStepBag(): Promise<RateAppBag | null> {
    return this.#record.get();
  }

  /**
   * Replaces the whole bag, so a caller that changes only the step must pass the quiet period
   * again.
   */
  saveStepBag(bag: RateAppBag): Promise<void> {
    return this.#record.put(bag);
  }
}
