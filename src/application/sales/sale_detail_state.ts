import { parenForm } from '../../kernel/text_forms';
import type { SaleDetail, SaleDetailIndex } from './sale_detail';

/** The states of `SaleDetailBloc`, compared by value. */
export abstract class SaleDetailState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** No order shown yet. */
export class SaleDetailIdle extends SaleDetailState {}

/** A panel is being filled again: both panels are empty until the next success. */
export class SaleDetailClear extends SaleDetailState {
  constructor(readonly index: SaleDetailIndex) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.index];
  }
}

/** What the two panels show: the first its detail, the second its own. */
export class SaleDetailLoadSuccess extends SaleDetailState {
  constructor(
    readonly first: SaleDetail | null,
    readonly second: SaleDetail | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.first, this.second];
  }

  /** The detail of panel `index`. */
  detailAt(index: SaleDetailIndex): SaleDetail | null {
    return index.index === 0 ? this.first : this.second;
  }
}
