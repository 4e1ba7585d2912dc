import type { DateTime } from '../../../kernel/date_time';

/** What names the file of a digital receipt: the order's date and its display number. */
export class OrderReceiptMetadata {
  constructor(
    readonly date: DateTime | null,
    readonly orderNumber: string,
  ) {}

  get props(): readonly unknown[] {
    return [this.date, this.orderNumber];
  }
}
