import type { DateTime } from '../../../kernel/date_time';
import type { LocalePreferences } from '../../core/locale_preferences';

const dateFields: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };
const timeFields: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit', second: '2-digit' };
const hourFields: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };

/**
 * The dates of receipts and receipt files, in the chosen interface language (the default locale while none is
 * chosen), in the locale's 12- or 24-hour style.
 */
export class ReceiptDateFormatter {
  readonly #preferences: LocalePreferences;

  constructor(preferences: LocalePreferences) {
    this.#preferences = preferences;
  }

  /** Date, one blank, then hours, minutes and seconds: "1/5/2024 2:07:09 PM", "05/01/2024 14:07:09". */
  formatReceiptDate(date: DateTime): string {
    // Formatted apart: one format of both would put the locale's comma between them.
    return `${this.#format(date, dateFields)} ${this.#format(date, timeFields)}`;
  }

  /** The date for a file name: its digits without "/" ("152024", "05012024"); dots stay ("5.1.2024"). */
  formatReceiptDateExport(date: DateTime): string {
    return this.#format(date, dateFields).replaceAll('/', '');
  }

  /** Hours and minutes: "2:07 PM", "14:07". */
  formatReceiptHourExport(date: DateTime): string {
    return this.#format(date, hourFields);
  }

  #format(date: DateTime, fields: Intl.DateTimeFormatOptions): string {
    const options = { ...fields, calendar: 'gregory', ...(date.isUtc ? { timeZone: 'UTC' } : {}) };
    return new Intl.DateTimeFormat(localeOf(this.#preferences.preferredLangIso), options).format(date.toDate());
  }
}

/** The language's locale; the default one for none, or for a code the formatting data does not know. */
function localeOf(iso: string | undefined): string | undefined {
  if (iso === undefined || iso === '') return undefined;
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(iso.replaceAll('_', '-'))[0];
  } catch {
    return undefined;
  }
}
