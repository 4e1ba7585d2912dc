/*
 * Checks that lines made by the log formatter parse back into log records, and what becomes of
 * other text. Using the real formatter keeps writer and parser in step: a change of field order or
 * escaping in just one of them fails here.
 */
import { describe, expect, it } from 'vitest';
import { Level } from '../../domain/core/level';
import { Log } from '../../domain/core/log';
import { FormatException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import { valueEquals } from '../../kernel/value_equality';
import { formatLogLine } from './log_line';
import { parseRawLogFile } from './parse_raw_log_file';

const storedAt = '2024-01-05T13:07:00.000Z';
const given = DateTime.utc(2024, 3, 7, 9, 0);

function written(subLabel: string, message: string, label = '2024-01-05T14:07:00.009'): string {
  // The parser is given a line without its ending, so the final line break is cut off.
  return formatLogLine({ level: 'INFO', label, subLabel, message }, storedAt).slice(0, -1);
}

describe('parseRawLogFile', () => {
  it.each([
    ['a tagged line', 'Cart', 'added 2 items'],
    ['an untagged line', '', 'started'],
    ['a message with braces, a line break and backslashes', 'Sync', 'got {"a": 1}\nthen \\x7b and \\n as text'],
  ])('gives back the label in UTC, the sub-label and the message of %s', (_, tag, message) => {
    const log = parseRawLogFile(written(tag, message));
    // The label has no zone and is read as local time, so the expected date is built locally too
    // and holds in whatever zone the tests run.
    const expected = new Log(DateTime.local(2024, 1, 5, 14, 7, 0, 9).toUtc(), Level.info, tag, message);
    expect(valueEquals(log, expected)).toBe(true);
  });

  it('reads a label with microseconds to the millisecond', () => {
    const log = parseRawLogFile(written('T', 'm', '2024-01-05T14:07:00.009123'));
    // The last three digits, 123 microseconds, must not move the millisecond value.
    expect(log.date.millisecondsSinceEpoch).toBe(DateTime.local(2024, 1, 5, 14, 7, 0, 9).millisecondsSinceEpoch);
  });

  it.each([
    ['an empty line', ''],
    ['a line of three fields', '{2024-01-05T14:07:00.000}{Cart}{added}'],
    ['plain text', 'not a log line {x}'],
  ])('keeps %s whole as an untagged message of the given date', (_, line) => {
    // Fewer than four groups means the whole line is the message, even where it holds a group such
    // as "{x}".
    expect(valueEquals(parseRawLogFile(line, given), new Log(given, Level.info, '-', line))).toBe(true);
  });

  it('dates a line that is not a log line now, in UTC, without a given date', () => {
    const before = Date.now();
    const log = parseRawLogFile('free text');
    expect(log.date.isUtc).toBe(true);
    expect(log.date.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });

  it('fails on four fields whose first is not a date-time', () => {
    // With four groups the line counts as a log line, so a bad label throws instead of falling
    // back to plain text.
    expect(() => parseRawLogFile('{yesterday}{Cart}{added}{INFO}')).toThrow(FormatException);
  });
});
