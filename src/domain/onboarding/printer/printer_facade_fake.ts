import type { Order } from '../../sales/order';
import type { PrintInput } from './print_input';
import { PrintResult, PrintResultStatus } from './print_result';
import { PrinterFacade } from './printer_facade';

/** Records each print; answers `status`, or throws `failure` when one is set. */
export class RecordingPrinterFacade extends PrinterFacade {
  readonly prints: { order: Order; input: PrintInput }[] = [];
  status = PrintResultStatus.printed;
  failure: Error | null = null;
  /** When set, each print waits for it before answering. */
  held: Promise<void> | null = null;

  async printOrderReceipt(order: Order, input: PrintInput): Promise<PrintResult> {
    this.prints.push({ order, input });
    if (this.held !== null) await this.held;
    if (this.failure !== null) throw this.failure;
    return new PrintResult(this.status);
  }
}
