/*
 * Sums the tax amounts of a period's orders in nested maps and writes a row for each sum. Both
 * maps keep insertion order, so rows follow the first appearance of the currency, then of the tax
 * within it. An order that lacks its currency, or the amount of a taxed line, throws before a
 * model is made.
 */
import { DateTime } from '../../../kernel/date_time';
import type { Tax } from '../../catalog/tax';
import type { NumberFormatter } from '../../core/number_formatter';
import { OrderType } from '../order_type';
import { Cell } from './cell';
import { CellStyle } from './cell_style';
import { ExportBuilder, type ExportBuilderArgs, ExportModel } from './export_model';
import { requireCurrency, subtotalPerTaxes } from './export_record';
import { ExportType } from './export_type';

interface TaxSum {
  tax: Tax;
  amount: number;
}

/** The taxes collected, per currency and per tax and rate: a tax whose rate changed gives a row per rate. */
export class ExportTaxBuilder extends ExportBuilder {
  readonly builderType = ExportType.taxes;

  constructor(readonly formatter: NumberFormatter) {
    super();
  }

  async build(args: ExportBuilderArgs): Promise<ExportModel> {
    const exportDate = DateTime.now();
    const perCurrency = new Map<string, Map<string, TaxSum>>();
    for (const order of args.orders) {
      // Tested before the currency is required, so a cancelled order without one does not stop the
      // export.
      if (order.orderType === OrderType.cancelled) continue;
      const currency = requireCurrency(order);
      for (const { tax, total } of subtotalPerTaxes(order)) {
        let sums = perCurrency.get(currency);
        if (sums === undefined) {
          sums = new Map();
          perCurrency.set(currency, sums);
        }
        // A string, because a Map compares arrays by identity. JSON also keeps a null uuid or rate
        // apart from the text "null".
        const key = JSON.stringify([tax.uuid, tax.value]);
        const before = sums.get(key)?.amount ?? 0;
        // Setting an existing key keeps its place but replaces the tax, so the row shows the last
        // name seen. In euros, 0 + 0.335 is stored as 0.34, and a later -0.1 makes it 0.24.
        sums.set(key, { tax, amount: this.formatter.truncate(before + total, currency) });
      }
    }
    const rows = [...perCurrency].flatMap(([currency, sums]) =>
      [...sums.values()].map(({ tax, amount }) => [
        new Cell(tax.name, CellStyle.text),
        new Cell(tax.value === null ? null : tax.value / 100, CellStyle.percentage),
        new Cell(amount, CellStyle.number),
        new Cell(currency, CellStyle.text),
      ]),
    );
    return new ExportModel(this.builderType, exportDate, args.range.start, args.range.end, rows, args.translations);
  }
}
