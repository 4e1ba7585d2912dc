/*
 * Turns the orders of a period into a table of sale sessions. The build hands the orders to a
 * SaleSessionBuilder, which groups and sums them, then reads the finished sessions to lay out
 * cells and headers. The sums stay in that session builder between calls, so an instance serves
 * one build: a second call would add its orders on top of the first.
 */
import { DateTime } from '../../../kernel/date_time';
import type { LocalizationDictionary } from '../../core/localization_dictionary';
import type { NumberFormatter } from '../../core/number_formatter';
import type { OrderChangeResolver } from '../order_change_resolver';
import { Cell } from './cell';
import { CellStyle } from './cell_style';
import { ExcelDate } from './excel_date';
import { headerMap } from './export_headers';
import { ExportBuilder, type ExportBuilderArgs, ExportModel } from './export_model';
import { ExportType } from './export_type';
import { roundIn } from './line_amounts';
import { SaleSessionBuilder } from './sale_session_builder';

const { text, number, datetime } = CellStyle;

/** The sale sessions: one row per day and currency, one column per payment-mode name and per tax. */
export class ExportSessionBuilder extends ExportBuilder {
  readonly builderType = ExportType.sessions;
  /** Made with this builder: the current day's session closes at that moment. */
  readonly sessionBuilder: SaleSessionBuilder;

  constructor(
    readonly formatter: NumberFormatter,
    readonly dictionary: LocalizationDictionary,
    readonly resolver: OrderChangeResolver,
    now = DateTime.now(),
  ) {
    super();
    this.sessionBuilder = SaleSessionBuilder.make(formatter, resolver, now);
  }

  async build(args: ExportBuilderArgs): Promise<ExportModel> {
    const exportDate = DateTime.now();
    // One order at a time: running sums are rounded at each step and a session keeps the first tax
    // label it meets, so both depend on the order of the list.
    for (const order of args.orders) await this.sessionBuilder.add(order);
    // Read after the last order is in, since any order can bring a new tax or payment mode and
    // with it a column.
    const taxNames = this.sessionBuilder.taxNames;
    const modeNames = this.sessionBuilder.paymentModeNames;
    // Cells here and headers below must keep the same column order; both take the variable part
    // from modeNames and taxNames. A session without a given mode or tax gets 0 in that column, so
    // the rows are equally long.
    const rows = [...this.sessionBuilder.sessions.values()].map((session) => [
      new Cell(ExcelDate.daysAsExcel(session.opening), datetime),
      new Cell(ExcelDate.daysAsExcel(session.closing), datetime),
      new Cell(session.reversals, number),
      new Cell(session.discounts, number),
      ...modeNames.map((name) => new Cell(session.getValueForPaymentMode(name), number)),
      new Cell(roundIn(this.formatter, session.total - session.sumAllTaxes(), session.currency), number),
      ...[...taxNames.keys()].map((uuid) => new Cell(session.getValueForTax(uuid), number)),
      new Cell(session.total, number),
      new Cell(session.currency, text),
    ]);
    const t = (key: string) => this.dictionary.text(key);
    const headers = headerMap([
      t('Export.session_opening'),
      t('Export.session_closing'),
      t('Export.session_refund'),
      t('Export.session_discount'),
      ...modeNames,
      t('Export.session_subtotal'),
      ...taxNames.values(),
      t('Export.session_total'),
      t('Export.session_currency'),
    ]);
    return new ExportModel(
      this.builderType,
      exportDate,
      args.range.start,
      args.range.end,
      rows,
      args.translations,
      headers,
    );
  }
}
