import { DomainEvent } from '../../core/domain_event';
import type { PrintOrigin } from './print_origin';

/** A receipt was printed, or a print was asked for and could not be made; the print analytics hear it. */
export class PrintedReceiptEvent extends DomainEvent {
  constructor(
    readonly printed: boolean,
    readonly origin: PrintOrigin | null = null,
  ) {
    super();
  }

  static noPrinted(): PrintedReceiptEvent {
    return new PrintedReceiptEvent(false);
  }

  override get props(): readonly unknown[] {
    return [this.printed, this.origin];
  }
}
