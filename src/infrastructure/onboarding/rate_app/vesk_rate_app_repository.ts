import { RateAppBag } from '../../../domain/onboarding/rate_app/rate_app_bag';
import { RateAppRepository } from '../../../domain/onboarding/rate_app/rate_app_repository';
import { type Box, Vesk, type VeskInterface } from '../../../vesk/index';

/** The rate-app progress under the key "key" of its own box. */
export class VeskRateAppRepository extends RateAppRepository {
  static readonly boxName = 'vesk_app_rate';
  static readonly key = 'key';
  readonly #store: VeskInterface;

  constructor(store: VeskInterface = Vesk) {
    super();
    this.#store = store;
  }

  async getStepBag(): Promise<RateAppBag | null> {
    return (await this.#box()).get(VeskRateAppRepository.key);
  }

  async saveStepBag(bag: RateAppBag): Promise<void> {
    await (await this.#box()).put(VeskRateAppRepository.key, bag);
  }

  #box(): Promise<Box<RateAppBag>> {
    return this.#store.openBox(VeskRateAppRepository.boxName, RateAppBag);
  }
}
