/*
 * Wraps a printer status for display and translates the outcome of a pairing attempt into such a
 * status.
 */
import { PrinterConnectionStatus } from '../../domain/onboarding/printer/printer_connection_result';
import { RegisteredPrinterStatus } from '../../domain/onboarding/printer/registered_printer_status';

/** The registered printer as the printer list and the edit screen's button show it. */
export class PrinterViewModel {
  constructor(readonly status: RegisteredPrinterStatus) {}

  /**
   * An error means disconnected, while a result that is neither connected nor error gives
   * neverConnected. PrinterEditBloc handles noPrinterFound and bluetoothNotActivated itself before
   * it calls this.
   */
  static fromPrinterConnectionStatus(status: PrinterConnectionStatus): PrinterViewModel {
    if (status === PrinterConnectionStatus.connected) return new PrinterViewModel(RegisteredPrinterStatus.connected);
    if (status === PrinterConnectionStatus.error) return new PrinterViewModel(RegisteredPrinterStatus.disconnected);
    return new PrinterViewModel(RegisteredPrinterStatus.neverConnected);
  }

  get props(): readonly unknown[] {
    return [this.status];
  }
}
