import { ConflictReversal } from './conflict_reversal';
import type { OrderReversalRepository } from './order_reversal_repository';
import type { ReversalRef } from './reversal_ref';
import type { TrainingMode } from './training_mode';

/** Finds the sales that carry more than one refund link, and the links to undo. */
export class OrderConflictFinder {
  readonly #reversals: OrderReversalRepository;

  constructor(reversals: OrderReversalRepository) {
    this.#reversals = reversals;
  }

  /** Grouped by refunded sale in first-seen order; every link of a group but its earliest. */
  async findOrdersToCancel(mode: TrainingMode): Promise<ReversalRef[]> {
    const groups = new Map<string | null, ReversalRef[]>();
    for (const link of await this.#reversals.findAll(mode)) {
      const group = groups.get(link.sourceOrderKey);
      if (group === undefined) groups.set(link.sourceOrderKey, [link]);
      else group.push(link);
    }
    return [...groups.values()]
      .filter((links) => links.length > 1)
      .flatMap((links) => new ConflictReversal(links).findOrderToCancel());
  }
}
