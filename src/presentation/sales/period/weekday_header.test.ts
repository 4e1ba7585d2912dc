/*
 * Checks the one-letter week-day headers against the real date library and the locales the
 * calendar uses, for four languages letter by letter and for the supported ones by rule.
 */
import { DateLib } from 'react-day-picker';
import { describe, expect, it } from 'vitest';
import { supportedLanguageCodes } from '../../core/utils/supported_languages';
import { datePickerLocale } from './date_picker_locales';
import { formatWeekdayName } from './weekday_header';

// Monday 5 May 2025 to Sunday 11 May.
const week = Array.from({ length: 7 }, (_, offset) => new Date(2025, 4, 5 + offset));
const headers = (language: string) => {
  const dateLib = new DateLib({ locale: datePickerLocale(language) });
  return week.map((day) => formatWeekdayName(day, dateLib.options, dateLib));
};

describe('the week-day headers', () => {
  it.each([
    ['en', 'MTWTFSS'],
    ['fr', 'LMMJVSD'],
    ['de', 'MDMDFSS'],
    ['ru', 'ПВСЧПСВ'],
  ])('of %s are the capitalised first letters', (language, letters) => {
    expect(headers(language).join('')).toBe(letters);
  });

  it.each(supportedLanguageCodes)('of %s tell the week-days apart', (language) => {
    // More than one, not seven, because letters repeat: the English MTWTFSS has five different
    // ones.
    expect(new Set(headers(language)).size).toBeGreaterThan(1);
    for (const header of headers(language)) expect(Array.from(header)).toHaveLength(1);
  });
});
