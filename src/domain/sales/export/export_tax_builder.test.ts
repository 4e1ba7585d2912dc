/*
 * Checks how ExportTaxBuilder groups, names and rounds tax amounts, using three tax records that
 * share one uuid but differ in name or rate.
 */
import { describe, expect, it } from 'vitest';
import { Tax } from '../../catalog/tax';
import { OrderType } from '../order_type';
import { CellStyle } from './cell_style';
import { exportArgs, exportFormatter, line, sale, values, vat20, vat55 } from './export_builder_fixture';
import { ExportTaxBuilder } from './export_tax_builder';

/**
 * Same uuid and rate as vat20, so its amount joins that row and its name replaces the earlier one.
 */
const vat20Renamed = new Tax({ uuid: 'vat20', name: 'TVA', value: 20 });
/**
 * Another rate under the same uuid, which gets a row of its own.
 */
const vat20Raised = new Tax({ uuid: 'vat20', name: 'VAT', value: 21 });

describe('the taxes export', () => {
  it('sums per currency, then per tax and rate, keeping the last name seen', async () => {
    const orders = [
      sale({ items: [line({ tax: vat20, taxValue: 0.335 }), line({ tax: vat55, taxValue: 0.1 })] }),
      sale({ currencyCode: 'JPY', items: [line({ tax: vat20, taxValue: 33.4 })] }),
      sale({ items: [line({ tax: vat20Raised, taxValue: 0.21 }), line({})] }),
      sale({ items: [line({ tax: vat20Renamed, taxValue: -0.1 })], orderType: OrderType.reversal }),
      sale({ items: [line({ tax: vat55, taxValue: 9 })], orderType: OrderType.cancelled }),
      sale({ items: [line({})] }),
    ];
    const model = await new ExportTaxBuilder(exportFormatter).build(exportArgs(orders));
    // The first row is 0.34 - 0.1 = 0.24, as the refund's amount carries its own sign. The 9 of
    // the cancelled order appears nowhere, and lines without tax give no row.
    expect(values(model)).toEqual([
      // 0.335 is rounded at its first addition.
      ['TVA', 0.2, 0.24, 'EUR'],
      ['VAT', 0.055, 0.1, 'EUR'],
      ['VAT', 0.21, 0.21, 'EUR'],
      ['VAT', 0.2, 33, 'JPY'],
    ]);
    expect(model.rows[0]!.map((cell) => cell.style)).toEqual([
      CellStyle.text,
      CellStyle.percentage,
      CellStyle.number,
      CellStyle.text,
    ]);
  });
});
