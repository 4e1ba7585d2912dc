/*
 * Feeds hand-made orders through a fresh ExportSessionBuilder and compares the cells and header
 * texts of the model it returns. The moment of export is fixed, so that the closing time of the
 * current day's session can be compared exactly. The dictionary gives a key back in brackets,
 * which tells translated headers from payment-mode and tax names.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import type { Order } from '../order';
import { ExcelDate } from './excel_date';
import {
  card,
  cash,
  day,
  exportArgs,
  exportFormatter,
  exportResolver,
  headerTexts,
  KeyDictionary,
  line,
  sale,
  values,
  vat20,
} from './export_builder_fixture';
import { ExportSessionBuilder } from './export_session_builder';

const now = DateTime.local(2026, 3, 6, 10);
const build = (orders: Order[]) =>
  new ExportSessionBuilder(exportFormatter, new KeyDictionary(), exportResolver, now).build(exportArgs(orders));
const serial = (d: number) => ExcelDate.daysAsExcel(DateTime.local(2026, 3, d));

describe('the sessions export', () => {
  it('gives a row per day and currency, later days first, a column per mode and per tax', async () => {
    const model = await build([
      sale({ date: day(6, 9), total: 12, items: [line({ tax: vat20, taxValue: 2 })] }, [[cash, 12]]),
      sale({ date: day(5), total: 8.5 }, [[card, 8.5]]),
      sale({ date: day(4), total: 1000, currencyCode: 'JPY', items: [line({ tax: vat20, taxValue: 166.67 })] }, [
        [cash, 1000],
      ]),
    ]);
    // The sessions come out in the order in which their first orders came in, here the latest day
    // first. The yen tax of 166.67 is kept as 167, so the subtotal is 1000 - 167 = 833.
    expect(values(model)).toEqual([
      [serial(6), ExcelDate.daysAsExcel(now), 0, 0, 0, 12, 10, 2, 12, 'EUR'],
      [serial(5), serial(6), 0, 0, 8.5, 0, 8.5, 0, 8.5, 'EUR'],
      [serial(4), serial(5), 0, 0, 0, 1000, 833, 167, 1000, 'JPY'],
    ]);
    // Card precedes Cash although the first sale was paid in cash, because mode names are sorted.
    expect(headerTexts(model)).toEqual([
      '[Export.session_opening]',
      '[Export.session_closing]',
      '[Export.session_refund]',
      '[Export.session_discount]',
      'Card',
      'Cash',
      '[Export.session_subtotal]',
      'VAT (20%)',
      '[Export.session_total]',
      '[Export.session_currency]',
    ]);
  });

  it('has no tax column for a period without taxes', async () => {
    const model = await build([sale({ total: 3 }, [[cash, 3]])]);
    expect(headerTexts(model).slice(4)).toEqual([
      'Cash',
      '[Export.session_subtotal]',
      '[Export.session_total]',
      '[Export.session_currency]',
    ]);
    // Without taxes the subtotal equals the total.
    expect(values(model)[0]!.slice(4)).toEqual([3, 3, 3, 'EUR']);
  });
});
