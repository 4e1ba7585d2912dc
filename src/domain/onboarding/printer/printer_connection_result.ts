/*
 * Carries the outcome of a printer search back to the caller as a value, with the printer beside
 * the status. The setup handler stores the printer only when the status is connected, and hands
 * other results back unchanged.
 */
import { EnumValue } from '../../../kernel/enum_value';
import { braceForm } from '../../../kernel/text_forms';
import type { Printer } from './printer';

/** In this order: the print buttons map them by position. */
export class PrinterConnectionStatus extends EnumValue {
  static readonly connected = new PrinterConnectionStatus('connected', 0);
  static readonly bluetoothNotActivated = new PrinterConnectionStatus('bluetoothNotActivated', 1);
  static readonly noPrinterFound = new PrinterConnectionStatus('noPrinterFound', 2);
  static readonly error = new PrinterConnectionStatus('error', 3);
  static readonly values = [
    PrinterConnectionStatus.connected,
    PrinterConnectionStatus.bluetoothNotActivated,
    PrinterConnectionStatus.noPrinterFound,
    PrinterConnectionStatus.error,
  ] as const;
}

/** The outcome of looking for a printer; the printer is set only when connected. */
export class PrinterConnectionResult {
  /**
   * Pass the printer along with connected: setupOnTheFly copies it into the stored configuration,
   * where a null would count as not given and keep the earlier printer.
   */
  constructor(
    readonly status: PrinterConnectionStatus,
    readonly printer: Printer | null = null,
  ) {}

  /**
   * Also the answer when Bluetooth is on but the connect or scan permission was refused.
   */
  static bluetoothNotActivated(): PrinterConnectionResult {
    return new PrinterConnectionResult(PrinterConnectionStatus.bluetoothNotActivated);
  }

  get props(): readonly unknown[] {
    return [this.status, this.printer];
  }

  toString(): string {
    return braceForm('PrinterConnectionResult', [
      ['status', this.status],
      ['printer', this.printer],
    ]);
  }
}
