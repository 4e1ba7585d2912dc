import type { Order } from '../../sales/order';
import type { PrintInput } from './print_input';
import type { PrintResult } from './print_result';
import type { Printer } from './printer';
import type { PrinterConfiguration } from './printer_configuration';
import type { RegisteredPrinterStatus } from './registered_printer_status';

/** Every print of the app goes through here: on the paired printer, counted per order. */
export abstract class PrinterFacade {
  /**
   * Prints `input` on the paired printer and counts one more print of `order`, whatever the printer answered;
   * without a paired printer the result's status is error and nothing is counted. A failure to reach the printer
   * reaches the caller, uncounted.
   */
  abstract printOrderReceipt(order: Order, input: PrintInput): Promise<PrintResult>;

  /** Prints on the printer of `configuration`, stored or not; counts nothing. */
  abstract printTestReceipt(configuration: PrinterConfiguration, input: PrintInput): Promise<PrintResult>;

  /** Prints the QR-code picture on the paired printer, without logo; counts nothing. */
  abstract printQrCode(image: Uint8Array): Promise<PrintResult>;

  /** Whether a printer is paired and answers. */
  abstract ensurePrinterIsConnected(): Promise<boolean>;

  /** Whether a printer is paired. */
  abstract get hasPrinterRegistered(): Promise<boolean>;

  /** The printer's status; while a query runs, another answers in progress at once. */
  abstract getPrinterRegisterPrinterStatus(printer: Printer | null): Promise<RegisteredPrinterStatus>;
}
