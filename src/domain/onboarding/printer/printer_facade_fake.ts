/*
 * Stands in for the printer facade in tests, with no driver or storage behind it. A test sets the
 * public fields first, makes the calls, then reads the recorded prints and pictures. The two
 * connection checks and the status query derive from one field, so they cannot contradict each
 * other.
 */
import type { Order } from '../../sales/order';
import type { PrintInput } from './print_input';
import { PrinterResultStatus, PrintResult } from './print_result';
import type { Printer } from './printer';
import type { PrinterConfiguration } from './printer_configuration';
import { PrinterFacade } from './printer_facade';
import { RegisteredPrinterStatus } from './registered_printer_status';

/** Records each print; answers `status`, or throws `failure` when one is set. */
export class RecordingPrinterFacade extends PrinterFacade {
  readonly prints: { order: Order; input: PrintInput }[] = [];
  readonly qrCodes: Uint8Array[] = [];
  status = PrinterResultStatus.printed;
  failure: Error | null = null;
  /** When set, each print waits for it before answering. */
  held: Promise<void> | null = null;
  /** The paired printer's status; none is paired when it is `neverConnected`. */
  printerStatus = RegisteredPrinterStatus.connected;

  async printOrderReceipt(order: Order, input: PrintInput): Promise<PrintResult> {
    // Recorded before the wait and the throw, so a test can see the attempt while the print is
    // still held and after it has failed.
    this.prints.push({ order, input });
    if (this.held !== null) await this.held;
    if (this.failure !== null) throw this.failure;
    return new PrintResult(this.status);
  }

  async printTestReceipt(_configuration: PrinterConfiguration, _input: PrintInput): Promise<PrintResult> {
    return new PrintResult(this.status);
  }

  async printQrCode(image: Uint8Array): Promise<PrintResult> {
    this.qrCodes.push(image);
    if (this.failure !== null) throw this.failure;
    return new PrintResult(this.status);
  }

  async ensurePrinterIsConnected(): Promise<boolean> {
    return this.printerStatus === RegisteredPrinterStatus.connected;
  }

  get hasPrinterRegistered(): Promise<boolean> {
    // A status that is neither connected nor neverConnected gives true here and false from
    // ensurePrinterIsConnected: paired, but not answering.
    return Promise.resolve(this.printerStatus !== RegisteredPrinterStatus.neverConnected);
  }

  async getPrinterRegisterPrinterStatus(_printer: Printer | null): Promise<RegisteredPrinterStatus> {
    return this.printerStatus;
  }
}
