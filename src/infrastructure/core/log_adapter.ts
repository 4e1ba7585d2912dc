/*
 * Describes how a log record is stored as four numbered fields under type id 41, and how it is
 * rebuilt from them.
 */
import { Level } from '../../domain/core/level';
import { Log } from '../../domain/core/log';
import { recordAdapter } from '../../vesk/index';

export const LogAdapter = recordAdapter({
  typeId: 41,
  type: Log,
  fields: [
    { n: 0, name: 'date', kind: 'dateTime' },
    { n: 1, name: 'level', kind: Level },
    { n: 2, name: 'tag', kind: 'string' },
    { n: 3, name: 'message', kind: 'string' },
  ],
  create: (f) => new Log(f.date, f.level, f.tag, f.message),
});
