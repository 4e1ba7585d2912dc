import { PrintOrigin } from './print_origin';
import { PrinterEvent } from './printer_event';

/** A receipt print was attempted: printed, or asked for and no printer could be reached. */
export class PrintedReceiptEvent extends PrinterEvent {
  constructor(
    readonly printed: boolean,
    readonly origin: PrintOrigin,
  ) {
    super();
  }

  static printed(origin: PrintOrigin): PrintedReceiptEvent {
    return new PrintedReceiptEvent(true, origin);
  }

  /** Only the selling screen reports a print that could not be made. */
  static noPrinted(): PrintedReceiptEvent {
    return new PrintedReceiptEvent(false, PrintOrigin.sell);
  }

  override get props(): readonly unknown[] {
    return [this.printed, this.origin];
  }
}
