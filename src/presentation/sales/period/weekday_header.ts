import type { DateLib, DateLibOptions } from 'react-day-picker';

/**
 * The calendar's week-day header: the first letter of the capitalised week-day name. Where every name starts alike
 * (the Arabic article, the Chinese word for week) the first letter tells no day apart, and the language's own narrow
 * name stands instead.
 */
export function formatWeekdayName(weekday: Date, _options?: DateLibOptions, dateLib?: DateLib): string {
  if (dateLib === undefined) return '';
  const initial = (day: Date) =>
    (Array.from(dateLib.format(day, 'cccc'))[0] ?? '').toLocaleUpperCase(dateLib.options.locale?.code);
  const initials = new Set(weekOf(weekday).map(initial));
  return initials.size > 1 ? initial(weekday) : dateLib.format(weekday, 'ccccc');
}

/** Seven days in a row from `day`: one of each week-day. */
function weekOf(day: Date): Date[] {
  return Array.from({ length: 7 }, (_, offset) => new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset));
}
