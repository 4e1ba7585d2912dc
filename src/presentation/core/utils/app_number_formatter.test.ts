/*
 * Pins the digits, rounding and texts of AppNumberFormatter, comparing whole strings down to the
 * kind of space. The formatter draws on three sources: the currency code given or preferred, the
 * device locale for the layout, and the interface locale as a fallback and for the symbol. The
 * cases vary these one against another to show which one decides. The preferences travel in an
 * object the cases can change, while the interface locale is state shared by the module and has to
 * be put back after a case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LocalePreferences } from '../../../domain/core/locale_preferences';
import { AppNumberFormatter } from './app_number_formatter';
import { setInterfaceLocale } from './interface_locale';

function formatter(
  deviceLocale: string | undefined,
  preferredCurrencyCode?: string,
): { formatter: AppNumberFormatter; preferences: { -readonly [K in keyof LocalePreferences]: LocalePreferences[K] } } {
  // The formatter keeps this same object, and the return type drops its readonly marks, so a case
  // can change a preference after construction and see whether the next call picks it up.
  const preferences = { deviceLocale, preferredCurrencyCode, preferredLangIso: undefined };
  return { formatter: new AppNumberFormatter(preferences), preferences };
}

// Cases that set the interface locale would otherwise pass it on to later ones, where it decides
// fallbacks and symbols.
afterEach(() => setInterfaceLocale('en'));

describe('AppNumberFormatter rounding', () => {
  it('rounds with the euro as the cart and the order do', () => {
    const { formatter: euro } = formatter('fr_FR', 'EUR');
    // The two roundings part where a decimal has no exact binary form. 0.015 is stored slightly
    // below the half, so truncate, which rounds the stored value, gives 0.01, while
    // safeDoubleOperation treats it as the half it was written as and gives 0.02.
    expect(euro.truncate(0.015, 'EUR')).toBe(0.01);
    expect(euro.safeDoubleOperation(0.015)).toBe(0.02);
    expect(euro.truncate(2.675, 'EUR')).toBe(2.67);
    expect(euro.safeDoubleOperation(2.675)).toBe(2.68);
    // 0.125 is stored exactly, so this is a true half and truncate rounds it up; 1.005 below is
    // stored just under its half and falls to 1.
    expect(euro.truncate(0.125, 'EUR')).toBe(0.13);
    expect(euro.truncate(1.005, 'EUR')).toBe(1.0);
    expect(euro.safeDoubleOperation(-2.675)).toBe(-2.68);
    expect(euro.safeDoubleOperation(-0.125)).toBe(-0.13);
  });

  it.each([
    ['JPY', 0, 1235],
    ['jpy', 0, 1235],
    ['KWD', 3, 1234.5],
    ['CLF', 4, 1234.5],
    ['EUR', 2, 1234.5],
    ['ZZZ', 2, 1234.5], // a code the table does not list has 2 digits
  ])('rounds %s to %d digits', (code, digits, truncated) => {
    const { formatter: numbers } = formatter('en_US', code);
    expect(numbers.decimalDigits).toBe(digits);
    // Despite its name, truncate rounds: with no decimals 1234.5 becomes 1235. With two or more
    // digits the value already fits and stays as it is.
    expect(numbers.truncate(1234.5, code)).toBe(truncated);
  });

  it("uses the device locale's own currency for the digits when none is preferred", () => {
    expect(formatter('ja_JP').formatter.decimalDigits).toBe(0);
    expect(formatter('ja_JP').formatter.safeDoubleOperation(2.5)).toBe(3);
    expect(formatter('fr_FR').formatter.decimalDigits).toBe(2);
  });
});

describe('AppNumberFormatter texts', () => {
  it.each([
    ['fr_FR', 1234.5, 'EUR', '1\u202F234,50\u00A0€'],
    ['fr-FR', -1234.5, 'EUR', '-1\u202F234,50\u00A0€'],
    ['de_DE', 1234.5, 'EUR', '1.234,50\u00A0€'],
    ['en_US', 1234.5, 'EUR', '€1,234.50'],
    ['en_US', 1234.5, 'USD', '$1,234.50'],
    ['en_CA', 5, 'CAD', '$5.00'], // the short symbol, not "CA$"
    ['en_US', 1234.5, 'JPY', '¥1,235'],
    ['fr_FR', 1.2345, 'KWD', '1,235\u00A0KWD'],
    ['en_US', -0.001, 'EUR', '€0.00'], // no "-€0.00"
  ])('in %s, %d %s is %s', (locale, value, code, expected) => {
    expect(formatter(locale).formatter.formatCurrency(value, code)).toBe(expected);
  });

  it('shows a currency it does not know by its code', () => {
    const { formatter: numbers } = formatter('fr_FR');
    expect(numbers.formatCurrency(1.5, 'ZZZ')).toBe('1,50\u00A0ZZZ');
    // Intl refuses a currency that is not three letters, so 'EURO' is laid out under a placeholder
    // code whose currency part is then replaced by the text. 'ZZZ' has the right form and goes to
    // Intl directly.
    expect(numbers.formatCurrency(1.5, 'EURO')).toBe('1,50\u00A0EURO');
    expect(formatter('en_US').formatter.formatCurrency(1.5, 'ZZZ')).toBe('ZZZ\u00A01.50');
  });

  it('formats in the preferred currency by default, and reads the preference at every call', () => {
    const { formatter: numbers, preferences } = formatter('fr_FR', 'EUR');
    expect(numbers.formatCurrency(3)).toBe('3,00\u00A0€');
    preferences.preferredCurrencyCode = 'JPY';
    expect(numbers.formatCurrency(3)).toBe('3\u00A0¥');
    preferences.deviceLocale = 'en_US';
    expect(numbers.formatCurrency(3)).toBe('¥3');
  });

  it("uses the interface locale and its currency when there is no code at all, the device locale's digits otherwise", () => {
    setInterfaceLocale('fr-FR');
    const { formatter: numbers } = formatter('ja_JP');
    // With no code given or preferred, the text takes both layout and currency from the interface
    // locale, here French with euros. decimalDigits still follows the Japanese device locale and
    // is 0, and truncate goes by the code it is handed.
    expect(numbers.formatCurrency(1234.5)).toBe('1\u202F234,50\u00A0€');
    expect(numbers.decimalDigits).toBe(0);
    expect(numbers.truncate(1234.5, 'EUR')).toBe(1234.5);
  });

  it.each([
    [0.29, 'EUR', '€0.29'],
    [9.999, 'EUR', '€9.99'],
    [-1.234, 'EUR', '-€1.24'],
    [1234.99, 'JPY', '¥1,234'],
  ])('formatCurrencyNoRound(%d, %s) is %s', (value, code, expected) => {
    // The cut goes towards minus infinity, so -1.234 becomes -1.24 and not -1.23. 0.29 guards
    // against a plain multiply and floor: 0.29 * 100 is 28.999999999999996 in floating point,
    // which would show 0.28.
    expect(formatter('en_US').formatter.formatCurrencyNoRound(value, code)).toBe(expected);
  });

  it.each([
    ['en_US', 5.5, '5.5'],
    ['en_US', 20, '20'],
    ['en_US', 1234.56789, '1,234.568'],
    ['en_US', -0.0001, '0'],
    ['fr_FR', 1234.5, '1\u202F234,5'],
    ['de_DE', 1234.5, '1.234,5'],
    ['es_ES', 1234.5, '1.234,5'], // grouped by three even where the locale would leave four digits alone
  ])('format in %s of %d is %s', (locale, value, expected) => {
    expect(formatter(locale).formatter.format(value)).toBe(expected);
  });

  it.each([
    ['en_US', '.', ','],
    ['fr_FR', ',', '\u202F'],
    ['de_DE', ',', '.'],
    ['hi_IN', '.', ','],
  ])('separators of %s: decimal %s, grouping %s', (locale, decimal, grouping) => {
    const { formatter: numbers } = formatter(locale);
    expect(numbers.decimalSeparator).toBe(decimal);
    expect(numbers.thousandSeparator).toBe(grouping);
  });

  it('gives the symbol of the preferred currency in the interface locale', () => {
    setInterfaceLocale('fr');
    expect(formatter('en_US', 'EUR').formatter.currencySymbol).toBe('€');
    expect(formatter('en_US', 'CAD').formatter.currencySymbol).toBe('$');
    // Nothing is preferred, so the currency is the one of the interface locale 'fr'; the device
    // locale en_US plays no part in the symbol.
    expect(formatter('en_US').formatter.currencySymbol).toBe('€');
    expect(formatter('en_US', 'EURO').formatter.currencySymbol).toBe('EURO');
    setInterfaceLocale('en');
    expect(formatter('fr_FR').formatter.currencySymbol).toBe('$');
  });

  it('falls back to the interface locale for a device locale it does not know', () => {
    setInterfaceLocale('de');
    for (const locale of [undefined, '', 'zz_ZZ', 'not a locale']) {
      expect(formatter(locale).formatter.format(1234.5)).toBe('1.234,5');
    }
  });
});
