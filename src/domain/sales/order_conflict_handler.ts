import { StateError } from '../../kernel/state_error';
import type { OrderConflictFinder } from './order_conflict_finder';
import type { OrderReversalRepository } from './order_reversal_repository';
import type { OrderSingleRepository } from './order_single_repository';
import { OrderType } from './order_type';
import { TrainingMode } from './training_mode';

/**
 * After a restore, keeps the earliest refund of each sale and voids the later ones, removing their links. Nothing
 * is announced nor sent; the sales keep their links.
 */
export class OrderConflictHandler {
  readonly #finder: OrderConflictFinder;
  readonly #orders: OrderSingleRepository;
  readonly #reversals: OrderReversalRepository;

  constructor(finder: OrderConflictFinder, orders: OrderSingleRepository, reversals: OrderReversalRepository) {
    this.#finder = finder;
    this.#orders = orders;
    this.#reversals = reversals;
  }

  /** Training first. A link whose refund order is missing stops the handling; links handled before stay so. */
  async handleReversals(): Promise<void> {
    for (const mode of [TrainingMode.training, TrainingMode.real]) {
      await this.#orders.withOrderLock(mode, () => this.#handle(mode));
    }
  }

  async #handle(mode: TrainingMode): Promise<void> {
    for (const link of await this.#finder.findOrdersToCancel(mode)) {
      const key = link.reversalOrderKey;
      const refund = key === null ? null : await this.#orders.find(key, mode);
      if (refund === null) throw new StateError(`No refund order ${key} for the refund link ${link.id}`);
      // A refund voided since, here or by another device, keeps its link.
      if (refund.orderType !== OrderType.reversal) continue;
      refund.cancel();
      await this.#orders.saveOrder(refund, mode);
      await this.#reversals.remove(link, mode);
    }
  }
}
