import { AutoPrintContext } from './auto_print_context';
import { PrintOrigin } from './print_origin';
import type { PrintedReceiptEvent } from './printed_receipt_event';
import type { PrinterConfigurationRepository } from './printer_configuration_repository';
import { TrackingPrintEvent } from './tracking_print_event';

/** Makes the analytics record of a receipt print from the event and the stored printer. */
export class PrintEventBuilder {
  readonly #configuration: PrinterConfigurationRepository;

  constructor(configuration: PrinterConfigurationRepository) {
    this.#configuration = configuration;
  }

  /** Without a paired printer nothing was printed, whatever the event says. */
  async build(event: PrintedReceiptEvent): Promise<TrackingPrintEvent> {
    const configuration = await this.#configuration.getConfiguration();
    const printer = configuration?.printer ?? null;
    if (configuration === null || printer === null) return new TrackingPrintEvent(false, null, null, event.origin);
    // A reprint from the sale detail is always a user's choice.
    const context =
      event.origin !== PrintOrigin.sale && configuration.printAuto === true
        ? AutoPrintContext.auto
        : AutoPrintContext.manual;
    return new TrackingPrintEvent(event.printed, printer.modelName, context, event.origin);
  }
}
