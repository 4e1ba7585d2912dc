import type { Product } from '../../domain/catalog/product';
import { parenForm } from '../../kernel/text_forms';

/** The events of `PosVariablePriceBloc`, compared by value on their payload. */
export abstract class PosVariablePriceEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** The panel opens for `product`. */
export class PosVariablePriceStarted extends PosVariablePriceEvent {
  constructor(readonly product: Product) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.product];
  }
}

/** A digit key, 1 to 9. */
export class PosVariablePriceAddAmount extends PosVariablePriceEvent {
  constructor(readonly amount: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.amount];
  }
}

/** The key "0". */
export class PosVariablePriceZero extends PosVariablePriceEvent {}

/** The key "00". */
export class PosVariablePriceDoubleZero extends PosVariablePriceEvent {}

/** The key "C". */
export class PosVariablePriceClear extends PosVariablePriceEvent {}

/** The panel was closed. */
export class PosVariableFinished extends PosVariablePriceEvent {}
