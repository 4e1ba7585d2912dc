/*
 * Checks the rows of the items export cell by cell, from orders put together with the shared
 * fixture. The table covers one order per case, with amounts small enough to work out by hand,
 * while the last test looks at several orders together, the fallback text and the cell styles.
 * Each build uses a new builder instance.
 */
import { describe, expect, it } from 'vitest';
import { ProductCategory } from '../../catalog/product_category';
import { Tax } from '../../catalog/tax';
import type { Order } from '../order';
import { OrderType } from '../order_type';
import { CellStyle } from './cell_style';
import { ExcelDate } from './excel_date';
import { day, exportArgs, exportFormatter, exportNumbers, line, sale, values, vat20 } from './export_builder_fixture';
import { ExportItemBuilder } from './export_item_builder';

/**
 * With this tax the 1.00 comes on top: 6.00 less 1.00 discount plus 1.00 tax is 6, and 5 without
 * tax. With vat20 the tax lies inside the total, giving 5 and 4.
 */
const excluded = new Tax({ uuid: 'sales', name: 'Sales tax', value: 20, isExcluded: true });
const drinks = new ProductCategory({ uuid: 'c', name: 'Drinks' });

// 3 × 2.00, tax 1.00, line discount 0.50 and half of a cart discount of 1.00.
const threeTeas = (fields: Parameters<typeof line>[0] = {}, orderType: OrderType | null = null): Order =>
  sale({
    number: 12,
    orderType,
    discountValue: 1,
    items: [line({ quantity: 3, tax: vat20, taxValue: 1, discountValue: 0.5, cartWeight: 0.5, ...fields })],
  });

const build = async (orders: Order[], translations = new Map([['empty_sales', 'Sale without products']])) =>
  new ExportItemBuilder(exportNumbers, exportFormatter).build(exportArgs(orders, translations));

describe('the items export', () => {
  const date = ExcelDate.daysAsExcel(day(5));

  it.each<[string, Order, unknown[]]>([
    ['a line, tax included', threeTeas(), [date, '2-12', '3', 'Tea', '', 3, 2, -1, 4, 1, 5, 'EUR']],
    ['a line, tax excluded', threeTeas({ tax: excluded }), [date, '2-12', '3', 'Tea', '', 3, 2, -1, 5, 1, 6, 'EUR']],
    [
      'a refund line: quantity kept, amounts negated',
      sale({
        number: 13,
        orderType: OrderType.reversal,
        discountValue: -1,
        items: [
          line({ quantity: 3, priceIncludingTax: -2, tax: vat20, taxValue: -1, discountValue: -0.5, cartWeight: 0.5 }),
        ],
      }),
      [date, '2-13', '3', 'Tea', '', 3, -2, 1, -4, -1, -5, 'EUR'],
    ],
    ['a voided refund', threeTeas({}, OrderType.cancelled), [date, '2-12', '3', 'Tea', '', 0, 0, 0, 0, 0, 0, 'EUR']],
    [
      'a sale without line list',
      sale({ number: 14, items: null, total: 12.5, currencyCode: 'USD' }),
      [date, '2-14', '0', 'Sale without products', '', 1, 12.5, 0, 0, 0, 12.5, 'USD'],
    ],
    [
      'a line of a category, from a device, without tax or discount',
      sale({ items: [line({ category: drinks, deviceNumber: '4' })] }),
      [date, '2-1', '4-3', 'Tea', 'Drinks', 1, 2, 0, 2, 0, 2, 'EUR'],
    ],
  ])('%s', async (_, order, row) => {
    // toEqual tells 0 from -0, so the line without a discount also guards the sign of its zero.
    expect(values(await build([order]))).toEqual([row]);
  });

  it('writes a row per line in order, none for an empty line list, and n/a without the empty-sale text', async () => {
    const two = sale({ number: 2, items: [line({ name: 'Tea' }), line({ name: 'Cake', number: 4 })] });
    // An empty list and a null list differ: sale 3 has no lines and gives no row, while sale 4 has
    // no list at all and gives one row, here named n/a because the translations are empty.
    const model = await build([two, sale({ number: 3, items: [] }), sale({ number: 4, items: null })], new Map());
    expect(values(model).map((row) => row.slice(1, 4))).toEqual([
      ['2-2', '3', 'Tea'],
      ['2-2', '4', 'Cake'],
      ['2-4', '0', 'n/a'],
    ]);
    expect(model.rows[0]!.map((cell) => cell.style)).toEqual([
      CellStyle.datetime,
      ...Array(4).fill(CellStyle.text),
      CellStyle.general,
      ...Array(5).fill(CellStyle.number),
      CellStyle.text,
    ]);
    expect(model.headers.size).toBe(0);
  });
});
