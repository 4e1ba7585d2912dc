import type { LocalePreferences } from '../../../domain/core/locale_preferences';
import type { DateTime } from '../../../kernel/date_time';
import { dateTimeFormat } from '../../core/utils/intl_formats';
import { resolveLocaleTag } from '../../core/utils/locale_tag';

/**
 * The dates of the activity screens in the preferred language, the device locale's while none is chosen, in the
 * Gregorian calendar the periods count in. A UTC date-time shows its UTC fields.
 */
export class SalesDateFormatter {
  readonly #preferences: LocalePreferences;

  constructor(preferences: LocalePreferences) {
    this.#preferences = preferences;
  }

  /** Weekday, day and month, in this order whatever the language's own: "Friday 5 January". */
  longDay(date: DateTime): string {
    const parts = this.#format(date, { weekday: 'long', day: 'numeric', month: 'long' }).formatToParts(date.toDate());
    const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
    let month = part('month');
    // Languages that write a day with its month as numbers ("1月5日") name the month alone ("1月").
    if (/^\p{Nd}+$/u.test(month)) month = this.#format(date, { month: 'long' }).format(date.toDate());
    return `${part('weekday')} ${part('day')} ${month}`;
  }

  /** Hour, minutes and seconds in the language's 12- or 24-hour form. */
  hourMinSec(date: DateTime): string {
    return this.#format(date, { hour: 'numeric', minute: '2-digit', second: '2-digit' }).format(date.toDate());
  }

  /** Hour and minutes in the language's 12- or 24-hour form. */
  hourMinute(date: DateTime): string {
    return this.#format(date, { hour: 'numeric', minute: '2-digit' }).format(date.toDate());
  }

  #format(date: DateTime, fields: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
    const preferences = this.#preferences;
    const device = resolveLocaleTag(preferences.deviceLocale, 'en');
    const locale = resolveLocaleTag(preferences.preferredLangIso, device);
    return dateTimeFormat(locale, { ...fields, calendar: 'gregory', ...(date.isUtc ? { timeZone: 'UTC' } : {}) });
  }
}
