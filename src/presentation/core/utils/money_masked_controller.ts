import { TextEditingController, type TextEditingValue } from './text_editing_controller';

export interface MoneyMask {
  /** Digits after the decimal separator; 0 shows whole numbers without a separator. */
  readonly decimalDigits: number;
  readonly decimalSeparator: string;
  readonly thousandSeparator: string;
  /** Shown before the digits, such as "-" for a negative price; never read back as a sign. */
  readonly prefix?: string;
  /** The longest text the field may show, prefix and separators included; none for no cap. */
  readonly maxLength?: number;
}

// Keyboards of some locales type their own digits; they count as the digits they stand for.
const digitPattern = /[0-9\u0660-\u0669\u06F0-\u06F9]/g;

function asciiDigits(text: string): string {
  const found = text.match(digitPattern) ?? [];
  return found
    .map((digit) => {
      const code = digit.charCodeAt(0);
      if (code >= 0x06f0) return String(code - 0x06f0);
      if (code >= 0x0660) return String(code - 0x0660);
      return digit;
    })
    .join('');
}

/**
 * The text of an amount typed cash-register style: each digit enters from the right, the last `decimalDigits` of
 * them are the decimals, and the text shows the locale's separators. Whatever reaches `value` (a keyboard's change,
 * a page's text) is read as its digits and shown masked, so the field never holds anything else. A digit that would
 * make the text longer than `maxLength` is refused.
 */
export class MoneyMaskedController extends TextEditingController {
  #mask: MoneyMask;
  /** The typed digits, without leading zeros. */
  #digits = '';

  constructor(mask: MoneyMask, value = 0) {
    super();
    this.#mask = mask;
    this.updateValue(value);
  }

  override get value(): TextEditingValue {
    return super.value;
  }

  override set value(value: TextEditingValue) {
    const prefix = this.prefix;
    const text = prefix !== '' && value.text.startsWith(prefix) ? value.text.slice(prefix.length) : value.text;
    this.#show(asciiDigits(text));
  }

  get prefix(): string {
    return this.#mask.prefix ?? '';
  }

  /** Changes the shown prefix, keeping the digits. */
  set prefix(prefix: string) {
    this.#mask = { ...this.#mask, prefix };
    this.#show(this.#digits, true);
  }

  /** The amount shown: the digits with the last `decimalDigits` as decimals; zero or more. */
  get numberValue(): number {
    const { intPart, fractionPart } = this.#split(this.#digits);
    return Number(fractionPart === '' ? intPart : `${intPart}.${fractionPart}`);
  }

  /**
   * Shows `value`, its sign dropped. Its digits come from its decimal text, never from value x 10^decimals, which
   * gives 1998.9999999999998 for 19.99.
   */
  updateValue(value: number): void {
    const amount = Number.isFinite(value) ? Math.abs(value) : 0;
    // Beyond 1e21 the decimal text turns to an exponent form; such an amount cannot be typed anyway.
    const text = amount < 1e21 ? amount.toFixed(this.#mask.decimalDigits) : '0';
    this.#show(text.replace('.', ''), true);
  }

  /** Adds the digits of `text` at the right, one by one, while the text stays within `maxLength`. */
  appendDigits(text: string, maxLength = this.#mask.maxLength): void {
    this.#show(this.#digits + asciiDigits(text), false, maxLength);
  }

  removeLastDigit(): void {
    this.#show(this.#digits.slice(0, -1));
  }

  #show(rawDigits: string, force = false, cap = this.#mask.maxLength): void {
    let digits = rawDigits.replace(/^0+/, '');
    let text = this.#format(digits);
    if (!force && cap !== undefined && text.length > cap) {
      // Digits typed beyond the cap are refused one by one, from the last.
      while (digits.length > this.#digits.length && text.length > cap) {
        digits = digits.slice(0, -1);
        text = this.#format(digits);
      }
      if (text.length > cap) {
        digits = this.#digits;
        text = this.#format(digits);
      }
    }
    this.#digits = digits;
    super.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  #split(digits: string): { intPart: string; fractionPart: string } {
    const decimals = this.#mask.decimalDigits;
    const padded = digits.padStart(decimals + 1, '0');
    return { intPart: padded.slice(0, padded.length - decimals), fractionPart: padded.slice(padded.length - decimals) };
  }

  #format(digits: string): string {
    const { intPart, fractionPart } = this.#split(digits);
    const grouped = intPart.replace(/\B(?=(\d{3})+(?!\d))/g, this.#mask.thousandSeparator);
    const decimals = fractionPart === '' ? '' : `${this.#mask.decimalSeparator}${fractionPart}`;
    return `${this.prefix}${grouped}${decimals}`;
  }
}
