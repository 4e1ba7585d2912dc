import { DateTime } from '../../kernel/date_time';

let start: DateTime | null = null;

/** 1 January 2020 at 00:00 local: the first day the date picker offers and the start of the period ever. */
export function calendarStart(): DateTime {
  // Once, on first use: the local midnight depends on the device's time zone, which is known by then.
  start ??= DateTime.local(2020, 1, 1);
  return start;
}

/** The last day of the month of `now` at 00:00 local: the last day the date picker offers. */
export function calendarEnd(now: DateTime = DateTime.now()): DateTime {
  const local = now.toLocal();
  // Day 0 of the next month is the last day of this one.
  return DateTime.local(local.year, local.month + 1, 0);
}
