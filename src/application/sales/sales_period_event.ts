import type { SalesOriginPage } from '../../domain/sales/sales_origin_page';
import type { SalesRange } from '../../domain/sales/sales_range';
import { parenForm } from '../../kernel/text_forms';

/** The events of `SalesPeriodBloc`, compared by value on their payload. */
export abstract class SalesPeriodEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Reads the stored period; the activity screen adds it when it makes the holder. */
export class SalesPeriodRequest extends SalesPeriodEvent {}

/** The user chose `range` on the tab `origin`. */
export class SalesPeriodChanged extends SalesPeriodEvent {
  constructor(
    readonly range: SalesRange,
    readonly origin: SalesOriginPage,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.range, this.origin];
  }
}
