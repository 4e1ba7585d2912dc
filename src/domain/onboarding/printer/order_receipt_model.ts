import { parenForm } from '../../../kernel/text_forms';
import type { LocalizationDictionary } from '../../core/localization_dictionary';
import type { Order } from '../../sales/order';
import type { TrainingMode } from '../../sales/training_mode';
import type { BaseReceiptModel } from './base_receipt_model';
import type { PrintLogoInput } from './print_logo_input';
import { Printable } from './printable';
import type { ReceiptDateFormatter } from './receipt_date_formatter';

/** Everything the receipt of one order shows, read once when the receipt is built; it never changes after. */
export class OrderReceiptModel extends Printable {
  constructor(
    readonly base: BaseReceiptModel,
    readonly localizations: LocalizationDictionary,
    readonly dateFormatter: ReceiptDateFormatter,
    readonly order: Order,
    /** The order's print count when the model was built: 1 for an order never printed. */
    readonly printCount: number,
    readonly trainingMode: TrainingMode,
    /** The order's display number. */
    readonly orderNumber: string,
    /** Absent when no logo is set or none could be prepared. */
    readonly logo: PrintLogoInput | null,
  ) {
    super();
  }

  i18n(key: string): string {
    return this.localizations.text(key);
  }

  /** None for a first print; then "DUPLICATE", "DUPLICATE #2" and so on. */
  get title(): string | null {
    if (this.printCount < 2) return null;
    const duplicate = this.i18n('Receipt.duplicate').toUpperCase();
    return this.printCount === 2 ? duplicate : `${duplicate} #${this.printCount - 1}`;
  }

  get subTitle(): string {
    const date = this.order.date;
    return `#${this.orderNumber} - ${date === null || date === undefined ? '' : this.dateFormatter.formatReceiptDate(date)}`;
  }

  /** A single discount, on a line or on the cart, is total enough: the row shows from two on. */
  get showTotalDiscount(): boolean {
    const discountedLines = (this.order.items ?? []).filter((item) => item.discount != null).length;
    return discountedLines + (this.order.discount == null ? 0 : 1) >= 2;
  }

  /** The cart comment; the comments added to the sale afterwards are not printed. */
  get comment(): string | null {
    return this.order.cartComment ?? null;
  }

  get props(): readonly unknown[] {
    return [this.base, this.order, this.printCount, this.trainingMode, this.orderNumber, this.logo];
  }

  override toString(): string {
    return parenForm('OrderReceiptModel', [this.orderNumber, this.logo, this.printCount, this.trainingMode]);
  }
}
