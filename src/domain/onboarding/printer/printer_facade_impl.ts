/*
 * Connects the stored configuration, the printer driver and the per-order print counter. Order
 * receipts and QR codes first look up the paired printer and answer with an error status when
 * there is none; the test receipt uses the printer it is handed. Only order receipts reach the
 * counter, and only the status query touches the busy flag.
 */
import type { Order } from '../../sales/order';
import type { OrderPrintCountRepository } from './order_print_count_repository';
import { PrintInput } from './print_input';
import { PrintResult } from './print_result';
import type { Printer } from './printer';
import type { PrinterConfiguration } from './printer_configuration';
import type { PrinterConfigurationRepository } from './printer_configuration_repository';
import { PrinterFacade } from './printer_facade';
import type { PrinterProvider } from './printer_provider';
import { RegisteredPrinterStatus } from './registered_printer_status';

/** Looks the paired printer up in the stored configuration, prints through the driver and counts order prints. */
export class PrinterFacadeImpl extends PrinterFacade {
  readonly #provider: PrinterProvider;
  readonly #configuration: PrinterConfigurationRepository;
  readonly #printCounts: OrderPrintCountRepository;
  /** Belongs to the status query alone: prints are neither queued nor guarded. */
  #busy = false;

  constructor(
    provider: PrinterProvider,
    configuration: PrinterConfigurationRepository,
    printCounts: OrderPrintCountRepository,
  ) {
    super();
    this.#provider = provider;
    this.#configuration = configuration;
    this.#printCounts = printCounts;
  }

  async printOrderReceipt(order: Order, input: PrintInput): Promise<PrintResult> {
    const printer = await this.#pairedPrinter();
    if (printer === null) return PrintResult.error();
    // A rejection here leaves the method before the count, so an unreachable printer adds nothing
    // to the order.
    const result = await this.#provider.print(printer, input);
    // An error answer counts too: the paper may have come out, and the next receipt then says it is a copy.
    await this.#printCounts.incrementPrintCount(order);
    return result;
  }

  printTestReceipt(configuration: PrinterConfiguration, input: PrintInput): Promise<PrintResult> {
    // The printer may be null and is passed on as it is: the driver then fails, so the caller gets
    // a rejection where the other prints return an error status.
    return this.#provider.print(configuration.printer, input);
  }

  async printQrCode(image: Uint8Array): Promise<PrintResult> {
    const printer = await this.#pairedPrinter();
    if (printer === null) return PrintResult.error();
    return this.#provider.print(printer, new PrintInput(image));
  }

  async ensurePrinterIsConnected(): Promise<boolean> {
    const printer = await this.#pairedPrinter();
    if (printer === null) return false;
    // Asks the driver directly, past the busy flag, so a status query already running does not
    // turn this answer into false.
    return (await this.#provider.getRegisterPrinterStatus(printer)) === RegisteredPrinterStatus.connected;
  }

  get hasPrinterRegistered(): Promise<boolean> {
    return this.#pairedPrinter().then((printer) => printer !== null);
  }

  async getPrinterRegisterPrinterStatus(printer: Printer | null): Promise<RegisteredPrinterStatus> {
    // No await stands between this check and setting the flag, so two calls cannot both get
    // through.
    if (this.#busy) return RegisteredPrinterStatus.inProgress;
    this.#busy = true;
    try {
      // The await keeps the flag set until the driver has answered; returning the bare promise
      // would run the finally block at once and let a second query start.
      return await this.#provider.getRegisterPrinterStatus(printer);
    } finally {
      this.#busy = false;
    }
  }

  async #pairedPrinter(): Promise<Printer | null> {
    // Null both when no configuration is stored and when the stored one has no printer.
    return (await this.#configuration.getConfiguration())?.printer ?? null;
  }
}
