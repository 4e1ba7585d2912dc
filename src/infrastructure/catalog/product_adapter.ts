/*
 * Describes a Product as a stored record of nullable fields. The tax and the category are kept as
 * uuids only, while the illustration item is nested through its own type.
 */
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { Product } from '../../domain/catalog/product';
import { recordAdapter } from '../../vesk/index';

/** No field has a default on reading: an absent variable-price flag stays unset. */
export const ProductAdapter = recordAdapter({
  typeId: 4,
  type: Product,
  fields: [
    { n: 0, name: 'uuid', kind: 'string', nullable: true },
    { n: 1, name: 'number', kind: 'int', nullable: true },
    { n: 2, name: 'name', kind: 'string', nullable: true },
    { n: 3, name: 'price', kind: 'double', nullable: true },
    { n: 4, name: 'taxUuid', kind: 'string', nullable: true },
    { n: 5, name: 'categoryUuid', kind: 'string', nullable: true },
    { n: 6, name: 'hasVariablePrice', kind: 'bool', nullable: true },
    { n: 7, name: 'deviceNumber', kind: 'string', nullable: true },
    { n: 8, name: 'item', kind: IllustrationItem, nullable: true },
  ],
  // The constructor receives all the fields as one object, so the names listed above must stay
  // those that Product reads.
  create: (f) => new Product(f),
});
