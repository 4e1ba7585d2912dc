/*
 * Holds three view modes as an immutable value: a change goes through `copyWith`, which builds a
 * new configuration, and equality and hash both read the same list of fields.
 */
import { hashAll, valueEquals } from '../../kernel/value_equality';
import { PosViewMode } from './pos_view_mode';

/** The view mode of each tab of the selling screen, kept across restarts. */
export class PosConfiguration {
  constructor(
    readonly productTabViewMode: PosViewMode,
    readonly categoryTabViewMode: PosViewMode,
    readonly discountTabViewMode: PosViewMode,
  ) {}

  copyWith(
    changes: {
      productTabViewMode?: PosViewMode;
      categoryTabViewMode?: PosViewMode;
      discountTabViewMode?: PosViewMode;
    } = {},
  ): PosConfiguration {
    // A mode left out keeps its current value.
    return new PosConfiguration(
      changes.productTabViewMode ?? this.productTabViewMode,
      changes.categoryTabViewMode ?? this.categoryTabViewMode,
      changes.discountTabViewMode ?? this.discountTabViewMode,
    );
  }

  get props(): readonly unknown[] {
    // A field missing from this list would be ignored by both `equals` and `hashCode`.
    return [this.productTabViewMode, this.categoryTabViewMode, this.discountTabViewMode];
  }

  equals(other: unknown): boolean {
    return other instanceof PosConfiguration && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }
}

/** Products and discounts as lists, categories as a grid. */
export function defaultPosConfiguration(): PosConfiguration {
  // The order is product, category, discount; all three share a type, so a swap would still
  // compile.
  return new PosConfiguration(PosViewMode.list, PosViewMode.grid, PosViewMode.list);
}
