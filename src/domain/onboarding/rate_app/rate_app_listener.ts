/*
 * Decides after each sale whether the rate-app conversation opens: the stored bag is asked first,
 * then the real order counter, and only a changed step is saved.
 */
import type { Config } from '../../core/config';
import type { OrderCreatedEvent } from '../../sales/order_created_event';
import type { OrderSingleRepository } from '../../sales/order_single_repository';
import { TrainingMode } from '../../sales/training_mode';
import { RateAppBag } from './rate_app_bag';
import type { RateAppRepository } from './rate_app_repository';
import type { RateAppResolver } from './rate_app_resolver';
import { rateAppSetting } from './rate_app_setting';

/** Opens the rate-app conversation after a sale, once the shop has made enough of them. */
export class RateAppListener {
  readonly #orders: Pick<OrderSingleRepository, 'getOrderMetadata'>;
  readonly #repository: RateAppRepository;
  readonly #resolver: RateAppResolver;
  readonly #config: Config;

  constructor(
    orderSingleRepository: Pick<OrderSingleRepository, 'getOrderMetadata'>,
    repository: RateAppRepository,
    resolver: RateAppResolver,
    config: Config,
  ) {
    this.#orders = orderSingleRepository;
    this.#repository = repository;
    this.#resolver = resolver;
    this.#config = config;
  }

  async onOrderCreated(_event: OrderCreatedEvent): Promise<void> {
    const bag = await this.#repository.getStepBag();
    // Leaves before the setting and the counter are read, so a missing `min_order` fails only
    // while sales are being counted.
    if (!this.#resolver.requireListeningEvents(bag)) return;
    const minimum = rateAppSetting(this.#config.minimumOrderToRateApp, 'min_order');
    // The orders numbered for real on this device, read once: practice sales never count.
    const { lastOrderNumber } = await this.#orders.getOrderMetadata(TrainingMode.real);
    // Reaching the minimum is enough: with a minimum of 3, order 2 stops here and order 3 goes on.
    if (lastOrderNumber < minimum) return;
    const step = this.#resolver.nextStep(bag?.step ?? null);
    // Nothing is written when the resolver gives no step or the one already stored.
    if (step === null || step === bag?.step) return;
    // The earlier quiet period's end is carried over, even when it has passed.
    await this.#repository.saveStepBag(new RateAppBag(step, bag?.doNotDisturbUntil ?? null));
  }
}
