import { parenForm } from '../../kernel/text_forms';

/** The events of `PrinterEditBloc`. */
export abstract class PrinterEditEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Read the stored settings and ask the printer its status. */
export class RequestPrinterConfig extends PrinterEditEvent {}

/** Look for a printer; nothing is stored until the form is submitted. */
export class ConnectPrinter extends PrinterEditEvent {}

/** Store the settings. */
export class SubmitForm extends PrinterEditEvent {}

/** Switch between printing on demand and after each sale; the flag is not read: each one switches. */
export class TogglePrintAuto extends PrinterEditEvent {
  constructor(readonly value: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.value];
  }
}

/** Print the test receipt captured as PNG bytes. */
export class PrintTestReceipt extends PrinterEditEvent {
  constructor(readonly image: Uint8Array) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.image];
  }
}
