/*
 * Checks the texts SalesDateFormatter writes for one fixed date under different device locales and
 * preferred languages.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { FixedLocalePreferences } from '../period/sales_period_fixture';
import { SalesDateFormatter } from './sales_date_formatter';

describe('SalesDateFormatter', () => {
  // An afternoon hour tells the 12-hour form from the 24-hour one, and single-digit minutes and
  // seconds show the zero padding.
  const date = DateTime.local(2024, 1, 5, 14, 7, 9);
  it.each([
    ['English', 'en_US', 'en', 'Friday 5 January', '2:07:09 PM', '2:07 PM'],
    ['French', 'en_US', 'fr', 'vendredi 5 janvier', '14:07:09', '14:07'],
    ['the device locale while no language is chosen', 'de_DE', undefined, 'Freitag 5 Januar', '14:07:09', '14:07'],
  ])('writes %s', (_, device, preferred, longDay, hourMinSec, hourMinute) => {
    const formatter = new SalesDateFormatter(new FixedLocalePreferences(device, preferred));
    // Intl can put a narrow no-break space before AM or PM; it is turned into a plain space to
    // match the expected texts.
    expect(
      [formatter.longDay(date), formatter.hourMinSec(date), formatter.hourMinute(date)].map((t) =>
        t.replace(/\u202f/g, ' '),
      ),
    ).toEqual([longDay, hourMinSec, hourMinute]);
  });

  it('names the month alone in a language that writes it as a number with the day', () => {
    const formatter = new SalesDateFormatter(new FixedLocalePreferences('en_US', 'ja'));
    expect(formatter.longDay(date)).toBe('金曜日 5 1月');
  });
});
