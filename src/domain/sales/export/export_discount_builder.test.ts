/*
 * Feeds `ExportDiscountBuilder` orders with line discounts, cart discounts and none, and checks
 * the values, order and styles of its rows.
 */
import { describe, expect, it } from 'vitest';
import { Discount } from '../../catalog/discount';
import { DiscountType } from '../../catalog/discount_type';
import { OrderType } from '../order_type';
import { CellStyle } from './cell_style';
import { ExcelDate } from './excel_date';
import { day, exportArgs, exportNumbers, line, sale, values } from './export_builder_fixture';
import { ExportDiscountBuilder } from './export_discount_builder';

/**
 * A percentage is held as 10 but exported as the fraction 0.1, while the fixed value 1 is exported
 * unchanged.
 */
const tenPercent = new Discount({ uuid: 'd1', name: 'Ten', type: DiscountType.percentage, value: 10 });
const oneOff = new Discount({ uuid: 'd2', name: 'One off', type: DiscountType.value, value: 1 });

describe('the discounts export', () => {
  it('gives the discounted lines, then the cart discount, of every order but a voided refund', async () => {
    const orders = [
      sale({
        number: 7,
        discount: tenPercent,
        discountValue: 0.45,
        items: [line({ discount: oneOff, discountValue: 1, priceIncludingTax: 5.5 }), line({})],
      }),
      sale({ number: 8, orderType: OrderType.cancelled, discount: tenPercent, discountValue: -0.45 }),
      sale({ number: 9, orderType: OrderType.reversal, items: [line({ discount: oneOff, discountValue: -1 })] }),
    ];
    const model = await new ExportDiscountBuilder(exportNumbers).build(exportArgs(orders));
    const date = ExcelDate.daysAsExcel(day(5));
    // Order 7 gives its line discount before its cart discount, and its undiscounted line gives
    // nothing. Cancelled order 8 is absent; reversal 9 stays, with the discount's own value still
    // 1 and the amount -1. The date is the same throughout because `sale` defaults to 5 March.
    expect(values(model)).toEqual([
      [date, '2-7', 'One off', 1, 1, 'EUR'],
      [date, '2-7', 'Ten', 0.1, 0.45, 'EUR'],
      [date, '2-9', 'One off', 1, -1, 'EUR'],
    ]);
    // Column 3 holds the discount's own value, so its style follows the discount type: percentage
    // for Ten, number for One off.
    expect(model.rows.map((row) => row[3]!.style)).toEqual([CellStyle.number, CellStyle.percentage, CellStyle.number]);
  });

  it('gives no row when no order has a discount', async () => {
    const model = await new ExportDiscountBuilder(exportNumbers).build(exportArgs([sale({ items: [line({})] })]));
    expect(model.rows).toEqual([]);
  });
});
