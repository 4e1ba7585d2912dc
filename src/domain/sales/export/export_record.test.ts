/*
 * Checks that the item, category, tax, payment and session exports stop on an order lacking a
 * field they need, and that the error says which order and which field. Each case names a builder,
 * an order with one gap and the expected field text; the builder is made fresh and run on a
 * complete order followed by the broken one.
 */
import { describe, expect, it } from 'vitest';
import { ProductCategory } from '../../catalog/product_category';
import type { Order } from '../order';
import {
  exportArgs,
  exportFormatter,
  exportNumbers,
  exportResolver,
  KeyDictionary,
  line,
  sale,
  vat20,
} from './export_builder_fixture';
import { ExportByCategoryBuilder } from './export_by_category_builder';
import { ExportItemBuilder } from './export_item_builder';
import type { ExportBuilder } from './export_model';
import { ExportPaymentBuilder } from './export_payment_builder';
import { BrokenOrderException } from './export_record';
import { ExportSessionBuilder } from './export_session_builder';
import { ExportTaxBuilder } from './export_tax_builder';

const drinks = new ProductCategory({ uuid: 'c', name: 'Drinks' });
/**
 * Factories, not instances, so that no case sees the fields another case has filled.
 */
const builders: Record<string, () => ExportBuilder> = {
  items: () => new ExportItemBuilder(exportNumbers, exportFormatter),
  categories: () => new ExportByCategoryBuilder(exportFormatter),
  taxes: () => new ExportTaxBuilder(exportFormatter),
  payments: () => new ExportPaymentBuilder(exportNumbers, new KeyDictionary(), exportResolver),
  sessions: () => new ExportSessionBuilder(exportFormatter, new KeyDictionary(), exportResolver),
};

describe('a broken order record', () => {
  // The same gap need not matter to all exports, so cases pair a field with a builder that reads
  // it. A line with a tax but no tax value fails in four of them, because the tax amount cannot be
  // left out of their sums.
  it.each<[string, Order, string]>([
    ['items', sale({ uuid: 'u1', items: [line({ priceIncludingTax: null })] }), 'priceIncludingTax of line Tea'],
    ['items', sale({ uuid: 'u1', date: null }), 'date'],
    [
      'categories',
      sale({ uuid: 'u1', items: [line({ priceIncludingTax: null, category: drinks })] }),
      'priceIncludingTax of line Tea',
    ],
    ['categories', sale({ uuid: 'u1', currencyCode: null, items: [line({ category: drinks })] }), 'currencyCode'],
    ['taxes', sale({ uuid: 'u1', currencyCode: null }), 'currencyCode'],
    ['taxes', sale({ uuid: 'u1', items: [line({ tax: vat20 })] }), 'taxValue of line Tea'],
    ['items', sale({ uuid: 'u1', items: [line({ tax: vat20 })] }), 'taxValue of line Tea'],
    ['payments', sale({ uuid: 'u1', items: [line({ tax: vat20 })] }), 'taxValue of line Tea'],
    ['payments', sale({ uuid: null }), 'uuid'],
    ['sessions', sale({ uuid: 'u1', items: [line({ tax: vat20 })] }), 'taxValue of line Tea'],
    ['sessions', sale({ uuid: 'u1', date: null }), 'date'],
  ])('stops the %s export, naming the order and the field (%s)', async (type, order, field) => {
    // The complete order comes first, so the failure is down to the second one, and it rejects the
    // whole build: no model with the rows so far is returned.
    const failure = builders[type]!().build(exportArgs([sale({ uuid: 'fine' }), order]));
    // The build runs once and its promise is examined twice, first for the error class, then for
    // the text. For the payments case without a uuid the text reads: Cannot export order null:
    // uuid is missing.
    await expect(failure).rejects.toBeInstanceOf(BrokenOrderException);
    await expect(failure).rejects.toThrow(`Cannot export order ${order.uuid}: ${field} is missing`);
  });
});
