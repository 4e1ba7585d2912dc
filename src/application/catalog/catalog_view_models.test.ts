/*
 * Checks the view models behind the catalog's edit forms: how they judge names, copy themselves
 * with changes, compare, print, and turn into domain records and back. A few models and products
 * built once at the top serve as starting points, and the cases derive others from them, so these
 * shared objects must stay unchanged. Two kinds of equality are at work: `toStrictEqual` compares
 * class and fields, while the models' own `equals` and `hashCode` are tested as rules in
 * themselves. The category cases follow products as they pass between the related and the
 * unrelated list.
 */
import { describe, expect, it } from 'vitest';
import { Discount } from '../../domain/catalog/discount';
import { DiscountType } from '../../domain/catalog/discount_type';
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { Product } from '../../domain/catalog/product';
import { ProductCategory } from '../../domain/catalog/product_category';
import { Tax } from '../../domain/catalog/tax';
import { DiscountViewModel } from './discount_view_model';
import { Edition } from './edition';
import { EditionResult } from './edition_result';
import { ProductCategoryViewModel } from './product_category_view_model';
import { ProductViewModel } from './product_view_model';
import { TaxViewModel } from './tax_view_model';

const vat = new TaxViewModel('t', 'VAT', 20, true);
const food = new ProductCategoryViewModel('c', 'Food', null, [], [], false);
/**
 * `hasVariablePrice` and `item` are left out on purpose: they stay null, which lets the cases
 * below tell a kept null from a value that was set.
 */
const tea = new ProductViewModel({ id: 'p', name: 'Tea', price: 2, tax: vat, category: food, number: 3 });
const productA = new Product({ uuid: 'a', name: 'A' });
const productB = new Product({ uuid: 'b', name: 'B' });
const productC = new Product({ uuid: 'c', name: 'C' });

describe('the name rule of the catalog forms', () => {
  // Each name goes through all four models, so the forms cannot drift apart in what they accept.
  // The last row shows that blanks do not spoil a name as long as something else is in it.
  it.each([
    ['no name', null, false],
    ['an empty name', '', false],
    ['blanks only', '   ', false],
    ['blanks around a letter', ' a ', true],
  ])('takes %s as %s', (_case, name, valid) => {
    expect(new TaxViewModel('t', name, 0).nameIsValid()).toBe(valid);
    expect(new DiscountViewModel('d', name, 0, '#4B6584', DiscountType.percentage).nameIsValid()).toBe(valid);
    expect(new ProductCategoryViewModel('c', name, null, [], [], false).nameIsValid()).toBe(valid);
    expect(new ProductViewModel({ id: 'p', name }).nameIsValid()).toBe(valid);
  });

  // Blanks are ignored only when the name is judged; the record gets the text exactly as typed.
  it('saves a name with its blanks', () => {
    expect(new ProductViewModel({ id: 'p', name: ' a ' }).toProduct().name).toBe(' a ');
  });
});

