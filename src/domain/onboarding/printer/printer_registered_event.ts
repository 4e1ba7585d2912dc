import { PrinterEvent } from './printer_event';

/** The printer settings were saved. */
export class PrinterRegisteredEvent extends PrinterEvent {
  /** @param existed true when a printer configuration was stored before this save */
  constructor(readonly existed: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.existed];
  }
}
