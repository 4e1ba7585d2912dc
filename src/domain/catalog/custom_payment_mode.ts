import { hashAll, valueEquals } from '../../kernel/value_equality';
import { asJsonObject, requiredString } from '../core/json_fields';

export interface CustomPaymentModeJson {
  readonly uuid: string;
  readonly name: string;
  readonly symbol: string;
}

const paymentTypeAssets = 'assets/icons/payment_types/';

/** A payment mode of the shop: the buttons of checkout, in the order of the stored list. */
export class CustomPaymentMode {
  constructor(
    readonly uuid: string,
    /** Shown on the payment buttons, receipts and reports. */
    readonly name: string,
    /** A colour ("#" and six hexadecimal digits) or an icon's asset path under "assets/icons/payment_types/". */
    readonly symbol: string,
  ) {}

  /** The three keys are required texts. */
  static fromJson(json: unknown): CustomPaymentMode {
    const map = asJsonObject(json, 'CustomPaymentMode');
    return new CustomPaymentMode(
      requiredString(map, 'uuid', 'CustomPaymentMode'),
      requiredString(map, 'name', 'CustomPaymentMode'),
      requiredString(map, 'symbol', 'CustomPaymentMode'),
    );
  }

  copyWith(name: string, symbol: string): CustomPaymentMode {
    return new CustomPaymentMode(this.uuid, name, symbol);
  }

  /** The same mode for a restore: same name and symbol, whatever the uuids. */
  equalsRestore(other: CustomPaymentMode): boolean {
    return this.name === other.name && this.symbol === other.symbol;
  }

  toJson(): CustomPaymentModeJson {
    return { uuid: this.uuid, name: this.name, symbol: this.symbol };
  }

  get props(): readonly unknown[] {
    return [this.uuid, this.name, this.symbol];
  }

  equals(other: unknown): boolean {
    return other instanceof CustomPaymentMode && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return 'CustomPaymentMode';
  }
}

// The icons a mode may carry; a symbol from another device or a restore may be anything else.
const paymentTypeIcons: ReadonlySet<string> = new Set(
  ['cash', 'cb', 'cheque', 'star', 'gift', 'meal', 'parasol', 'web'].map((icon) => `${paymentTypeAssets}${icon}.svg`),
);
const colorSymbol = /^#[0-9A-Fa-f]{6}$/;
const fallbackColorFile = '4B6584';

/**
 * The picture of a mode's symbol: a colour's own asset ("#4B6584" gives ".../4B6584.svg"), or one of the icon paths
 * itself. Any other symbol draws the default colour, so that a symbol never names a file outside the icon folder.
 */
export function symbolPath(symbol: string): string {
  if (colorSymbol.test(symbol)) return `${paymentTypeAssets}${symbol.slice(1).toUpperCase()}.svg`;
  if (paymentTypeIcons.has(symbol)) return symbol;
  return `${paymentTypeAssets}${fallbackColorFile}.svg`;
}