describe('ProductViewModel', () => {
  // The sign of the result comes from `isNegative` alone, not from the price passed in: -3 asked
  // positive becomes 3, and 3 asked negative becomes -3.
  it.each<[string, number, boolean, boolean, number]>([
    ['a zero price asked negative stays 0, not -0', 0, true, false, 0],
    ['a price asked negative', 3, true, true, -3],
    ['a price asked positive', 3, false, false, 3],
    ['a negative price asked positive', -3, false, true, 3],
  ])('sets %s', (_case, price, isNegative, hasVariablePrice, expected) => {
    const model = tea.setPriceOptions(price, isNegative, hasVariablePrice);
    // `Object.is` tells 0 from -0, which `===` does not. Negating 0 in JavaScript gives -0, so a
    // plain change of sign would fail the first row.
    expect(Object.is(model.price, expected)).toBe(true);
    expect(model.hasVariablePrice).toBe(hasVariablePrice);
  });

  // Null and an absent field both mean "keep", so null cannot clear anything; that is why the tax
  // and the category have their own remove flags, and `removeTax` wins over a tax given in the
  // same call. The last row passes 0 and false, which must replace the old values: a check for
  // truthiness would keep the price at 2.
  it.each<[string, Parameters<ProductViewModel['copyWith']>[0], ProductViewModel]>([
    ['keeps every field given none', { name: null, price: null, tax: null, category: null, item: null }, tea],
    ['keeps every field given nothing', {}, tea],
    [
      'drops the tax on removeTax even with a tax given',
      { tax: vat, removeTax: true },
      new ProductViewModel({ ...fieldsOf(tea), tax: null }),
    ],
    [
      'drops the category on removeCategory',
      { removeCategory: true },
      new ProductViewModel({ ...fieldsOf(tea), category: null }),
    ],
    [
      'replaces what is given, the id never',
      { name: 'Coffee', price: 0, hasVariablePrice: false, persistTemporaryPicture: true },
      new ProductViewModel({
        ...fieldsOf(tea),
        name: 'Coffee',
        price: 0,
        hasVariablePrice: false,
        persistTemporaryPicture: true,
      }),
    ],
  ])('copyWith %s', (_case, changes, expected) => {
    expect(tea.copyWith(changes)).toStrictEqual(expected);
  });

  it('makes the product of the form, without device number', () => {
    // The nested tax and category models shrink to their ids, 't' and 'c'.
    expect(tea.toProduct()).toStrictEqual(
      new Product({ uuid: 'p', number: 3, name: 'Tea', price: 2, taxUuid: 't', categoryUuid: 'c' }),
    );
    // `toStrictEqual` also tells undefined from null, so a field never filled in must come out
    // exactly as `Product` itself leaves it.
    expect(new ProductViewModel({ id: 'p' }).toProduct()).toStrictEqual(new Product({ uuid: 'p' }));
  });

  it('shows the default product colour when no illustration was chosen', () => {
    expect(new ProductViewModel({ id: 'p' }).illustrationItem).toStrictEqual(IllustrationItem.defaultForProduct());
    const icon = IllustrationItem.color('#4B6584');
    // `toBe` asks for the very object that was passed in: a chosen illustration is handed on, not
    // rebuilt.
    expect(new ProductViewModel({ id: 'p', item: icon }).illustrationItem).toBe(icon);
  });

  it('compares its tax and category by their value', () => {
    // The tax is a new object with the same values, so comparing by reference would fail here.
    // Equal models must also give equal hash codes.
    const same = new ProductViewModel({ ...fieldsOf(tea), tax: new TaxViewModel('t', 'VAT', 20, true) });
    expect(same.equals(tea)).toBe(true);
    expect(same.hashCode).toBe(tea.hashCode);
    // The picture flag takes part in the comparison, though nothing the user typed differs.
    expect(tea.copyWith({ persistTemporaryPicture: true }).equals(tea)).toBe(false);
  });

  it('writes its text form with a real price', () => {
    expect(String(new ProductViewModel({ id: 'p', price: 2 }))).toBe(
      'ProductViewModel{id: p, name: null, price: 2.0, tax: null, category: null, hasVariablePrice: null, number: null,' +
        ' item: null, persistTemporaryPicture: false}',
    );
  });
});

describe('ProductCategoryViewModel', () => {
  // All three products start related and none unrelated; each case below moves some of them from
  // here.
  const start = food.copyWith({ relatedProducts: [productA, productB, productC] });

  // Despite its name, `addAllRelatedProducts` takes the complete new related list, and whatever
  // was related before and is missing from it becomes unrelated. Here C leaves at the first call;
  // the second call removes nothing and must not forget C.
  it('leaves the unrelated products as they were when the related ones stay', () => {
    const taken = start.addAllRelatedProducts([productA, productB]);
    expect(taken.addAllRelatedProducts([productA, productB]).unrelatedProducts).toEqual([productC]);
  });

  it('unrelates every related product on an empty list', () => {
    const cleared = start.addAllRelatedProducts([]);
    expect([cleared.relatedProducts, cleared.unrelatedProducts]).toEqual([[], [productA, productB, productC]]);
  });

  // The unrelated list builds up over calls: A leaves first, then B, giving [A, B]. Putting A back
  // takes only A off that list, so B remains.
  it('remembers products taken out in two calls, and forgets one put back', () => {
    const withoutA = start.addAllRelatedProducts([productB, productC]);
    const withoutB = withoutA.addAllRelatedProducts([productC]);
    expect(withoutB.unrelatedProducts).toEqual([productA, productB]);
    const backA = withoutB.addAllRelatedProducts([productA, productC]);
    expect([backA.relatedProducts, backA.unrelatedProducts]).toEqual([[productA, productC], [productB]]);
  });

  it('finds products by value, not by object', () => {
    const copyOfA = new Product({ uuid: 'a', name: 'A' });
    // Were products matched by reference, the original A would count as taken out and show up as
    // unrelated.
    expect(start.addAllRelatedProducts([copyOfA, productB, productC]).unrelatedProducts).toEqual([]);
  });

  // `copyWith` without a list carries the same array over, so the models stay equal. A new array
  // makes them unequal even when it holds the same product, so code that rebuilds the list gets a
  // model that counts as changed.
  it('compares its product lists as list objects', () => {
    const one = food.copyWith({ relatedProducts: [productA] });
    const sameList = one.copyWith({ name: 'Food' });
    const equalList = one.copyWith({ relatedProducts: [productA] });
    expect(sameList.equals(one)).toBe(true);
    expect(sameList.hashCode).toBe(one.hashCode);
    expect(equalList.equals(one)).toBe(false);
  });

  it('comes from a category with empty lists and no pending picture, and goes back to it', () => {
    const category = new ProductCategory({ uuid: 'c', name: 'Food', item: IllustrationItem.color('#4B6584') });
    const model = ProductCategoryViewModel.fromCategory(category);
    expect([model?.relatedProducts, model?.unrelatedProducts, model?.persistTemporaryPicture]).toEqual([[], [], false]);
    expect(model?.toCategory()).toStrictEqual(category);
    // Null is again "not given" for `copyWith`, so the name and the illustration survive the round
    // trip.
    expect(model?.copyWith({ item: null, name: null }).toCategory()).toStrictEqual(category);
  });
});

