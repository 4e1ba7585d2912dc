import type { Order } from '../../sales/order';
import type { PrintInput } from './print_input';
import type { PrintResult } from './print_result';

/** Prints on the paired printer. */
export abstract class PrinterFacade {
  /**
   * Prints `input` on the paired printer and counts one more print of `order`; without a paired printer the
   * result's status is error.
   */
  abstract printOrderReceipt(order: Order, input: PrintInput): Promise<PrintResult>;
}
