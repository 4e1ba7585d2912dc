import type { OrderReceiptModel } from '../../domain/onboarding/printer/order_receipt_model';
import type { Order } from '../../domain/sales/order';
import { EnumValue } from '../../kernel/enum_value';
import { parenForm } from '../../kernel/text_forms';

/** One order as a detail panel shows it, with its two receipts built for the current mode. */
export class SaleDetail {
  constructor(
    readonly order: Order,
    /** The order number as shown. */
    readonly number: string,
    /** The day and the time of the order. */
    readonly date: string,
    readonly printReceipt: OrderReceiptModel,
    readonly digitalReceipt: OrderReceiptModel,
  ) {}

  get props(): readonly unknown[] {
    return [this.order, this.number, this.date, this.printReceipt, this.digitalReceipt];
  }

  toString(): string {
    return parenForm(this.constructor.name, [this.order.uuid, this.number, this.date]);
  }
}

/** Which detail panel: the sale tapped in the list, or the order opposite to it. */
export class SaleDetailIndex extends EnumValue {
  static readonly first = new SaleDetailIndex('first', 0);
  static readonly second = new SaleDetailIndex('second', 1);
  static readonly values = [SaleDetailIndex.first, SaleDetailIndex.second] as const;
}
