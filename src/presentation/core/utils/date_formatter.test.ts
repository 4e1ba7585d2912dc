/*
 * Checks the texts and week starts of DateFormatter in Node, and the day helper of DateUtils.
 * Texts follow the preferred language and week starts the device locale, with the interface locale
 * standing in for either one, so the cases set the three apart. Expected texts for the plain
 * patterns come from the shared tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LocalePreferences } from '../../../domain/core/locale_preferences';
import { ArgumentError } from '../../../kernel/argument_error';
import { DateTime } from '../../../kernel/date_time';
import { DateFormatter } from './date_formatter';
import { friday, patternCases, weekStartCases } from './date_formatter_cases';
import { DateUtils } from './date_utils';
import { setInterfaceLocale } from './interface_locale';

function dates(preferredLangIso: string | undefined, deviceLocale?: string): DateFormatter {
  const preferences: LocalePreferences = { deviceLocale, preferredCurrencyCode: undefined, preferredLangIso };
  return new DateFormatter(preferences);
}

afterEach(() => setInterfaceLocale('en'));

describe('DateFormatter', () => {
  it.each(patternCases)('in %s, %s of Friday 5 January 2024 14:07 is %s', (language, pattern, expected) => {
    expect(dates(language).format(friday, pattern)).toBe(expected);
  });

  it('gives the short date, the short date with the time, and the written day', () => {
    const french = dates('fr', 'en_US');
    expect(french.formatShortLocaleDateTime(friday)).toBe('05/01/2024');
    expect(french.yMdjm(friday)).toBe('05/01/2024 14:07');
    expect(dates('en').yMdjm(friday)).toBe('1/5/2024 2:07 PM');
    expect(french.formatDayWritten(friday)).toBe('ven. 5 janv.');
  });

  it('follows the interface locale while no language is preferred', () => {
    setInterfaceLocale('de-CH');
    expect(dates(undefined, 'en_US').formatShortLocaleDateTime(friday)).toBe('5.1.2024');
  });

  it('shows a UTC date-time in UTC and counts in the Gregorian calendar', () => {
    // Shown in local time, 23:30 UTC would already be 6 January in zones east of Greenwich.
    expect(dates('de').yMdjm(DateTime.utc(2024, 1, 5, 23, 30))).toBe('5.1.2024 23:30');
    // Persian locale data defaults to its own calendar; the formatter forces the Gregorian one, so
    // the year reads 2024, though still in Persian digits.
    expect(dates('fa').formatShortLocaleDateTime(friday)).toBe('۲۰۲۴/۱/۵');
  });

  it('refuses a pattern it does not know', () => {
    expect(() => dates('en').format(friday, 'yyyy-MM-dd')).toThrow(ArgumentError);
  });

  it.each(weekStartCases)('the week of %s starts on day %d (0 is Monday)', (deviceLocale, start) => {
    // The week follows the device locale, not the interface language.
    expect(dates('fr', deviceLocale).weekDayStart).toBe(start);
  });

  it('takes the week of the interface locale for a device locale it does not know', () => {
    setInterfaceLocale('en-US');
    // Both device locales fall back to en-US, whose week starts on Sunday, 6 when counting from
    // Monday as 0.
    expect(dates('fr', 'zz_ZZ').weekDayStart).toBe(6);
    expect(dates('fr', undefined).weekDayStart).toBe(6);
  });
});

describe('DateUtils.getDayDate', () => {
  it('gives local midnight of the same day', () => {
    expect(DateUtils.getDayDate(DateTime.local(2024, 3, 31, 23, 59, 59, 999))).toEqual(DateTime.local(2024, 3, 31));
    // The year, month and day are taken as the UTC date shows them, not converted to local time
    // first, so the result is 5 January in whatever zone the test runs.
    expect(DateUtils.getDayDate(DateTime.utc(2024, 1, 5, 23, 30))).toEqual(DateTime.local(2024, 1, 5));
  });
});
