/*
 * Maps one line of an order to a record of twelve numbered fields. The tax, category and discount
 * are nested values, read and written by their own adapters, while amounts are doubles and the
 * quantity an int. Lines are reached through the `items` list of the order record.
 */
import { Discount } from '../../domain/catalog/discount';
import { ProductCategory } from '../../domain/catalog/product_category';
import { Tax } from '../../domain/catalog/tax';
import { OrderedProduct } from '../../domain/sales/ordered_product';
import { recordAdapter } from '../../vesk/index';

/** The quantity is required: a line missing it fails to read. */
export const OrderedProductAdapter = recordAdapter({
  typeId: 24,
  type: OrderedProduct,
  fields: [
    { n: 0, name: 'uuid', kind: 'string', nullable: true },
    { n: 1, name: 'name', kind: 'string', nullable: true },
    { n: 2, name: 'number', kind: 'int', nullable: true },
    { n: 3, name: 'priceIncludingTax', kind: 'double', nullable: true },
    { n: 4, name: 'taxValue', kind: 'double', nullable: true },
    { n: 5, name: 'tax', kind: Tax, nullable: true },
    { n: 6, name: 'quantity', kind: 'int' },
    { n: 7, name: 'category', kind: ProductCategory, nullable: true },
    { n: 8, name: 'discount', kind: Discount, nullable: true },
    { n: 9, name: 'discountValue', kind: 'double', nullable: true },
    { n: 10, name: 'cartWeight', kind: 'double', nullable: true },
    { n: 11, name: 'deviceNumber', kind: 'string', nullable: true },
  ],
  // Runs once the fields are read and checked; nullable ones that the record lacks arrive unset.
  create: (f) => new OrderedProduct(f),
});
