import type { OrderCounter } from '../../domain/sales/order_single_repository';
import { TrainingMode } from '../../domain/sales/training_mode';
import { FormatException } from '../../kernel/app_exception';

/** What the copy reads of the legacy weekly order store; `training` picks the mode. */
export interface LegacyOrderStore<O> {
  /** The legacy counter of the mode; an empty counter when none is stored. */
  getOrderMetadata(training: boolean): Promise<OrderCounter>;
  /** The orders of each legacy week of the mode, newest week first; null for a week that cannot be read. */
  findAll(training: boolean): Promise<readonly (readonly O[] | null)[]>;
}

/** Where the copy puts each legacy order. */
export interface OrderCopyTarget<O> {
  saveOrder(order: O, mode: TrainingMode): Promise<void>;
}

/** Copies the orders of the legacy weekly boxes into the single order store of their mode. */
export class OneOrderFileMigration<O> {
  readonly #legacy: LegacyOrderStore<O>;
  readonly #single: OrderCopyTarget<O>;

  constructor(legacy: LegacyOrderStore<O>, single: OrderCopyTarget<O>) {
    this.#legacy = legacy;
    this.#single = single;
  }

  /** Whether the legacy store holds a sale of either mode. */
  async hasSales(): Promise<boolean> {
    if ((await this.#legacy.getOrderMetadata(false)).lastOrderNumber > 0) return true;
    return (await this.#legacy.getOrderMetadata(true)).lastOrderNumber >= 1;
  }

  /**
   * Training orders first, then real ones, newest week first, each order saved before the next. The legacy
   * boxes stay as they are; a week that cannot be read stops the copy, and a later run copies again from the
   * start (an order saved twice lands on its own key).
   */
  async migrate(): Promise<void> {
    for (const mode of [TrainingMode.training, TrainingMode.real]) {
      const weeks = await this.#legacy.findAll(mode === TrainingMode.training);
      for (const [index, week] of weeks.entries()) {
        if (week === null)
          throw new FormatException(`The legacy week ${index + 1} of ${mode.name} orders cannot be read`);
        for (const order of week) await this.#single.saveOrder(order, mode);
      }
    }
  }
}
