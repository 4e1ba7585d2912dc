import { parenForm } from '../../kernel/text_forms';

/** The states of `PrintingBloc`. */
export abstract class PrintingState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Nothing under way. */
export class PrintingIdle extends PrintingState {}

/** A check of the printer, or a search for one, is under way. */
export class PrinterLoadInProgress extends PrintingState {}

/** The printer can take the print: the screen captures its receipt and prints it, then says it finished. */
export class PrinterReady extends PrinterLoadInProgress {}

/** No printer could take the print. */
export abstract class PrinterError extends PrintingState {}

/** None registered and none found, or the registered one does not answer. */
export class PrinterNotFound extends PrinterError {}

/** Bluetooth is off, or a permission it needs was refused. */
export class PrinterBluetoothNotActivated extends PrinterError {}

/** The search for a printer failed. */
export class PrinterGeneralError extends PrinterError {}
