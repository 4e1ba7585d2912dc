/*
 * Turns orders into rows of twelve cells for the items sheet. The build handles the orders one
 * after another and joins their rows, so the sheet keeps the order of the input. An order with a
 * line list gives a row per line, with amounts computed from the line or all zero when the order
 * is cancelled; one whose list is null gives a single row carrying the order's total.
 */
import { DateTime } from '../../../kernel/date_time';
import type { NumberFormatter } from '../../core/number_formatter';
import type { Order } from '../order';
import type { OrderNumberFormatter } from '../order_number_formatter';
import { OrderType } from '../order_type';
import type { OrderedProduct } from '../ordered_product';
import { Cell } from './cell';
import { CellStyle } from './cell_style';
import { ExcelDate } from './excel_date';
import { ExportBuilder, type ExportBuilderArgs, ExportModel } from './export_model';
import { lineTaxValue, requireDate, requirePrice, requireTotal } from './export_record';
import { ExportType, emptySalesKey } from './export_type';
import { computeProductDiscountValue, lineTotal, roundIn } from './line_amounts';

const { text, general, number, datetime } = CellStyle;

/** Sales by item: one row per sold line, a row for a sale without lines. */
export class ExportItemBuilder extends ExportBuilder {
  readonly builderType = ExportType.items;

  constructor(
    readonly orderNumberFormatter: OrderNumberFormatter,
    readonly formatter: NumberFormatter,
  ) {
    super();
  }

  async build(args: ExportBuilderArgs): Promise<ExportModel> {
    const exportDate = DateTime.now();
    const rows: Cell[][] = [];
    for (const order of args.orders) rows.push(...(await this.#rowsOf(order, args.translations)));
    return new ExportModel(this.builderType, exportDate, args.range.start, args.range.end, rows, args.translations);
  }

  async #rowsOf(order: Order, translations: ReadonlyMap<string, string>): Promise<Cell[][]> {
    // Date, number and currency are made once per order and the same cells are put into all its
    // rows. An order without a date fails here, even if it has no lines.
    const date = new Cell(ExcelDate.daysAsExcel(requireDate(order)), datetime);
    const saleNumber = new Cell(await this.orderNumberFormatter.format(order), text);
    const currency = new Cell(order.currencyCode, text);
    // Null means that no line list exists, and the total stands in as one item of quantity 1. An
    // empty list goes on to the mapping below and yields no row.
    if (order.items === null) {
      const total = requireTotal(order);
      const name = translations.get(emptySalesKey) ?? 'n/a';
      return [
        [
          date,
          saleNumber,
          new Cell('0', text),
          new Cell(name, text),
          new Cell('', text),
          new Cell(1, general),
          new Cell(total, number),
          new Cell(0, number),
          new Cell(0, number),
          new Cell(0, number),
          new Cell(total, number),
          currency,
        ],
      ];
    }
    const cancelled = order.orderType === OrderType.cancelled;
    return order.items.map((line) => [
      date,
      saleNumber,
      new Cell(line.numberFormatted, text),
      new Cell(line.name, text),
      new Cell(line.category?.name ?? '', text),
      ...(cancelled ? cancelledAmounts() : this.#amounts(line, order)),
      currency,
    ]);
  }

  #amounts(line: OrderedProduct, order: Order): Cell[] {
    // The total includes tax, so the net amount is found by subtraction: a total of 5 with a tax
    // of 1 leaves 4.
    const total = lineTotal(line, order, this.formatter);
    const tax = lineTaxValue(order, line);
    return [
      new Cell(line.quantity, general),
      new Cell(requirePrice(order, line), number),
      // 0 - x, not -x: no discount is 0, never -0.
      new Cell(0 - computeProductDiscountValue(line, order, this.formatter), number),
      new Cell(roundIn(this.formatter, total - tax, order.currencyCode), number),
      new Cell(tax, number),
      new Cell(total, number),
    ];
  }
}

/**
 * Must keep the number, order and styles of the cells that the amounts method returns, or the
 * currency would slip into another column.
 */
function cancelledAmounts(): Cell[] {
  return [
    new Cell(0, general),
    new Cell(0.0, number),
    new Cell(0.0, number),
    new Cell(0.0, number),
    new Cell(0.0, number),
    new Cell(0.0, number),
  ];
}
