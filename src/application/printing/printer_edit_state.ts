import type { Printer } from '../../domain/onboarding/printer/printer';
import type { PrinterConfiguration } from '../../domain/onboarding/printer/printer_configuration';
import type { RegisteredPrinterStatus } from '../../domain/onboarding/printer/registered_printer_status';
import type { TestReceiptModel } from '../../domain/onboarding/printer/test_receipt_model';
import { EnumValue } from '../../kernel/enum_value';
import { parenForm } from '../../kernel/text_forms';
import type { PrinterConfigurationViewModel } from './printer_configuration_view_model';

/** The states of `PrinterEditBloc`. */
export abstract class PrinterEditState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

export class PrinterEditLoadInProgress extends PrinterEditState {}

export interface PrinterEditLoadSuccessFields {
  readonly model: PrinterConfigurationViewModel;
  /** A configuration was stored when the screen opened. */
  readonly hasConfiguration: boolean;
  readonly canPrintTestReceipt: boolean;
  readonly printerStatus: RegisteredPrinterStatus;
  /** The printer found or stored, not necessarily stored. */
  readonly printer: Printer | null;
  readonly testReceiptIsPrinting: boolean;
  readonly testReceiptModel: TestReceiptModel | null;
}

export type PrinterEditChanges = Partial<Omit<PrinterEditLoadSuccessFields, 'hasConfiguration'>>;

export class PrinterEditLoadSuccess extends PrinterEditState implements PrinterEditLoadSuccessFields {
  readonly model: PrinterConfigurationViewModel;
  readonly hasConfiguration: boolean;
  readonly canPrintTestReceipt: boolean;
  readonly printerStatus: RegisteredPrinterStatus;
  readonly printer: Printer | null;
  readonly testReceiptIsPrinting: boolean;
  readonly testReceiptModel: TestReceiptModel | null;

  constructor(fields: PrinterEditLoadSuccessFields) {
    super();
    this.model = fields.model;
    this.hasConfiguration = fields.hasConfiguration;
    this.canPrintTestReceipt = fields.canPrintTestReceipt;
    this.printerStatus = fields.printerStatus;
    this.printer = fields.printer;
    this.testReceiptIsPrinting = fields.testReceiptIsPrinting;
    this.testReceiptModel = fields.testReceiptModel;
  }

  /** A plain load-success state: each value given replaces the current one, an absent one keeps it. */
  copyWith(changes: PrinterEditChanges = {}): PrinterEditLoadSuccess {
    return new PrinterEditLoadSuccess({
      model: changes.model ?? this.model,
      hasConfiguration: this.hasConfiguration,
      canPrintTestReceipt: changes.canPrintTestReceipt ?? this.canPrintTestReceipt,
      printerStatus: changes.printerStatus ?? this.printerStatus,
      printer: changes.printer ?? this.printer,
      testReceiptIsPrinting: changes.testReceiptIsPrinting ?? this.testReceiptIsPrinting,
      testReceiptModel: changes.testReceiptModel ?? this.testReceiptModel,
    });
  }

  /** What a save stores: the form with the state's printer. */
  get printerConfiguration(): PrinterConfiguration {
    return this.model.toPrinterConfiguration(this.printer);
  }

  override get props(): readonly unknown[] {
    return [
      this.model,
      this.hasConfiguration,
      this.canPrintTestReceipt,
      this.printerStatus,
      this.printer,
      this.testReceiptIsPrinting,
      this.testReceiptModel,
    ];
  }
}

export class PrinterFailReason extends EnumValue {
  static readonly noPrinterFound = new PrinterFailReason('noPrinterFound', 0);
  static readonly bluetoothNotActivated = new PrinterFailReason('bluetoothNotActivated', 1);
  static readonly values = [PrinterFailReason.noPrinterFound, PrinterFailReason.bluetoothNotActivated] as const;
}

/** A pairing attempt found no printer: the screen explains why, then the state before the attempt comes back. */
export class PrinterEditConnectionNoPrinterFound extends PrinterEditLoadSuccess {
  constructor(
    fields: PrinterEditLoadSuccessFields,
    readonly reason: PrinterFailReason,
  ) {
    super(fields);
  }

  static fromLoadSuccess(
    state: PrinterEditLoadSuccess,
    reason: PrinterFailReason,
  ): PrinterEditConnectionNoPrinterFound {
    return new PrinterEditConnectionNoPrinterFound(
      { ...fieldsOf(state), testReceiptIsPrinting: false, printer: null, testReceiptModel: null },
      reason,
    );
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.reason];
  }
}

/** The test print could not reach the printer at all: the screen explains why, the form stays as it was. */
export class PrinterEditTestPrintFailed extends PrinterEditLoadSuccess {
  static from(state: PrinterEditLoadSuccess): PrinterEditTestPrintFailed {
    return new PrinterEditTestPrintFailed({ ...fieldsOf(state), testReceiptIsPrinting: false });
  }
}

/** The settings could not be stored: the screen says so and stays open with the form as it was. */
export class PrinterEditSubmitFailed extends PrinterEditLoadSuccess {
  static from(state: PrinterEditLoadSuccess): PrinterEditSubmitFailed {
    return new PrinterEditSubmitFailed(fieldsOf(state));
  }
}

/** The toast the screen shows as it closes after a save. */
export class PrinterEditToast extends EnumValue {
  static readonly none = new PrinterEditToast('none', 0);
  static readonly created = new PrinterEditToast('created', 1);
  static readonly edited = new PrinterEditToast('edited', 2);
  static readonly values = [PrinterEditToast.none, PrinterEditToast.created, PrinterEditToast.edited] as const;
}

export class PrinterEditSubmitSuccess extends PrinterEditState {
  constructor(readonly toast: PrinterEditToast) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.toast];
  }
}

function fieldsOf(state: PrinterEditLoadSuccess): PrinterEditLoadSuccessFields {
  return {
    model: state.model,
    hasConfiguration: state.hasConfiguration,
    canPrintTestReceipt: state.canPrintTestReceipt,
    printerStatus: state.printerStatus,
    printer: state.printer,
    testReceiptIsPrinting: state.testReceiptIsPrinting,
    testReceiptModel: state.testReceiptModel,
  };
}
