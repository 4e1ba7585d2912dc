import type { LocalePreferences } from '../../../domain/core/locale_preferences';
import { ArgumentError } from '../../../kernel/argument_error';
import type { DateTime } from '../../../kernel/date_time';
import { interfaceLocale } from './interface_locale';
import { dateTimeFormat } from './intl_formats';
import { localeFirstWeekDay } from './locale_data';
import { resolveLocaleTag } from './locale_tag';

/** Short weekday, day and short month, in this order whatever the locale's own order: "Fri 5 Jan". */
export const dayWrittenPattern = 'E d MMM';

// The skeletons the screens pass, as the formatting library's options; each locale orders and spells the fields.
const skeletons: Readonly<Record<string, Intl.DateTimeFormatOptions>> = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
  j: { hour: 'numeric' },
};

/**
 * Dates in the preferred interface language (the interface locale while none is preferred), always in the Gregorian
 * calendar that the sales periods count in. A UTC date-time shows its UTC fields, a local one the device's.
 */
export class DateFormatter {
  private readonly preferences: LocalePreferences;

  constructor(preferences: LocalePreferences) {
    this.preferences = preferences;
  }

  /** Numeric day, month and year in the language's order: "1/5/2024", "05/01/2024", "5.1.2024". */
  formatShortLocaleDateTime(date: DateTime): string {
    return this.format(date, 'yMd');
  }

  /** The date as `formatShortLocaleDateTime`, a blank, then hour and minute in the language's 12- or 24-hour form. */
  yMdjm(date: DateTime): string {
    return `${this.format(date, 'yMd')} ${this.format(date, 'jm')}`;
  }

  formatDayWritten(date: DateTime): string {
    const locale = this.locale();
    const parts = dateTimeFormat(
      locale,
      options(date, { weekday: 'short', day: 'numeric', month: 'short' }),
    ).formatToParts(date.toDate());
    const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
    let month = part('month');
    // Some languages write a day with a month as numbers ("1月5日"); their short month name stands alone ("1月").
    if (/^\p{Nd}+$/u.test(month))
      month = dateTimeFormat(locale, options(date, { month: 'short' })).format(date.toDate());
    return `${part('weekday')} ${part('day')} ${month}`;
  }

  /** The first day of the week in the device locale: 0 for Monday to 6 for Sunday. */
  get weekDayStart(): number {
    return localeFirstWeekDay(resolveLocaleTag(this.preferences.deviceLocale, interfaceLocale()));
  }

  /** The tag of the language dates are written in: the preferred one, else the interface locale ("fr", "en-US"). */
  get languageTag(): string {
    return this.locale();
  }

  /** The date in one of the skeletons "yMd", "jm", "j" or the pattern "E d MMM". */
  format(date: DateTime, pattern: string): string {
    if (pattern === dayWrittenPattern) return this.formatDayWritten(date);
    const skeleton = skeletons[pattern];
    if (skeleton === undefined) throw new ArgumentError(`Unknown date pattern "${pattern}"`);
    return dateTimeFormat(this.locale(), options(date, skeleton)).format(date.toDate());
  }

  private locale(): string {
    return resolveLocaleTag(this.preferences.preferredLangIso, interfaceLocale());
  }
}

function options(date: DateTime, fields: Intl.DateTimeFormatOptions): Intl.DateTimeFormatOptions {
  return { ...fields, calendar: 'gregory', ...(date.isUtc ? { timeZone: 'UTC' } : {}) };
}
