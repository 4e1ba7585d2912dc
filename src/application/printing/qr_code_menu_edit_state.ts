import type { AddQrCodeMenuError } from '../../domain/onboarding/qrcode_menu/add_qr_code_menu_error';
import type { QrCodeMenu } from '../../domain/onboarding/qrcode_menu/qr_code_menu';
import { parenForm } from '../../kernel/text_forms';

/** The states of `QrCodeMenuEditBloc`. */
export abstract class QrCodeMenuEditState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

export class QrCodeMenuEditLoadInProgress extends QrCodeMenuEditState {}

/** The shop's data is being restored after a sign-in. */
export class QrCodeMenuEditRestoreInProgress extends QrCodeMenuEditState {}

/**
 * The screen with the current menu, if any. Its kinds below are shown like it; they compare by kind, menu and
 * sign-in only, their own fields left out.
 */
export class QrCodeMenuEditLoadSuccess extends QrCodeMenuEditState {
  constructor(
    readonly menu: QrCodeMenu | null,
    /** A user is signed in. */
    readonly isConnected: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.menu, this.isConnected];
  }
}

export class QrCodeMenuEditUploadInProgress extends QrCodeMenuEditLoadSuccess {}

export class QrCodeMenuEditUploadError extends QrCodeMenuEditLoadSuccess {
  constructor(
    menu: QrCodeMenu | null,
    isConnected: boolean,
    readonly error: AddQrCodeMenuError,
  ) {
    super(menu, isConnected);
  }
}

export class QrCodeMenuEditUploadSuccess extends QrCodeMenuEditLoadSuccess {}

/** The QR-code PDF is written, at `file`, ready to share. */
export class QrCodeMenuEditShareQrCodeFileSuccess extends QrCodeMenuEditLoadSuccess {
  constructor(
    readonly file: string,
    menu: QrCodeMenu | null,
    isConnected: boolean,
  ) {
    super(menu, isConnected);
  }
}

export class QrCodeMenuEditQrCodePdfInProgress extends QrCodeMenuEditLoadSuccess {}
