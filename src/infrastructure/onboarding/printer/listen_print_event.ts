import type { EventListener } from '../../../domain/core/event_listener';
import { PrintedReceiptEvent } from '../../../domain/onboarding/printer/printed_receipt_event';
import { PrinterEvent } from '../../../domain/onboarding/printer/printer_event';
import { PrinterReceiptEventListener } from '../../../domain/onboarding/printer/printer_receipt_event_listener';
import { PrinterRegisteredEvent } from '../../../domain/onboarding/printer/printer_registered_event';
import { PrinterRegistrationEventListener } from '../../../domain/onboarding/printer/printer_registration_event_listener';

/** Where the printer bus finds its listeners, at each event. */
export interface PrintServiceLocator {
  get<T>(key: abstract new (...args: never[]) => T): T;
}

/** The printer bus's analytics, for the life of the process; the publisher waits for none of it. */
export function listenPrintEvent(eventListener: EventListener, locator: PrintServiceLocator): void {
  eventListener.on(PrinterEvent).listen(async (event) => {
    if (event instanceof PrintedReceiptEvent) {
      await locator.get(PrinterReceiptEventListener).onPrintedReceiptEvent(event);
    } else if (event instanceof PrinterRegisteredEvent) {
      await locator.get(PrinterRegistrationEventListener).onPrinterRegistered(event);
    }
  });
}
