import type { Dismisser } from '../../domain/core/dismisser';
import type { EventListener } from '../../domain/core/event_listener';
import type { Tracker } from '../../domain/core/tracker';
import type { PrinterConfigurationRepository } from '../../domain/onboarding/printer/printer_configuration_repository';
import { PrinterEvent } from '../../domain/onboarding/printer/printer_configuration_saved';
import { RegisteredPrinterStatus } from '../../domain/onboarding/printer/registered_printer_status';
import { Cubit } from '../core/cubit';
import {
  PrinterListLoadInProgress,
  PrinterListLoadSuccess,
  PrinterListNoPrinter,
  type PrinterListState,
} from './printer_list_state';
import { PrinterViewModel } from './printer_view_model';

/** Dismissed once the compatible-printers notice was closed on this device. */
export const compatiblePrinterDismissKey = 'compatiblePrinterDismissKey';

/**
 * The settings' printer tab: no printer yet, or the registered one. It never asks the printer: the row always
 * offers to connect.
 */
export class PrinterListBloc extends Cubit<PrinterListState> {
  readonly #configurations: PrinterConfigurationRepository;
  readonly #dismisser: Dismisser;
  readonly #tracker: Tracker;
  // A read that ends after a newer one must not bring an older list back.
  #reads = 0;

  constructor(
    configurations: PrinterConfigurationRepository,
    eventListener: EventListener,
    dismisser: Dismisser,
    tracker: Tracker,
  ) {
    super(new PrinterListLoadInProgress());
    this.#configurations = configurations;
    this.#dismisser = dismisser;
    this.#tracker = tracker;
    void this.#refresh();
    this.addSubscription(eventListener.on(PrinterEvent).listen(() => void this.#refresh()));
  }

  dismissCompatiblePrinters(): void {
    this.#dismisser.dismiss(compatiblePrinterDismissKey);
    void this.#refresh();
    void this.#tracker.track('print_compatible_printer_notif_close');
  }

  compatiblePrintersLinkOpened(): void {
    void this.#tracker.track('print_compatible_printer_link_open');
  }

  async #refresh(): Promise<void> {
    const read = ++this.#reads;
    const configuration = await this.#configurations.getConfiguration();
    const showCompatible = !(await this.#dismisser.hasBeenDismissed(compatiblePrinterDismissKey));
    if (read !== this.#reads) return;
    this.emit(
      configuration === null
        ? new PrinterListNoPrinter(showCompatible)
        : new PrinterListLoadSuccess(new PrinterViewModel(RegisteredPrinterStatus.inProgress), showCompatible),
    );
  }
}
