import type { TrainingMode } from './training_mode';

/** The order counter of one mode, as far as callers outside the sales domain read it. */
export interface OrderCounter {
  /** The last order number given in the mode; 0 before the first order. */
  readonly lastOrderNumber: number;
}

/** The orders of the device, one store per mode. */
export abstract class OrderSingleRepository {
  /** The counter of `mode`; an empty counter when none is stored. */
  abstract getOrderMetadata(mode: TrainingMode): Promise<OrderCounter>;

  /** Empties the orders and the counters of both modes, and waits until all four boxes are empty. */
  abstract clear(): Promise<void>;
}
