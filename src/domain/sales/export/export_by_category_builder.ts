/*
 * Turns orders into category rows in two steps: `build` first adds each categorised line to the
 * `ExportCategoryItem` of its category, then flattens those items into rows of cells. An item
 * keeps its totals and taxes per currency, so amounts of different currencies are not mixed.
 * Insertion order of the maps decides the row order, with the currencies of one category next to
 * each other.
 */
import { DateTime } from '../../../kernel/date_time';
import { hashAll, valueEquals } from '../../../kernel/value_equality';
import type { NumberFormatter } from '../../core/number_formatter';
import { OrderType } from '../order_type';
import { Cell } from './cell';
import { CellStyle } from './cell_style';
import { ExportBuilder, type ExportBuilderArgs, ExportModel } from './export_model';
import { lineTaxValue, requireCurrency } from './export_record';
import { ExportType } from './export_type';
import { lineTotal } from './line_amounts';

/** One category's sums per currency, in order of first appearance of the currency. */
export class ExportCategoryItem {
  /**
   * Has the same currencies as `taxes`, because `add` writes to both; `rows` takes its order from
   * this map.
   */
  readonly totals = new Map<string, number>();
  readonly taxes = new Map<string, number>();

  constructor(
    readonly name: string,
    readonly formatter: NumberFormatter,
  ) {}

  add(currency: string, total: number, tax: number): void {
    this.#addTo(this.totals, currency, total);
    this.#addTo(this.taxes, currency, tax);
  }

  get rows(): ExportCategoryRow[] {
    return [...this.totals].map(
      ([currency, total]) => new ExportCategoryRow(this.name, currency, total, this.taxes.get(currency) ?? 0),
    );
  }

  // The first amount of a currency is kept as it is; the sums are rounded.
  #addTo(sums: Map<string, number>, currency: string, amount: number): void {
    // Compares with undefined, so an earlier sum of 0 still counts as a sum. Passing each new sum
    // through the formatter keeps binary fractions such as 0.1 + 0.2 from building up over many
    // lines.
    const before = sums.get(currency);
    sums.set(currency, before === undefined ? amount : this.formatter.truncate(before + amount, currency));
  }
}

/** One row of the category export. */
export class ExportCategoryRow {
  constructor(
    readonly name: string,
    readonly currency: string,
    readonly total: number,
    readonly taxes: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.name, this.currency, this.total, this.taxes];
  }

  equals(other: unknown): boolean {
    return other instanceof ExportCategoryRow && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  /**
   * The order is the column order: name, net, taxes, total, currency. The net is derived here and
   * not rounded, so a total of 4.1 with taxes of 0.69 gives 4.1 - 0.69.
   */
  toCells(): Cell[] {
    return [
      new Cell(this.name, CellStyle.text),
      new Cell(this.total - this.taxes, CellStyle.number),
      new Cell(this.taxes, CellStyle.number),
      new Cell(this.total, CellStyle.number),
      new Cell(this.currency, CellStyle.text),
    ];
  }
}

/** Sales by category: per category (by uuid and name, so a renamed one gets a row of its own) and currency. */
export class ExportByCategoryBuilder extends ExportBuilder {
  readonly builderType = ExportType.categories;
  /**
   * Filled by `build` and not cleared by it, so sums carry over if the same builder builds twice.
   * Take a new builder for each export.
   */
  readonly categories = new Map<string, ExportCategoryItem>();

  constructor(readonly formatter: NumberFormatter) {
    super();
  }

  async build(args: ExportBuilderArgs): Promise<ExportModel> {
    const exportDate = DateTime.now();
    for (const order of args.orders) {
      // Cancelled orders are the one type left out; a reversal goes on and its lines enter the
      // sums.
      if (order.orderType === OrderType.cancelled) continue;
      for (const line of order.items ?? []) {
        if (line.category === null) continue;
        // Asked for after the category check, so an order without categorised lines gets this far
        // without needing a currency.
        const currency = requireCurrency(order);
        const key = line.category.exportId;
        let item = this.categories.get(key);
        if (item === undefined) {
          // The name is fixed when the key is first met, and a category without a name shows as an
          // empty text.
          item = new ExportCategoryItem(line.category.name ?? '', this.formatter);
          this.categories.set(key, item);
        }
        item.add(currency, lineTotal(line, order, this.formatter), lineTaxValue(order, line));
      }
    }
    const rows = [...this.categories.values()].flatMap((item) => item.rows.map((row) => row.toCells()));
    return new ExportModel(this.builderType, exportDate, args.range.start, args.range.end, rows, args.translations);
  }
}
