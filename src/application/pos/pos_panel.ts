/*
 * Declares one shared instance per panel, each with a name and a number, and gathers them in
 * number order.
 */
import { EnumValue } from '../../kernel/enum_value';

/** The panels of the selling screen. */
export class PosPanel extends EnumValue {
  static readonly category = new PosPanel('category', 0);
  static readonly cart = new PosPanel('cart', 1);
  static readonly variablePrice = new PosPanel('variablePrice', 2);
  static readonly saleTab = new PosPanel('saleTab', 3);
  static readonly cartOption = new PosPanel('cartOption', 4);
  static readonly discount = new PosPanel('discount', 5);
  static readonly sell = new PosPanel('sell', 6);
  static readonly sellPayments = new PosPanel('sellPayments', 7);
  static readonly editQuantity = new PosPanel('editQuantity', 8);
  /**
   * Static fields are initialised from top to bottom, so this list must follow the panels it
   * names. Each number is also the index here: `values[5]` is `discount`.
   */
  static readonly values = [
    PosPanel.category,
    PosPanel.cart,
    PosPanel.variablePrice,
    PosPanel.saleTab,
    PosPanel.cartOption,
    PosPanel.discount,
    PosPanel.sell,
    PosPanel.sellPayments,
    PosPanel.editQuantity,
  ] as const;
}
