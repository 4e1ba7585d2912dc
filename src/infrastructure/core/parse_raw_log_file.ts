import { Level } from '../../domain/core/level';
import { Log } from '../../domain/core/log';
import { DateTime } from '../../kernel/date_time';
import { unescapeLogField } from './log_line';

const fieldPattern = /\{([^}]*)\}/g;

/**
 * One line of a local log file as a log record: its label (local time), sub-label and message. A line with
 * fewer than four brace fields was not written by the log store: it becomes an untagged record of the whole
 * line, dated `date` or now. Fails with a format exception when the label is not a date-time.
 */
export function parseRawLogFile(line: string, date?: DateTime): Log {
  const fields = Array.from(line.matchAll(fieldPattern), (match) => unescapeLogField(match[1]!));
  if (fields.length < 4) return new Log(date ?? DateTime.now().toUtc(), Level.info, '-', line);
  const [label, tag, message] = fields as [string, string, string];
  return new Log(DateTime.parse(label).toUtc(), Level.info, tag, message);
}
