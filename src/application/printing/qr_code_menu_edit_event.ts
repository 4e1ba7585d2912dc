import type { PickedFile } from '../../domain/onboarding/qrcode_menu/picked_file';
import { parenForm } from '../../kernel/text_forms';
import type { PrintingBloc } from './printing_bloc';

/** The events of `QrCodeMenuEditBloc`. */
export abstract class QrCodeMenuEditEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Reads the stored menu and who is signed in. */
export class QrCodeMenuEditRequest extends QrCodeMenuEditEvent {}

export class QrCodeMenuEditAddPdf extends QrCodeMenuEditEvent {
  constructor(readonly file: PickedFile) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.file];
  }
}

/** The QR-code PDF was asked for: the capture of the QR code follows. */
export class QrCodeMenuQrCodePdfGenerationStart extends QrCodeMenuEditEvent {}

/** The QR code captured for the PDF, as PNG bytes. */
export class QrCodeMenuEditBuildQrCodePdf extends QrCodeMenuEditEvent {
  constructor(readonly image: Uint8Array) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.image];
  }
}

/** The QR code captured for the printer, with the print row's holder, told how the print went. */
export class QrCodeMenuEditPrintQrCode extends QrCodeMenuEditEvent {
  constructor(
    readonly image: Uint8Array,
    readonly printing: PrintingBloc,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.image, this.printing];
  }
}

export class QrCodeMenuEditRemoveMenu extends QrCodeMenuEditEvent {}

/** Opens the menu's preview outside the app. */
export class QrCodeMenuEditPreviewMenu extends QrCodeMenuEditEvent {}

/** A user has just signed in from the screen. */
export class QrCodeMenuAfterLogin extends QrCodeMenuEditEvent {}
