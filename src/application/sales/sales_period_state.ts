import type { SalesRange } from '../../domain/sales/sales_range';
import { parenForm } from '../../kernel/text_forms';

/** The states of `SalesPeriodBloc`, compared by value. */
export abstract class SalesPeriodState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Until the stored period is read: the period views draw nothing. */
export class SalesPeriodLoadInProgress extends SalesPeriodState {}

/** The selected period. */
export class SalesPeriodLoadSuccess extends SalesPeriodState {
  constructor(readonly range: SalesRange) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.range];
  }
}
