/*
 * Builds a payments sheet whose columns depend on the data. A first pass over the orders resolves
 * what was paid by each mode, change taken off, and collects the mode names; a second pass writes
 * the rows, and the headers come last. Both later steps read the names left in the instance by the
 * first, so that pass must finish before them. Rows and headers list the same columns in the same
 * order: five describing cells, the modes, three amounts and the currency.
 */
import { DateTime } from '../../../kernel/date_time';
import type { LocalizationDictionary } from '../../core/localization_dictionary';
import type { Order } from '../order';
import type { OrderChangeResolver } from '../order_change_resolver';
import type { OrderNumberFormatter } from '../order_number_formatter';
import { OrderType } from '../order_type';
import { Cell } from './cell';
import { CellStyle } from './cell_style';
import type { Coord } from './coord';
import { ExcelDate } from './excel_date';
import { headerMap } from './export_headers';
import { ExportBuilder, type ExportBuilderArgs, ExportModel } from './export_model';
import { BrokenOrderException, requireDate, requireTotal, subtotalPerTaxes } from './export_record';
import { ExportType, refundReasonKeys } from './export_type';

const { text, number, datetime } = CellStyle;

/** Sales by payment method: one row per order, one column per payment-mode name met in the period. */
export class ExportPaymentBuilder extends ExportBuilder {
  readonly builderType = ExportType.payments;
  /** Order uuid → amount per payment-mode name. */
  readonly payments = new Map<string, Map<string, number>>();
  /**
   * Sorted names that set the number and order of the mode columns; replaced on each build.
   */
  paymentModeNames: string[] = [];

  constructor(
    readonly orderNumberFormatter: OrderNumberFormatter,
    readonly dictionary: LocalizationDictionary,
    readonly resolver: OrderChangeResolver,
  ) {
    super();
  }

  async build(args: ExportBuilderArgs): Promise<ExportModel> {
    const exportDate = DateTime.now();
    // Must cover all orders before the first row is written: a mode met in the last order still
    // needs its column in the first row.
    await this.#extractPaymentFromOrders(args.orders);
    const rows: Cell[][] = [];
    for (const order of args.orders) rows.push(await this.#row(order));
    return new ExportModel(
      this.builderType,
      exportDate,
      args.range.start,
      args.range.end,
      rows,
      args.translations,
      this.#headers(),
    );
  }

  async #extractPaymentFromOrders(orders: readonly Order[]): Promise<void> {
    const names = new Set<string>();
    for (const order of orders) {
      // The uuid is the key under which the row pass finds the amounts again, so an order without
      // one cannot be placed.
      if (order.uuid === null) throw new BrokenOrderException(order, 'uuid');
      const amounts = await this.resolver.computeOrderChange(order);
      this.payments.set(order.uuid, amounts);
      // Cancelled orders count here too, so a mode used in a cancelled order alone still gets a
      // column, filled with 0 for that order.
      for (const name of amounts.keys()) names.add(name);
    }
    // The default sort goes by UTF-16 code units, not by language: capitals come before small
    // letters, so Visa precedes cash.
    this.paymentModeNames = [...names].sort();
  }

  async #row(order: Order): Promise<Cell[]> {
    // Both no reason and a reason without a text key end up as undefined and give an empty cell.
    const reasonKey = order.cancelReason === null ? undefined : refundReasonKeys.get(order.cancelReason);
    const described = [
      new Cell(ExcelDate.daysAsExcel(requireDate(order)), datetime),
      new Cell(await this.orderNumberFormatter.format(order), text),
      new Cell((order.items ?? []).map((line) => `${line.quantity}x ${line.name}`).join(', '), text),
      new Cell(order.comments.join(', '), text),
      new Cell(reasonKey === undefined ? '' : this.dictionary.text(reasonKey), text),
    ];
    const currency = new Cell(order.currencyCode, text);
    if (order.orderType === OrderType.cancelled) {
      // The 3 stands for subtotal, taxes and total. With two modes that makes 5 zeros, and with
      // the five describing cells and the currency a row of 11. This branch does not ask for a
      // total or tax values.
      const zeros = Array.from({ length: this.paymentModeNames.length + 3 }, () => new Cell(0.0, number));
      return [...described, ...zeros, currency];
    }
    // The first pass has thrown on a null uuid and stored an entry for every order, so neither
    // lookup can come up empty here.
    const amounts = this.payments.get(order.uuid!)!;
    const total = requireTotal(order);
    const taxes = subtotalPerTaxes(order).reduce((sum, row) => sum + row.total, 0);
    return [
      ...described,
      ...this.paymentModeNames.map((name) => new Cell(amounts.get(name) ?? null, number)),
      new Cell(order.subtotal, number),
      new Cell(taxes, number),
      new Cell(total, number),
      currency,
    ];
  }

  /**
   * Call after the first pass, since the mode names are header texts themselves. A column added to
   * the rows needs its text at the same place here.
   */
  #headers(): Map<Coord, string> {
    const t = (key: string) => this.dictionary.text(key);
    const texts = [
      t('Export.Sales_by_payment_method.Date'),
      t('Export.Sales_by_payment_method.Sale_number'),
      t('Export.Sales_by_payment_method.Items'),
      t('Export.Sales_by_payment_method.notes'),
      t('Export.Sales_by_payment_method.Refund_Reason'),
      ...this.paymentModeNames,
      t('Export.Sales_by_payment_method.subtotal'),
      t('Export.Sales_by_payment_method.Taxes'),
      t('Export.Sales_by_payment_method.Total'),
      t('Export.Payment_method.Currency'),
    ];
    return headerMap(texts);
  }
}
