import type { Product } from '../../domain/catalog/product';
import type { PosViewMode } from '../../domain/sales/pos_view_mode';
import { parenForm } from '../../kernel/text_forms';

/** The states of `PosProductBloc`, compared by value. */
export abstract class PosProductState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Until the first load. */
export class PosProductLoadInProgress extends PosProductState {}

/**
 * Every product of the catalog, the shop currency's code (null while none is known) and the tab's view mode. The
 * code is part of the state so that a change of currency redraws the prices.
 */
export class PosProductLoadSuccess extends PosProductState {
  constructor(
    readonly products: readonly Product[],
    readonly currencyCode: string | null,
    readonly viewMode: PosViewMode,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.products, this.currencyCode, this.viewMode];
  }
}
