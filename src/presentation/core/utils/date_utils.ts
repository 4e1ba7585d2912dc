import { DateTime } from '../../../kernel/date_time';
import { StateError } from '../../../kernel/state_error';
import type { DateFormatter } from './date_formatter';

let resolveFormatter: (() => DateFormatter) | undefined;

/** Start-up binds the helpers to the registry's date formatter; each call asks the resolver again. */
export function bindDateUtils(resolver: (() => DateFormatter) | undefined): void {
  resolveFormatter = resolver;
}

function formatter(): DateFormatter {
  if (resolveFormatter === undefined) throw new StateError('DateUtils used before a DateFormatter was bound');
  return resolveFormatter();
}

/** Date formatting for code that holds no formatter. */
export const DateUtils = Object.freeze({
  /** The date in the preferred language, in the skeleton "yMd", "jm" or "j", or the pattern "E d MMM". */
  formatDateTime(date: DateTime, pattern: string): string {
    return formatter().format(date, pattern);
  },
  format_yMd(date: DateTime): string {
    return formatter().format(date, 'yMd');
  },
  /** Local midnight of the date's year, month and day. */
  getDayDate(date: DateTime): DateTime {
    return DateTime.local(date.year, date.month, date.day);
  },
});
