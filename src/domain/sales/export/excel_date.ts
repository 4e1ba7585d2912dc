import { DateTime } from '../../../kernel/date_time';

const millisecondsPerDay = 86_400_000;
// The serial number of 1970-01-01 00:00.
const epochSerial = 25_569;

/** Spreadsheet serial dates: days since the spreadsheet epoch, of the wall-clock time. */
export const ExcelDate = Object.freeze({
  /** The serial of the date's local calendar fields: 1970-01-01 00:00 local is 25569, noon adds 0.5. */
  daysAsExcel(date: DateTime): number {
    const local = date.toLocal();
    const wallClock = DateTime.utc(
      local.year,
      local.month,
      local.day,
      local.hour,
      local.minute,
      local.second,
      local.millisecond,
    ).millisecondsSinceEpoch;
    return wallClock / 1000 / (millisecondsPerDay / 1000) + epochSerial;
  },
});

/** The same local date-time without its milliseconds. */
export function removeMilliseconds(date: DateTime): DateTime {
  const local = date.toLocal();
  return DateTime.local(local.year, local.month, local.day, local.hour, local.minute, local.second);
}
