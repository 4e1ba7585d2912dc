/*
 * Runs the payments export once over four orders and compares all rows and headers. Together the
 * orders cover change given back, two payment modes in one sale, a refund and a cancelled refund.
 * Rows and headers have eleven entries each, which shows that the columns found in the data line
 * up.
 */
import { describe, expect, it } from 'vitest';
import { OrderCancelReason } from '../order_cancel_reason';
import { OrderType } from '../order_type';
import { ExcelDate } from './excel_date';
import {
  card,
  cash,
  day,
  exportArgs,
  exportNumbers,
  exportResolver,
  headerTexts,
  KeyDictionary,
  line,
  sale,
  values,
  vat20,
} from './export_builder_fixture';
import { ExportPaymentBuilder } from './export_payment_builder';

describe('the payments export', () => {
  const date = ExcelDate.daysAsExcel(day(5));
  const teas = [line({ quantity: 2, priceIncludingTax: 5, tax: vat20, taxValue: 1.67 }), line({ name: 'Cake' })];
  // Spread into orders 3 and 4, so the two differ in their type and comment but not in their
  // amounts.
  const refund = {
    total: -10,
    orderType: OrderType.reversal,
    cancelReason: OrderCancelReason.productDamaged,
    items: [line({ quantity: 2, priceIncludingTax: -5, tax: vat20, taxValue: -1.67 })],
  };

  it('has a column per mode in code-unit order, an empty cell for a mode not used, and the change left out', async () => {
    const orders = [
      sale({ number: 1, total: 10, items: teas, cartComment: 'no sugar', saleComments: ['late', 'paid'] }, [
        [cash, 20],
      ]),
      sale({ number: 2, total: 12, currencyCode: 'USD' }, [
        [card, 2],
        [cash, 10],
      ]),
      sale({ number: 3, ...refund }, [[cash, -10]]),
      sale({ number: 4, ...refund, orderType: OrderType.cancelled, cartComment: 'twice' }, [[cash, -10]]),
    ];
    const model = await new ExportPaymentBuilder(exportNumbers, new KeyDictionary(), exportResolver).build(
      exportArgs(orders),
    );
    const damaged = '[Sale.Refund_reason.Damaged_item]';
    // Card comes before Cash although cash was used first. A null is an empty cell for a mode the
    // order did not use, whereas the cancelled order has 0 in both mode columns.
    expect(values(model)).toEqual([
      [date, '2-1', '2x Tea, 1x Cake', 'no sugar, late, paid', '', null, 10, 10 - 1.67, 1.67, 10, 'EUR'],
      [date, '2-2', '', '', '', 2, 10, 12, 0, 12, 'USD'],
      [date, '2-3', '2x Tea', '', damaged, null, -10, -10 + 1.67, -1.67, -10, 'EUR'],
      [date, '2-4', '2x Tea', 'twice', damaged, 0, 0, 0, 0, 0, 'EUR'],
    ]);
    expect(headerTexts(model)).toEqual([
      '[Export.Sales_by_payment_method.Date]',
      '[Export.Sales_by_payment_method.Sale_number]',
      '[Export.Sales_by_payment_method.Items]',
      '[Export.Sales_by_payment_method.notes]',
      '[Export.Sales_by_payment_method.Refund_Reason]',
      'Card',
      'Cash',
      '[Export.Sales_by_payment_method.subtotal]',
      '[Export.Sales_by_payment_method.Taxes]',
      '[Export.Sales_by_payment_method.Total]',
      '[Export.Payment_method.Currency]',
    ]);
  });
});
