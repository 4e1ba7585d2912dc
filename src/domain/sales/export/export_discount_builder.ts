/*
 * Collects the discounts of an export's orders into rows of six cells. The build walks the orders
 * as given, passes over cancelled ones, and awaits one private row method for a line's discount or
 * the cart's. The rows gather in a field of the instance, which nothing here clears, so an
 * instance serves a single build. The finished model holds that same array, not a copy.
 */
import { DateTime } from '../../../kernel/date_time';
import type { Discount } from '../../catalog/discount';
import { DiscountType } from '../../catalog/discount_type';
import type { Order } from '../order';
import type { OrderNumberFormatter } from '../order_number_formatter';
import { OrderType } from '../order_type';
import { Cell } from './cell';
import { CellStyle } from './cell_style';
import { ExcelDate } from './excel_date';
import { ExportBuilder, type ExportBuilderArgs, ExportModel } from './export_model';
import { requireDate } from './export_record';
import { ExportType } from './export_type';

/** The discounts granted: each discounted line, then the cart discount, of every sale and refund. */
export class ExportDiscountBuilder extends ExportBuilder {
  readonly builderType = ExportType.discounts;
  /**
   * A second build on the same instance would append to these rows, and the model returned by the
   * first would grow with them.
   */
  readonly rows: Cell[][] = [];

  constructor(readonly orderNumberFormatter: OrderNumberFormatter) {
    super();
  }

  async build(args: ExportBuilderArgs): Promise<ExportModel> {
    const exportDate = DateTime.now();
    for (const order of args.orders) {
      if (order.orderType === OrderType.cancelled) continue;
      for (const line of order.items ?? []) {
        // Awaited one at a time: the row is pushed after the sale number is formatted, so parallel
        // calls could finish out of order.
        if (line.discount !== null) await this.#addRow(order, line.discount, line.discountValue);
      }
      if (order.discount !== null) await this.#addRow(order, order.discount, order.discountValue);
    }
    return new ExportModel(
      this.builderType,
      exportDate,
      args.range.start,
      args.range.end,
      this.rows,
      args.translations,
    );
  }

  async #addRow(order: Order, discount: Discount, amount: number | null): Promise<void> {
    this.rows.push([
      new Cell(ExcelDate.daysAsExcel(requireDate(order)), CellStyle.datetime),
      new Cell(await this.orderNumberFormatter.format(order), CellStyle.text),
      new Cell(discount.name, CellStyle.general),
      makeDiscountValueCell(discount),
      new Cell(amount, CellStyle.number),
      new Cell(order.currencyCode, CellStyle.text),
    ]);
  }
}

/** A rate as a fraction in a percentage cell (10 % is 0.1), an amount as a number. */
export function makeDiscountValueCell(discount: Discount): Cell {
  if (discount.type === DiscountType.percentage) {
    // A missing rate stays null, because in JavaScript null / 100 is 0 and the cell would read as
    // 0 %.
    return new Cell(discount.value === null ? null : discount.value / 100, CellStyle.percentage);
  }
  return new Cell(discount.value, CellStyle.number);
}
