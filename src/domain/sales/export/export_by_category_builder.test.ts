/*
 * Runs `ExportByCategoryBuilder` over small fixture orders and compares the cell values of its
 * rows, then looks into the sums it keeps. The first case mixes two currencies, a renamed
 * category, an uncategorised line and a cancelled order; the second has nothing to group.
 */
import { describe, expect, it } from 'vitest';
import { ProductCategory } from '../../catalog/product_category';
import { OrderType } from '../order_type';
import { exportArgs, exportFormatter, line, sale, values, vat20 } from './export_builder_fixture';
import { ExportByCategoryBuilder, ExportCategoryRow } from './export_by_category_builder';

const drinks = new ProductCategory({ uuid: 'c1', name: 'Drinks' });
/**
 * Shares its uuid with `drinks`, so the name alone must keep the two apart.
 */
const renamed = new ProductCategory({ uuid: 'c1', name: 'Beverages' });
const cakes = new ProductCategory({ uuid: 'c2', name: 'Cakes' });

describe('the categories export', () => {
  it('sums per category and currency in order of first appearance; a renamed category is a row of its own', async () => {
    const builder = new ExportByCategoryBuilder(exportFormatter);
    const orders = [
      sale({ items: [line({ category: drinks, quantity: 2, tax: vat20, taxValue: 0.67 })] }),
      sale({ currencyCode: 'USD', items: [line({ category: drinks, priceIncludingTax: 3 })] }),
      sale({ items: [line({ category: cakes, priceIncludingTax: 4.1 }), line({ name: 'Bag' })] }),
      sale({ items: [line({ category: drinks, priceIncludingTax: 0.1, tax: vat20, taxValue: 0.02 })] }),
      sale({ items: [line({ category: renamed, priceIncludingTax: 5 })] }),
      sale({ orderType: OrderType.cancelled, items: [line({ category: cakes, priceIncludingTax: -4.1 })] }),
    ];
    const model = await builder.build(exportArgs(orders));
    // Drinks in EUR is 2 × 2 + 0.1 = 4.1 with taxes 0.67 + 0.02 = 0.69. Its net is written as a
    // subtraction because the builder leaves that difference unrounded. Cakes stays at 4.1 since
    // the cancelled -4.1 is skipped.
    expect(values(model)).toEqual([
      ['Drinks', 4.1 - 0.69, 0.69, 4.1, 'EUR'],
      ['Drinks', 3, 0, 3, 'USD'],
      ['Cakes', 4.1, 0, 4.1, 'EUR'],
      ['Beverages', 5, 0, 5, 'EUR'],
    ]);
    // Both currencies of Drinks sit under one key; USD was met second, hence index 1.
    expect(builder.categories.get('c1-Drinks')?.rows[1]).toEqual(new ExportCategoryRow('Drinks', 'USD', 3, 0));
  });

  it('gives no row for sales without categorised lines', async () => {
    const model = await new ExportByCategoryBuilder(exportFormatter).build(
      exportArgs([sale({ items: [line({})] }), sale({ items: null })]),
    );
    expect(model.rows).toEqual([]);
  });
});
