import type { Tracker } from '../../core/tracker';
import type { PrinterRegisteredEvent } from './printer_registered_event';

/** Sends the analytics of each save of the printer settings. */
export class PrinterRegistrationEventListener {
  readonly #tracker: Tracker;

  constructor(tracker: Tracker) {
    this.#tracker = tracker;
  }

  async onPrinterRegistered(event: PrinterRegisteredEvent): Promise<void> {
    await this.#tracker.track('printer', { status: event.existed ? 'update' : 'create' });
  }
}
