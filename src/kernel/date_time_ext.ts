import type { DateTime } from './date_time';

const endOfDayMilliseconds = 86_400_000 - 1;

/** Calendar helpers over a date-time. */
export const DateTimeExt = Object.freeze({
  /**
   * The last millisecond of the day that starts at `date`: 86,400 seconds less 1 millisecond later. A fixed span,
   * not a calendar day: on a day with a clock change it ends an hour early or late.
   */
  extendToEndDay(date: DateTime): DateTime {
    return date.add(endOfDayMilliseconds);
  },
});
