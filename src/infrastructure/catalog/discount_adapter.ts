/*
 * Describes how a discount is stored as a vesk record: five numbered fields, each of which may be
 * null.
 */
import { Discount } from '../../domain/catalog/discount';
import { DiscountType } from '../../domain/catalog/discount_type';
import { recordAdapter } from '../../vesk/index';

export const DiscountAdapter = recordAdapter({
  typeId: 33,
  type: Discount,
  fields: [
    { n: 0, name: 'uuid', kind: 'string', nullable: true },
    { n: 1, name: 'name', kind: 'string', nullable: true },
    { n: 2, name: 'type', kind: DiscountType, nullable: true },
    { n: 3, name: 'color', kind: 'string', nullable: true },
    { n: 4, name: 'value', kind: 'double', nullable: true },
  ],
  // The field names match those the constructor expects, so they pass as one object.
  create: (f) => new Discount(f),
});
