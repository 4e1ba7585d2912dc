import type { ProductCategory } from '../../domain/catalog/product_category';
import type { PosViewMode } from '../../domain/sales/pos_view_mode';
import { EnumValue } from '../../kernel/enum_value';
import { parenForm } from '../../kernel/text_forms';

/** What stands above the categories; always `none`. */
export class PosCategoryHeader extends EnumValue {
  static readonly none = new PosCategoryHeader('none', 0);
  static readonly values = [PosCategoryHeader.none] as const;
}

/** The states of `PosCategoryBloc`, compared by value. */
export abstract class PosCategoryState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Until the first load. */
export class PosCategoryLoadInProgress extends PosCategoryState {}

/** Every category of the catalog, the header and the tab's view mode. */
export class PosCategoryLoadSuccess extends PosCategoryState {
  constructor(
    readonly categories: readonly ProductCategory[],
    readonly header: PosCategoryHeader,
    readonly viewMode: PosViewMode,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.categories, this.header, this.viewMode];
  }
}
