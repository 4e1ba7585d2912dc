import type { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { symbolPath } from '../../domain/catalog/custom_payment_mode';
import { parenForm } from '../../kernel/text_forms';
import { isColorSymbol } from './payment_mode_symbols';

/** The states of `PaymentModeEditCubit`, compared by value. */
export abstract class PaymentModeEditState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Until the page is started for a new mode or for an existing one. */
export class PaymentModeEditLoadInProgress extends PaymentModeEditState {}

/** The form of the edit page. */
export class PaymentModeEditLoadSuccess extends PaymentModeEditState {
  constructor(
    /** An existing mode is edited: the delete button is shown. */
    readonly isEdition: boolean,
    /** At least two modes were stored when the page opened; otherwise the delete button is disabled. */
    readonly canBeDeleted: boolean,
    /** A colour ("#" and six hexadecimal digits) or an icon's asset path. */
    readonly symbol: string,
    /** The name the page starts with; "" for a new mode. */
    readonly name: string,
    /** A save updates an existing mode: the page's title and the result's edition. Always equals `isEdition`. */
    readonly isUpdate: boolean,
    /** The last save was refused for a blank name. */
    readonly nameHasError: boolean,
    /** The mode being edited, as it was opened; none for a new mode. */
    readonly paymentMode: CustomPaymentMode | null,
  ) {
    super();
  }

  get isColor(): boolean {
    return isColorSymbol(this.symbol);
  }

  /** The picture of the symbol: a colour's own asset, or the icon itself. */
  get colorSymbolPath(): string {
    return symbolPath(this.symbol);
  }

  /** The symbol replaced when one is given; `nameHasError` as given, false unless given. */
  copyWith({ symbol, nameHasError = false }: { symbol?: string; nameHasError?: boolean }): PaymentModeEditLoadSuccess {
    return new PaymentModeEditLoadSuccess(
      this.isEdition,
      this.canBeDeleted,
      symbol ?? this.symbol,
      this.name,
      this.isUpdate,
      nameHasError,
      this.paymentMode,
    );
  }

  override get props(): readonly unknown[] {
    return [
      this.isEdition,
      this.canBeDeleted,
      this.symbol,
      this.name,
      this.isUpdate,
      this.nameHasError,
      this.paymentMode,
    ];
  }
}
