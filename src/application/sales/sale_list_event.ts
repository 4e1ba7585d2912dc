import { parenForm } from '../../kernel/text_forms';

/** The events of `SaleListBloc`, compared by value. */
export abstract class SaleListEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Loads the list; `loadAll` lifts the display cap. */
export class SaleListRequest extends SaleListEvent {
  constructor(readonly loadAll: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.loadAll];
  }
}

/** The user asked for every sale of the period. */
export class SaleListDisplayMoreSales extends SaleListEvent {}
