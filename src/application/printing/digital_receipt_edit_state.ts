import type { OrderReceiptModel } from '../../domain/onboarding/printer/order_receipt_model';
import { PrinterConfiguration } from '../../domain/onboarding/printer/printer_configuration';
import { parenForm } from '../../kernel/text_forms';

/** The states of `DigitalReceiptEditBloc`. */
export abstract class DigitalReceiptEditState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Until the stored settings are read. */
export class ReceiptEditLoadInProgress extends DigitalReceiptEditState {}

export interface ReceiptEditFields {
  readonly header: string;
  readonly footer: string;
  readonly companyName: string;
  readonly showAppBrand: boolean;
  /** A kept logo ("pictures/..." or a web address), or a picture just picked (an absolute path). */
  readonly illustrationPath: string | null;
  /** The sample receipt with the logo; present whenever a logo is set. */
  readonly receiptModel: OrderReceiptModel | null;
}

/** The form as edited so far. */
export class ReceiptEditLoadSuccess extends DigitalReceiptEditState implements ReceiptEditFields {
  readonly header: string;
  readonly footer: string;
  readonly companyName: string;
  readonly showAppBrand: boolean;
  readonly illustrationPath: string | null;
  readonly receiptModel: OrderReceiptModel | null;

  constructor(fields: ReceiptEditFields) {
    super();
    this.header = fields.header;
    this.footer = fields.footer;
    this.companyName = fields.companyName;
    this.showAppBrand = fields.showAppBrand;
    this.illustrationPath = fields.illustrationPath;
    this.receiptModel = fields.receiptModel;
  }

  /** No texts, the brand shown, no logo. */
  static empty(): ReceiptEditLoadSuccess {
    return new ReceiptEditLoadSuccess({
      header: '',
      footer: '',
      companyName: '',
      showAppBrand: true,
      illustrationPath: null,
      receiptModel: null,
    });
  }

  /** Each field left out keeps its value. */
  copyWith(changes: Partial<ReceiptEditFields>): ReceiptEditLoadSuccess {
    return new ReceiptEditLoadSuccess({ ...this.#fields(), ...definedOnly(changes) });
  }

  copyWithoutIllustration(): ReceiptEditLoadSuccess {
    return new ReceiptEditLoadSuccess({ ...this.#fields(), illustrationPath: null, receiptModel: null });
  }

  toggleDisplayAppBrand(): ReceiptEditLoadSuccess {
    return this.copyWith({ showAppBrand: !this.showAppBrand });
  }

  /** The settings of a device that has none stored: no automatic print, no printer. */
  toPrinterConfiguration(): PrinterConfiguration {
    return new PrinterConfiguration({
      companyName: this.companyName,
      header: this.header,
      footer: this.footer,
      showAppBrand: this.showAppBrand,
      illustrationPath: this.illustrationPath,
      printAuto: false,
      printer: null,
    });
  }

  /** A picture just picked, still where the picker left it: kept logos are relative paths or web addresses. */
  get hasTemporaryPath(): boolean {
    return this.illustrationPath?.startsWith('/') ?? false;
  }

  #fields(): ReceiptEditFields {
    return {
      header: this.header,
      footer: this.footer,
      companyName: this.companyName,
      showAppBrand: this.showAppBrand,
      illustrationPath: this.illustrationPath,
      receiptModel: this.receiptModel,
    };
  }

  override get props(): readonly unknown[] {
    return [this.header, this.footer, this.companyName, this.showAppBrand, this.illustrationPath, this.receiptModel];
  }
}

/**
 * The picked logo could not be read as a picture: nothing was stored or sent. Emitted once for the page's notice,
 * followed at once by the form's state again.
 */
export class ReceiptEditPictureUnreadable extends ReceiptEditLoadSuccess {}

/** The settings are stored and sent: the page closes. */
export class ReceiptEditSubmitSuccess extends DigitalReceiptEditState {}

function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}
