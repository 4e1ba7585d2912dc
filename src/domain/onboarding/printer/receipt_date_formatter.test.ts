/*
 * Checks the formatter's three outputs for one afternoon in a 12-hour locale and two 24-hour ones,
 * the same tag serving as device locale and interface language.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { ReceiptDateFormatter } from './receipt_date_formatter';

/**
 * Day, month and hour have one digit on a 12-hour clock, so a locale's zero padding shows: "05/01"
 * in French, "5.1." in German.
 */
const afternoon = DateTime.local(2024, 1, 5, 14, 7, 9);

describe('ReceiptDateFormatter', () => {
  it.each<[string, string, string, string]>([
    // Date and time are formatted apart: one format of both would put a comma between them.
    ['en-US', '1/5/2024 2:07:09 PM', '152024', '2:07 PM'],
    ['fr-FR', '05/01/2024 14:07:09', '05012024', '14:07'],
    ['de-DE', '5.1.2024 14:07:09', '5.1.2024', '14:07'],
  ])('%s', (locale, receipt, fileDate, fileHour) => {
    const formatter = new ReceiptDateFormatter({
      deviceLocale: locale,
      preferredCurrencyCode: undefined,
      preferredLangIso: locale,
    });
    // Some locale data puts a narrow no-break space before "PM"; it becomes a plain blank so that
    // the expected text holds either way.
    expect(formatter.formatReceiptDate(afternoon).replaceAll('\u202f', ' ')).toBe(receipt);
    expect(formatter.formatReceiptDateExport(afternoon)).toBe(fileDate);
    expect(formatter.formatReceiptHourExport(afternoon).replaceAll('\u202f', ' ')).toBe(fileHour);
  });
});
