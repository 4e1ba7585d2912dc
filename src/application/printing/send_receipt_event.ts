import type { OrderReceiptMetadata } from '../../domain/onboarding/printer/order_receipt_metadata';
import type { SendReceiptOrigin } from '../../domain/onboarding/printer/send_receipt_origin';
import type { DateTime } from '../../kernel/date_time';
import { parenForm } from '../../kernel/text_forms';

/** The events of `SendReceiptBloc`. */
export abstract class SendReceiptEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** The send button was tapped; the receipt is being captured. */
export class SendReceiptTap extends SendReceiptEvent {}

/** The receipt was captured: write its file. */
export class SendReceiptCaptured extends SendReceiptEvent {
  constructor(
    readonly image: Uint8Array,
    readonly metadata: OrderReceiptMetadata,
    /** When the capture began. */
    readonly start: DateTime,
    readonly origin: SendReceiptOrigin,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.image, this.metadata, this.start, this.origin];
  }
}

/** The receipt could not be captured: nothing is written, and the button is given back. */
export class SendReceiptCaptureFailed extends SendReceiptEvent {
  constructor(readonly error: unknown) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }
}
