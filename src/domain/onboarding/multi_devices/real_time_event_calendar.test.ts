/*
 * Checks which UTC dates the calendar reads between a start time and a fixed clock, and that the
 * events come out in the same order. A recording source notes each day asked for and yields one
 * event naming it. The process runs in Paris time, so date steps that followed local time would
 * show up around the clock changes.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { Author } from './author';
import { type DayEventSource, RealTimeEventCalendar } from './real_time_event_calendar';
import { ShopEventType } from './shop_event_type';
import { ShopExternalEvent } from './shop_external_event';

// Node re-reads TZ when it is assigned: the device's clock below is in Paris time, with its summer-time changes.
const zoneBefore = process.env.TZ;
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset is deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/** Answers one event per day read, its data naming the day. */
class RecordingSource implements DayEventSource {
  readonly days: string[] = [];

  async *getEventsForDay(ownerId: string, day: DateTime): AsyncGenerator<ShopExternalEvent> {
    // The trailing Z records that the date passed in is a UTC one; a local date with the same
    // numbers would not match the expected names.
    const name = `${ownerId}:${day.year}-${day.month}-${day.day}${day.isUtc ? 'Z' : ''}`;
    this.days.push(name);
    yield new ShopExternalEvent(
      ShopEventType.orderCreation,
      name,
      { day: name },
      new Author('other', 2, 'Tablet'),
      ownerId,
      [],
    );
  }
}

async function read(since: DateTime, now: DateTime) {
  const source = new RecordingSource();
  const events: ShopExternalEvent[] = [];
  for await (const event of new RealTimeEventCalendar(source, () => now).getEventSince('own', since)) {
    events.push(event);
  }
  return { source, events };
}

const utc = (month: number, day: number, hour = 0, minute = 0) => DateTime.utc(2024, month, day, hour, minute);
const days = (...dates: string[]) => dates.map((date) => `own:2024-${date}Z`);

describe('RealTimeEventCalendar', () => {
  it('runs in Paris time, summer time starting on 31 March and ending on 27 October 2024', () => {
    // The offset is UTC minus local time in minutes, so -60 is UTC+1 and -120 is UTC+2; months
    // count from 0, so 2 is March.
    expect(new Date(2024, 2, 30, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2024, 2, 31, 12).getTimezoneOffset()).toBe(-120);
    expect(new Date(2024, 9, 27, 12).getTimezoneOffset()).toBe(-60);
  });

  // The count is the whole days elapsed plus two: from 29 March 22:30 to 2 April 12:00 is 3 whole
  // days, hence 5 dates. The local 01:30 on 31 March is 00:30 UTC, the same date. A start three
  // days ahead gives -3 + 2 = -1, held at 0, so nothing is read.
  it.each([
    ['since equal to now', utc(3, 7, 10), utc(3, 7, 10), days('3-7', '3-8')],
    ['a minute before midnight UTC', utc(3, 6, 23, 59), utc(3, 7, 0, 1), days('3-6', '3-7')],
    ['across the spring change', utc(3, 29, 22, 30), utc(4, 2, 12), days('3-29', '3-30', '3-31', '4-1', '4-2')],
    ['across the autumn change', utc(10, 26, 23, 30), utc(10, 28), days('10-26', '10-27', '10-28')],
    [
      'across a month and a year',
      DateTime.utc(2023, 12, 30, 8),
      utc(1, 1, 9),
      ['own:2023-12-30Z', 'own:2023-12-31Z', ...days('1-1', '1-2')],
    ],
    ['since given in local time', DateTime.local(2024, 3, 31, 1, 30), utc(3, 31, 6), days('3-31', '4-1')],
    ['since days ahead of the clock', utc(3, 10), utc(3, 7), []],
  ])('%s reads each date once', async (_, since, now, expected) => {
    const { source, events } = await read(since, now);
    expect(source.days).toEqual(expected);
    expect(events.map((event) => event.data?.day)).toEqual(expected);
  });
});
