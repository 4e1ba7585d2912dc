import type { LocalePreferences } from '../../../domain/core/locale_preferences';
import { NumberFormatter } from '../../../domain/core/number_formatter';
import { interfaceLocale } from './interface_locale';
import { numberFormat } from './intl_formats';
import { currencyDecimalDigits, localeCurrency } from './locale_data';
import { resolveLocaleTag } from './locale_tag';
import { cutDown, roundHalfAwayFromZero, roundToFixedText } from './money_rounding';

/**
 * Numbers and amounts in the device locale (its symbols, currency pattern and digits), with the currency's own
 * decimal digits. The preferences are read at every call, so a new currency shows in the next text.
 */
export class AppNumberFormatter extends NumberFormatter {
  private readonly preferences: LocalePreferences;

  constructor(preferences: LocalePreferences) {
    super();
    this.preferences = preferences;
  }

  format(value: number): string {
    return numberFormat(this.deviceLocale(), plainOptions).format(value);
  }

  formatCurrency(value: number, currencyCode?: string): string {
    const code = this.currencyOrPreferred(currencyCode);
    if (code !== undefined) return simpleCurrency(this.deviceLocale(), code, value);
    const locale = interfaceLocale();
    return simpleCurrency(locale, localeCurrency(locale), value);
  }

  formatCurrencyNoRound(value: number, currencyCode: string): string {
    const code = this.currencyOrPreferred(currencyCode);
    const digits = currencyDecimalDigits(code ?? localeCurrency(interfaceLocale()));
    return this.formatCurrency(cutDown(value, digits), code);
  }

  truncate(value: number, currencyCode: string): number {
    return roundToFixedText(value, currencyDecimalDigits(currencyCode));
  }

  safeDoubleOperation(value: number): number {
    return roundHalfAwayFromZero(value, this.decimalDigits);
  }

  get decimalDigits(): number {
    return currencyDecimalDigits(this.currencyOrPreferred(undefined) ?? localeCurrency(this.deviceLocale()));
  }

  get decimalSeparator(): string {
    return partOf(numberFormat(this.deviceLocale(), { minimumFractionDigits: 1 }), 1.5, 'decimal');
  }

  get thousandSeparator(): string {
    return partOf(numberFormat(this.deviceLocale(), plainOptions), 1234567, 'group');
  }

  get currencySymbol(): string {
    const locale = interfaceLocale();
    const code = this.currencyOrPreferred(undefined) ?? localeCurrency(locale);
    if (!isCurrencyCode(code)) return code;
    return partOf(numberFormat(locale, currencyOptions(code)), 0, 'currency');
  }

  private deviceLocale(): string {
    return resolveLocaleTag(this.preferences.deviceLocale, interfaceLocale());
  }

  private currencyOrPreferred(code: string | undefined): string | undefined {
    return nonBlank(code) ?? nonBlank(this.preferences.preferredCurrencyCode);
  }
}

const plainOptions: Intl.NumberFormatOptions = {
  maximumFractionDigits: 3,
  useGrouping: 'always',
  signDisplay: 'negative',
};

// Texts that are not three letters cannot reach the formatting library: they are laid out as a code it does not
// know (2 digits, the code in place of a symbol) and shown as given.
const placeholderCode = 'XTS';

/** The locale's currency pattern with the currency's short symbol, or its code, and exactly its decimal digits. */
function simpleCurrency(locale: string, code: string, value: number): string {
  if (isCurrencyCode(code)) return numberFormat(locale, currencyOptions(code)).format(value);
  return numberFormat(locale, currencyOptions(placeholderCode))
    .formatToParts(value)
    .map((part) => (part.type === 'currency' ? code : part.value))
    .join('');
}

function currencyOptions(code: string): Intl.NumberFormatOptions {
  const digits = currencyDecimalDigits(code);
  return {
    style: 'currency',
    currency: code,
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    // No "-0,00 €" for a small negative amount that rounds to zero.
    signDisplay: 'negative',
  };
}

function isCurrencyCode(code: string): boolean {
  return /^[A-Za-z]{3}$/.test(code);
}

function partOf(format: Intl.NumberFormat, value: number, type: Intl.NumberFormatPartTypes): string {
  return format.formatToParts(value).find((part) => part.type === type)?.value ?? '';
}

function nonBlank(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text.trim();
}
