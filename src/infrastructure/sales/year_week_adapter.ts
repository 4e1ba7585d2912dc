/*
 * Describes a YearWeek as a record of three nullable integers, numbered 0 to 2 and passed to the
 * constructor in that order.
 */
import { YearWeek } from '../../domain/sales/year_week';
import { recordAdapter } from '../../vesk/index';

export const YearWeekAdapter = recordAdapter({
  typeId: 27,
  type: YearWeek,
  fields: [
    { n: 0, name: 'year', kind: 'int', nullable: true },
    { n: 1, name: 'week', kind: 'int', nullable: true },
    { n: 2, name: 'deviceNumber', kind: 'int', nullable: true },
  ],
  create: (f) => new YearWeek(f.year, f.week, f.deviceNumber),
});
