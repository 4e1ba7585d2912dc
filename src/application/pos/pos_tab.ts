import { EnumValue } from '../../kernel/enum_value';

/** The tabs of the selling screen; a navigation tab index designates the value at that index. */
export class PosTab extends EnumValue {
  static readonly product = new PosTab('product', 0, 'items');
  static readonly category = new PosTab('category', 1, 'categories');
  static readonly discount = new PosTab('discount', 2, 'discount');
  static readonly values = [PosTab.product, PosTab.category, PosTab.discount] as const;

  private constructor(
    name: string,
    index: number,
    /** The page name the analytics report. */
    readonly pageName: string,
  ) {
    super(name, index);
  }
}
