import type { PrintInput } from './print_input';
import type { PrintResult } from './print_result';
import type { Printer } from './printer';
import type { PrinterConnectionResult } from './printer_connection_result';
import type { RegisteredPrinterStatus } from './registered_printer_status';

/** The printer driver: finds a printer, asks its status and prints on it. */
export abstract class PrinterProvider {
  /**
   * Prints the receipt image, after the logo when there is one, then cuts the paper and opens the cash drawer.
   * Fails without a printer, and when the printer cannot be reached.
   */
  abstract print(printer: Printer | null, input: PrintInput): Promise<PrintResult>;

  /** The first printer discovered, when it is ready; fails when the discovery itself fails. */
  abstract findPrinterAndConnect(): Promise<PrinterConnectionResult>;

  /** Never fails: a printer that cannot be reached is disconnected, none at all never connected. */
  abstract getRegisterPrinterStatus(printer: Printer | null): Promise<RegisteredPrinterStatus>;
}
