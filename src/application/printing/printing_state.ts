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

export class PrintingIdle extends PrintingState {}

/** Looking for the printer. */
export class PrintingInProgress extends PrintingState {}

/** The printer answered: the receipt can be captured and sent. */
export class PrinterReady extends PrintingState {}

/** No printer is paired. */
export class PrinterNotFound extends PrintingState {}

export class PrinterBluetoothNotActivated extends PrintingState {}

export class PrinterGeneralError extends PrintingState {}
