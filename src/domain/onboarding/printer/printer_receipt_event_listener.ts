/*
 * Turns a receipt print event into one tracking call. The builder reads the stored configuration
 * when the event arrives, so the model name and print mode sent are those stored at that moment.
 */
import type { Tracker } from '../../core/tracker';
import type { PrintEventBuilder } from './print_event_builder';
import type { PrintedReceiptEvent } from './printed_receipt_event';

/** Sends the analytics of each receipt print. */
export class PrinterReceiptEventListener {
  readonly #builder: PrintEventBuilder;
  readonly #tracker: Tracker;

  constructor(builder: PrintEventBuilder, tracker: Tracker) {
    this.#builder = builder;
    this.#tracker = tracker;
  }

  async onPrintedReceiptEvent(event: PrintedReceiptEvent): Promise<void> {
    const tracking = await this.#builder.build(event);
    await this.#tracker.track('receipt_printed', tracking.toTrackParams());
  }
}
