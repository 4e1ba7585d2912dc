import { DateTime } from '../../kernel/date_time';

/**
 * A local date-time read from a value stored without its time-zone flag. It is a date-time in every
 * respect; its own class only makes it be written back the way it was read.
 */
export class DateTimeWithoutTZ extends DateTime {
  constructor(millisecondsSinceEpoch: number) {
    super(millisecondsSinceEpoch, false);
  }
}
