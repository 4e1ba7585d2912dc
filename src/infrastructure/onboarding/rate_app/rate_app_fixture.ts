import { Config } from '../../../domain/core/config';
import { RateAppListener } from '../../../domain/onboarding/rate_app/rate_app_listener';
import { RateAppResolver } from '../../../domain/onboarding/rate_app/rate_app_resolver';
import type { OrderSingleRepository } from '../../../domain/sales/order_single_repository';
import { OrdersMetadata } from '../../../domain/sales/orders_metadata';
import { TrainingMode } from '../../../domain/sales/training_mode';
import { DateTime } from '../../../kernel/date_time';
import { MemoryFilePort, VeskImpl } from '../../../vesk/index';
import { registerOnBoardingAdapters } from '../register_on_boarding_adapters';
import { VeskRateAppRepository } from './vesk_rate_app_repository';

/** Three orders open the conversation; an hour of quiet after enjoying the app, half an hour after any other end. */
export const rateAppConfigText = `
rate_app:
  min_order: 3
  delay_minutes_after_rate: 60
  delay_minutes_after_norate: 30
`;

export const minutes = (n: number): number => n * 60_000;

/** The order counters of both modes, set by the test; notes each reading. */
export class CountingOrderSingleRepository implements Pick<OrderSingleRepository, 'getOrderMetadata' | 'clear'> {
  readonly lastOrderNumbers = new Map<TrainingMode, number>([
    [TrainingMode.real, 0],
    [TrainingMode.training, 0],
  ]);
  readonly reads: TrainingMode[] = [];

  async getOrderMetadata(mode: TrainingMode): Promise<OrdersMetadata> {
    this.reads.push(mode);
    return new OrdersMetadata(this.lastOrderNumbers.get(mode) ?? 0, new Set());
  }

  async clear(): Promise<void> {
    for (const mode of TrainingMode.values) this.lastOrderNumbers.set(mode, 0);
  }
}

/** The rate-app flow over a box store in memory, a clock the test moves and the configuration given. */
export function rateAppFixture(configText = rateAppConfigText) {
  const config = new Config();
  config.init(configText);
  const clock = { now: DateTime.local(2024, 3, 10, 9, 0) };
  const store = new VeskImpl(new MemoryFilePort());
  store.init('/documents');
  registerOnBoardingAdapters(store);
  const repository = new VeskRateAppRepository(store);
  const resolver = new RateAppResolver(config, () => clock.now);
  const orders = new CountingOrderSingleRepository();
  const listener = new RateAppListener(orders, repository, resolver, config);
  return { config, clock, repository, resolver, orders, listener };
}
