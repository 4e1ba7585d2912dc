/*
 * Holds what the printer tab can show: still loading, no stored settings, or a stored printer. The
 * last two also say whether the compatible-printers notice is visible, and each lists its values
 * in props for toString.
 */
import { parenForm } from '../../kernel/text_forms';
import type { PrinterViewModel } from './printer_view_model';

/** The states of `PrinterListBloc`. */
export abstract class PrinterListState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

export class PrinterListLoadInProgress extends PrinterListState {}

/** No printer settings are stored. */
export class PrinterListNoPrinter extends PrinterListState {
  constructor(readonly showCompatible: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.showCompatible];
  }
}

/**
 * Printer settings are stored, though they may name no printer.
 */
export class PrinterListLoadSuccess extends PrinterListState {
  constructor(
    readonly printer: PrinterViewModel,
    readonly showCompatible: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.printer, this.showCompatible];
  }
}
