/*
 * Checks which products CategoryAssignment wants rewritten when a category is saved, given those
 * ticked in the form and those taken out. Each table row feeds both lists to resolveProductsToSave
 * and compares the result as ordered pairs of uuid and categoryUuid.
 */
import { describe, expect, it } from 'vitest';
import { CategoryAssignment } from './category_assignment';
import { IllustrationItem } from './illustration_item';
import { Product } from './product';
import { ProductCategory } from './product_category';

const drinks = new ProductCategory({ uuid: 'c-drinks', name: 'Drinks' });
/**
 * The price is a parameter so that two copies of one product, with the same uuid, can differ.
 */
const product = (uuid: string, categoryUuid: string | null, price = 2) =>
  new Product({
    uuid,
    number: 7,
    name: uuid,
    price,
    taxUuid: 't-1',
    categoryUuid,
    hasVariablePrice: true,
    deviceNumber: '3',
    item: IllustrationItem.color('#F7B731'),
  });

const resolved = (related: Product[], unrelated: Product[]) =>
  new CategoryAssignment(drinks, related, unrelated)
    .resolveProductsToSave()
    .map((saved) => [saved.uuid, saved.categoryUuid]);

describe('CategoryAssignment.resolveProductsToSave', () => {
  // With 'b' ticked and 'a' taken out, the leaving product comes first: a with null, then b with
  // 'c-drinks'.
  it.each([
    ['nothing changed', [product('a', 'c-drinks')], [], []],
    ['a product left', [], [product('a', 'c-drinks')], [['a', null]]],
    ['a product joined from no category', [product('a', null)], [], [['a', 'c-drinks']]],
    ['a product moved from another category', [product('a', 'c-food')], [], [['a', 'c-drinks']]],
    ['a product taken out that was never here', [], [product('a', 'c-food')], []],
    [
      'leaving ones come before joining ones',
      [product('b', null)],
      [product('a', 'c-drinks')],
      [
        ['a', null],
        ['b', 'c-drinks'],
      ],
    ],
    // The form holds an older copy among the unrelated ones and the newer one among the related ones.
    ['a ticked product whose older copy was taken out', [product('a', 'c-drinks', 3)], [product('a', 'c-drinks')], []],
    ['two copies of one joining product', [product('a', null), product('a', null, 3)], [], [['a', 'c-drinks']]],
  ])('%s', (_, related, unrelated, expected) => {
    expect(resolved(related, unrelated)).toEqual(expected);
  });

  it('changes nothing but the categoryUuid', () => {
    const [saved] = new CategoryAssignment(drinks, [product('a', null)], []).resolveProductsToSave();
    // Compared through toJson, which includes device number and illustration; equals would miss a
    // lost device number.
    expect(saved?.toJson()).toEqual({ ...product('a', null).toJson(), categoryUuid: 'c-drinks' });
  });
});
