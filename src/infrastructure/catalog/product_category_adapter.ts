/*
 * Describes how a product category is stored: a record of type 1 with three nullable fields,
 * handed as one object to the `ProductCategory` constructor when read.
 */
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { ProductCategory } from '../../domain/catalog/product_category';
import { recordAdapter } from '../../vesk/index';

/**
 * The field numbers are what the stored bytes carry, so renumbering one would misread boxes
 * already written.
 */
export const ProductCategoryAdapter = recordAdapter({
  typeId: 1,
  type: ProductCategory,
  fields: [
    { n: 0, name: 'uuid', kind: 'string', nullable: true },
    { n: 1, name: 'name', kind: 'string', nullable: true },
    { n: 2, name: 'item', kind: IllustrationItem, nullable: true },
  ],
  create: (f) => new ProductCategory(f),
});
