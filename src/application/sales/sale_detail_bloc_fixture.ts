// The sale detail of one activity screen over a real order store: the sale list and dashboard it reloads, the
// canceller, the receipts with their print counts, and a printer that counts each print it makes.
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { MapDictionary } from '../../domain/core/localization_dictionary_fake';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { RecordingToaster } from '../../domain/core/toaster_fake';
import { CountingOrderReceiptBuilder } from '../../domain/onboarding/printer/order_receipt_builder_fake';
import type { PrintInput } from '../../domain/onboarding/printer/print_input';
import { PrinterResultStatus, type PrintResult } from '../../domain/onboarding/printer/print_result';
import { RecordingPrinterFacade } from '../../domain/onboarding/printer/printer_facade_fake';
import { dashboardFacadeOf } from '../../domain/sales/dashboard/dashboard_fixture';
import type { Order } from '../../domain/sales/order';
import { OrderNumberFormatter } from '../../domain/sales/order_number_formatter';
import { VeskOrderPrintCountRepository } from '../../infrastructure/onboarding/printer/vesk_order_print_count_repository';
import { VeskPrinterConfigurationRepository } from '../../infrastructure/onboarding/printer/vesk_printer_configuration_repository';
import type { DateTime } from '../../kernel/date_time';
import { DashboardBloc } from './dashboard_bloc';
import { SaleDetailBloc, type SaleDetailBlocDependencies, type SaleDetailDates } from './sale_detail_bloc';
import { type SaleListFixtureOptions, saleListFixture } from './sale_list_bloc_fixture';

/** Counts a print of the order after each print the printer made, as the real facade does. */
export class CountingPrinterFacade extends RecordingPrinterFacade {
  /**
   * This repository must be the one the receipts are built with, or a print counted here would not
   * show in them.
   */
  constructor(readonly printCounts: VeskOrderPrintCountRepository) {
    super();
  }

  /**
   * Printing itself is left to the recording parent; this override only adds the count. The count
   * is awaited before the result is returned, so whoever awaits the print finds it already stored.
   */
  override async printOrderReceipt(order: Order, input: PrintInput): Promise<PrintResult> {
    const result = await super.printOrderReceipt(order, input);
    // Any status other than printed leaves the count as it was, so a failed print followed by a
    // good one counts 1.
    if (result.status === PrinterResultStatus.printed) await this.printCounts.incrementPrintCount(order);
    return result;
  }
}

/** Dates as their epoch milliseconds, so that a test reads which date was shown. */
export const epochDates: SaleDetailDates = {
  // The prefix tells the two formats apart: epoch 1000 gives `day 1000` here and `time 1000`
  // below.
  longDay: (date: DateTime) => `day ${date.millisecondsSinceEpoch}`,
  hourMinSec: (date: DateTime) => `time ${date.millisecondsSinceEpoch}`,
};

export async function saleDetailFixture(options: SaleListFixtureOptions = {}) {
  const sales = await saleListFixture(options);
  const { device } = sales;
  // One instance goes to both the printer and the receipt builder, so a count raised by a print is
  // the one the next receipt works from.
  const printCounts = new VeskOrderPrintCountRepository(device.store);
  const printer = new CountingPrinterFacade(printCounts);
  const numbers = new OrderNumberFormatter(device.appMetadata);
  const receipts = new CountingOrderReceiptBuilder({
    configurations: new VeskPrinterConfigurationRepository(device.store),
    printCounts,
    numberFormatter: numbers,
    preferences: device.internalization,
  });
  // The list starts following the period as it is built, and its load is asynchronous: a test has
  // to let pending work run before it reads the sales.
  const saleList = sales.make();
  const logger = new RecordingLogger();
  // It takes the same events, period and navigation holders as the sale list, so a period change
  // reaches both.
  const dashboard = new DashboardBloc(sales.events, dashboardFacadeOf(device), sales.period, sales.nav, logger);
  const dispatcher = new RecordingDispatcher();
  const toaster = new RecordingToaster();
  const detailDeps: SaleDetailBlocDependencies = {
    numbers,
    dates: epochDates,
    receipts,
    metadata: device.appMetadata,
    orders: device.orders,
    printer,
    dispatcher,
    canceller: device.canceller,
    saleList,
    tracker: sales.tracker,
    dashboard,
    logger,
    toaster,
    localizations: new MapDictionary({ 'sale.refund_failed': 'The refund could not be made' }),
  };
  // A function rather than a built bloc, so that a test can store sales first. Blocs made by
  // repeated calls share the sale list, dashboard, printer and recorders.
  const makeDetail = () => new SaleDetailBloc(detailDeps);
  // `deps` from the spread stays the sale list's dependencies; those of the detail are under
  // `detailDeps`.
  return {
    ...sales,
    printCounts,
    printer,
    numbers,
    receipts,
    saleList,
    dashboard,
    dispatcher,
    toaster,
    logger,
    detailDeps,
    makeDetail,
  };
}

export type SaleDetailFixture = Awaited<ReturnType<typeof saleDetailFixture>>;
