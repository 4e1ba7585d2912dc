import { parenForm } from '../../kernel/text_forms';

/** The states of `SendReceiptBloc`. */
export abstract class SendReceiptState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

export class SendReceiptIdle extends SendReceiptState {}

/** Capturing the receipt and writing its file. */
export class SendReceiptLoading extends SendReceiptState {}

/** The file is written: the button shares it. */
export class SendReceiptSuccess extends SendReceiptState {
  constructor(
    readonly path: string,
    /** Milliseconds from the capture's start to the written file. */
    readonly duration: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.path, this.duration];
  }
}

/** The receipt could not be written; the next tap starts over. */
export class SendReceiptError extends SendReceiptState {}