describe('TaxViewModel and DiscountViewModel', () => {
  const ten = new Discount({ uuid: 'd', name: 'ten', type: DiscountType.value, color: '#4B6584', value: 10 });

  it('turn into their records and back', () => {
    const tax = new Tax({ uuid: 't', name: 'VAT', value: 20 });
    expect(TaxViewModel.fromTax(tax)?.toTax()).toStrictEqual(tax);
    expect(DiscountViewModel.fromDiscount(ten)?.toDiscount()).toStrictEqual(ten);
  });

  // A missing record is passed through as null, which is why callers of these factories use `?.`
  // or `!`.
  it('give none for none', () => {
    expect([
      TaxViewModel.fromTax(null),
      DiscountViewModel.fromDiscount(null),
      ProductCategoryViewModel.fromCategory(null),
    ]).toEqual([null, null, null]);
  });

  it('copy a discount, keeping what is not given and the id', () => {
    const model = DiscountViewModel.fromDiscount(ten)!;
    expect(model.copyWith().equals(model)).toBe(true);
    expect(model.copyWith().hashCode).toBe(model.hashCode);
    expect(model.copyWith({ color: '#E7ECF2' }).equals(model)).toBe(false);
    // The value 0 replaces the 10: zero is a real value here, not a missing one.
    expect(model.copyWith({ type: DiscountType.percentage, value: 0 }).toDiscount()).toStrictEqual(
      new Discount({ uuid: 'd', name: 'ten', type: DiscountType.percentage, color: '#4B6584', value: 0 }),
    );
  });

  it('write their text forms', () => {
    // Whole numbers are written with a decimal, 20 as 20.0, while the ids and names appear without
    // quotes.
    expect(String(vat)).toBe('TaxViewModel{id: t, name: VAT, value: 20.0, isExcluded: true}');
    expect(String(DiscountViewModel.fromDiscount(ten))).toBe(
      'DiscountViewModel{id: d, name: ten, value: 10.0, color: #4B6584, type: DiscountType.value}',
    );
  });
});

describe('EditionResult', () => {
  it.each([
    [
      'a success',
      EditionResult.success(Edition.update, new Tax({ uuid: 't' })),
      'EditionResult(edition: Edition.update, hasErrors: false, entity: Tax{uuid: t, name: null, value: null, isExcluded: null})',
    ],
    ['a failure', EditionResult.failure<Tax>(), 'EditionResult(edition: null, hasErrors: true, entity: null)'],
  ])('writes %s', (_case, result, text) => {
    expect(String(result)).toBe(text);
  });
});

/**
 * Lists the constructor's fields of a model, so that an expected model can be written as "tea, but
 * with this changed" without using `copyWith`, the method being tested. A field added to the model
 * must be added here too, or the rebuilt model silently falls back to that field's default.
 */
function fieldsOf(model: ProductViewModel) {
  return {
    id: model.id,
    name: model.name,
    price: model.price,
    tax: model.tax,
    category: model.category,
    hasVariablePrice: model.hasVariablePrice,
    number: model.number,
    item: model.item,
    persistTemporaryPicture: model.persistTemporaryPicture,
  };
}
