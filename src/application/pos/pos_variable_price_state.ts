import type { Product } from '../../domain/catalog/product';
import { parenForm } from '../../kernel/text_forms';

/** The states of `PosVariablePriceBloc`, compared by value. */
export abstract class PosVariablePriceState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** No panel content: before the first opening and after a close. */
export class PosVariablePriceLoadInProgress extends PosVariablePriceState {}

/** The product being priced and the price shown, unrounded. */
export abstract class PosVariablePriceLoadSuccess extends PosVariablePriceState {
  constructor(
    readonly product: Product,
    readonly price: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.product, this.price];
  }
}

/** The catalog price is shown: the next key starts a new price. */
export class PosVariablePriceInit extends PosVariablePriceLoadSuccess {}

/** The price is being typed: keys extend it. */
export class PosVariablePriceOnGoing extends PosVariablePriceLoadSuccess {}
