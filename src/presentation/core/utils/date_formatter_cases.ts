// Cases shared by the Node and the Chromium tests of DateFormatter: both engines must agree on them.
import { DateTime } from '../../../kernel/date_time';

/** Friday 5 January 2024, 14:07 local time. */
export const friday = DateTime.local(2024, 1, 5, 14, 7);

export const patternCases: ReadonlyArray<readonly [language: string, pattern: string, expected: string]> = [
  ['en', 'yMd', '1/5/2024'],
  ['fr', 'yMd', '05/01/2024'],
  ['de', 'yMd', '5.1.2024'],
  ['en', 'jm', '2:07 PM'],
  ['fr', 'jm', '14:07'],
  ['de', 'jm', '14:07'],
  ['en', 'j', '2 PM'],
  ['fr', 'j', '14 h'],
  ['de', 'j', '14 Uhr'],
  ['en', 'E d MMM', 'Fri 5 Jan'],
  ['fr', 'E d MMM', 'ven. 5 janv.'],
  ['de', 'E d MMM', 'Fr. 5 Jan.'],
  ['zh', 'E d MMM', '周五 5 1月'],
  ['ru', 'E d MMM', 'пт 5 янв.'],
];

export const weekStartCases: ReadonlyArray<readonly [deviceLocale: string, weekDayStart: number]> = [
  ['fr_FR', 0],
  ['de-DE', 0],
  ['en_GB', 0],
  ['en_US', 6],
  ['en', 6], // the likely country of English is the United States
  ['pt_BR', 6],
  ['ar_EG', 5],
  ['fa_IR', 5],
  ['fr', 0],
  ['ar_SA', 6],
];
