/*
 * Checks the first and last day of the calendar against fixed local dates, along with the
 * extension of a day to its end. The end is tested through its `now` parameter, so the results do
 * not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../kernel/date_time';
import { DateTimeExt } from '../../kernel/date_time_ext';
import { calendarEnd, calendarStart } from './calendar_bounds';

describe('the calendar bounds', () => {
  it('start on 1 January 2020 at local midnight, the same value at each call', () => {
    expect(calendarStart()).toEqual(DateTime.local(2020, 1, 1));
    // `toBe` compares identity: the second call must return the very instance that the first one
    // made.
    expect(calendarStart()).toBe(calendarStart());
  });

  it.each([
    ['31 January', DateTime.local(2025, 1, 31, 18), DateTime.local(2025, 1, 31)],
    ['1 February', DateTime.local(2025, 2, 1), DateTime.local(2025, 2, 28)],
    ['a leap February', DateTime.local(2024, 2, 10), DateTime.local(2024, 2, 29)],
    ['December', DateTime.local(2024, 12, 5), DateTime.local(2024, 12, 31)],
  ])('end on %s on the last day of its month', (_, now, end) => {
    expect(calendarEnd(now)).toEqual(end);
  });

  it('extend a day to its last millisecond', () => {
    expect(DateTimeExt.extendToEndDay(DateTime.local(2024, 3, 1))).toEqual(DateTime.local(2024, 3, 1, 23, 59, 59, 999));
  });
});
