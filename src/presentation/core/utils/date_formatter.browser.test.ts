/*
 * Runs the date and number formatters in Chromium, with the date cases taken from tables shared
 * with the Node tests. Language and device locale are set separately, so that a case shows which
 * of the two decides.
 */
import { describe, expect, it } from 'vitest';
import type { LocalePreferences } from '../../../domain/core/locale_preferences';
import { AppNumberFormatter } from './app_number_formatter';
import { DateFormatter } from './date_formatter';
import { friday, patternCases, weekStartCases } from './date_formatter_cases';

// The browser's own locale data: the same texts and week starts as in Node.
function preferences(preferredLangIso: string, deviceLocale: string): LocalePreferences {
  return { deviceLocale, preferredCurrencyCode: 'EUR', preferredLangIso };
}

describe('formatting in Chromium', () => {
  it.each(patternCases)('in %s, %s is %s', (language, pattern, expected) => {
    // The device locale stays en_US while the language varies: a text that followed the device
    // would fail in the other languages.
    expect(new DateFormatter(preferences(language, 'en_US')).format(friday, pattern)).toBe(expected);
  });

  it.each(weekStartCases)('the week of %s starts on day %d', (deviceLocale, start) => {
    expect(new DateFormatter(preferences('en', deviceLocale)).weekDayStart).toBe(start);
  });

  it('formats euros in French', () => {
    const numbers = new AppNumberFormatter(preferences('fr', 'fr_FR'));
    expect(numbers.formatCurrency(1234.5)).toBe('1\u202F234,50\u00A0€');
    expect(numbers.formatCurrencyNoRound(0.29, 'EUR')).toBe('0,29\u00A0€');
  });
});
