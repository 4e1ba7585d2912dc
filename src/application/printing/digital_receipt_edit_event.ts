import { parenForm } from '../../kernel/text_forms';

/** The events of `DigitalReceiptEditBloc`. */
export abstract class DigitalReceiptEditEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Read the stored receipt settings into the form. */
export class RequestReceiptConfig extends DigitalReceiptEditEvent {}

/** Store the form, send it to the shop's other devices, and close. */
export class SubmitForm extends DigitalReceiptEditEvent {}

export class ToggleDisplayAppBrand extends DigitalReceiptEditEvent {
  constructor(
    /** The flag the page asks for; the holder negates its own. */
    readonly display: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.display];
  }
}

/** The three fields' contents as typed. */
export class SaveTexts extends DigitalReceiptEditEvent {
  constructor(
    readonly companyName: string,
    readonly header: string,
    readonly footer: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.companyName, this.header, this.footer];
  }
}

/** A logo was picked: the absolute path where the picker left it. */
export class SaveIllustration extends DigitalReceiptEditEvent {
  constructor(readonly path: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.path];
  }
}

export class RemoveIllustration extends DigitalReceiptEditEvent {}
