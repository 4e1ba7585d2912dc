/*
 * Pins down how catalog records behave as values: JSON decoding and encoding, the exact messages
 * for refused input, text form, equality with hash codes, and the small operations that create or
 * copy them. Most groups are tables whose rows carry a title, an input or a function to run, and
 * the expected result, with one short body for all rows. Expected records are mostly compared with
 * toStrictEqual, which also checks the class and tells an undefined field from an absent one. The
 * last table covers symbolPath, which turns a payment mode's symbol into an asset path.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../kernel/app_exception';
import { IdProvider } from '../core/id_provider';
import { CustomPaymentMode, symbolPath } from './custom_payment_mode';
import { CustomPaymentModeIndexChange } from './custom_payment_mode_index_change';
import { Discount } from './discount';
import { DiscountType } from './discount_type';
import { IllustrationItem } from './illustration_item';
import { IllustrationType } from './illustration_type';
import { PictureAttachmentType } from './picture_attachment_type';
import { Product } from './product';
import { ProductCategory } from './product_category';
import { ProductMetadata } from './product_metadata';
import { RemotePicture } from './remote_picture';
import { Tax } from './tax';

/**
 * Returns the same id on every call, so that freshly made records can be compared with a literal.
 */
class FixedIdProvider extends IdProvider {
  generateID(): string {
    return 'new-id';
  }
}

/**
 * The least the round-trip table needs from a record, so that unrelated classes can share one
 * table.
 */
interface JsonRecord {
  toJson(): unknown;
}

/**
 * Shared by the round-trip, text, equality and restore tests. Its fields are readonly and copyWith
 * returns a new object, so no test can change it for another.
 */
const cash = new CustomPaymentMode('m', 'Cash', 'assets/icons/payment_types/cash.svg');
/**
 * Must stay the exact text of cash.toJson(), keys in the order uuid, name, symbol, because the
 * round trip compares strings. The index-change row embeds it too.
 */
const cashJson = '{"uuid":"m","name":"Cash","symbol":"assets/icons/payment_types/cash.svg"}';

describe('catalog records in JSON', () => {
  // Each text is written in the key order that toJson emits, with nulls spelled out, since the
  // encoded result is compared character by character. A whole number has no point here: a tax of
  // 20 is "20" in JSON, although its text form further down says 20.0. The fromJson functions are
  // passed without their class, so they must not rely on "this"; CustomPaymentMode.fromJson, for
  // one, names its class outright.
  it.each<[string, (json: unknown) => JsonRecord, string, JsonRecord]>([
    [
      'a tax, a whole rate as it is written',
      Tax.fromJson,
      '{"uuid":"t","name":"VAT","value":20,"isExcluded":null}',
      new Tax({ uuid: 't', name: 'VAT', value: 20 }),
    ],
    [
      'a category with an icon',
      ProductCategory.fromJson,
      '{"uuid":"c","name":"Food","item":{"type":"icon","value":"cake.svg","group":"Food"}}',
      new ProductCategory({
        uuid: 'c',
        name: 'Food',
        item: new IllustrationItem(IllustrationType.icon, 'cake.svg', 'Food'),
      }),
    ],
    [
      'a product with every field',
      Product.fromJson,
      '{"uuid":"p","number":3,"name":"Tea","price":2.5,"taxUuid":"t","categoryUuid":"c","hasVariablePrice":true,' +
        '"deviceNumber":"2","item":{"type":"color","value":"#E7ECF2","group":"Colors"}}',
      new Product({
        uuid: 'p',
        number: 3,
        name: 'Tea',
        price: 2.5,
        taxUuid: 't',
        categoryUuid: 'c',
        hasVariablePrice: true,
        deviceNumber: '2',
        item: IllustrationItem.defaultForProduct(),
      }),
    ],
    [
      'a discount of a rate',
      Discount.fromJson,
      '{"uuid":"d","name":"ten","type":"percentage","color":"#4B6584","value":10}',
      new Discount({ uuid: 'd', name: 'ten', type: DiscountType.percentage, color: '#4B6584', value: 10 }),
    ],
    ['a payment mode', CustomPaymentMode.fromJson, cashJson, cash],
    [
      'a payment mode moved to the first place',
      CustomPaymentModeIndexChange.fromJson,
      `{"index":0,"mode":${cashJson}}`,
      new CustomPaymentModeIndexChange(0, cash),
    ],
    [
      'a picture reference',
      RemotePicture.fromJson,
      '{"attachmentType":"receipt","pictureUrl":"https://pictures.invalid/logo","entityId":"none"}',
      new RemotePicture(PictureAttachmentType.receipt, 'https://pictures.invalid/logo', 'none'),
    ],
    ['a product counter', ProductMetadata.fromJson, '{"lastProductNumber":7}', new ProductMetadata(7)],
    [
      'the marker of a pending picture, its group written as null',
      IllustrationItem.fromJson,
      '{"type":"picture","value":"picture_uploading","group":null}',
      IllustrationItem.pictureUploading(),
    ],
  ])('%s decodes and encodes back to the same text', (_case, fromJson, text, record) => {
    const decoded = fromJson(JSON.parse(text));
    // Compares class and fields, so a decoder that returned the plain parsed object would fail
    // here.
    expect(decoded).toStrictEqual(record);
    // Encodes the expected record, not the decoded one. As the line above has shown the two to be
    // equal, both directions are covered against the same text.
    expect(JSON.stringify(record.toJson())).toBe(text);
  });

  // Input that is incomplete but accepted. Missing keys leave fields unset, with two exceptions: a
  // product without hasVariablePrice is read as false, and a counter without its number starts at
  // 0. A null item or discount type reads as null, and an unknown key such as "rate" is dropped
  // without an error.
  it.each<[string, () => unknown, unknown]>([
    [
      'a product without keys: no fields but a fixed price',
      () => Product.fromJson({}),
      new Product({ hasVariablePrice: false }),
    ],
    ['a product price of 5 as the real number 5', () => Product.fromJson({ price: 5 }).price, 5.0],
    [
      'a category and a tax from an empty object',
      () => [ProductCategory.fromJson({}), Tax.fromJson({})],
      [new ProductCategory({}), new Tax({})],
    ],
    ['a discount of type null without type', () => Discount.fromJson({ uuid: 'd', type: null }).type, null],
    ['a product with an item of null without illustration', () => Product.fromJson({ item: null }).item, null],
    ['unknown keys are ignored', () => Tax.fromJson({ uuid: 't', rate: 'x' }), new Tax({ uuid: 't' })],
    ['a counter without its number at 0', () => ProductMetadata.fromJson({}), new ProductMetadata(0)],
  ])('reads %s', (_case, decode, expected) => {
    // The decoder runs inside the test and not while the table is built, so an exception fails its
    // own row and leaves the others running.
    expect(decode()).toStrictEqual(expected);
  });

  // A valid mode, used by the rows in which the index is missing or is a text. Those rows can then
  // only fail because of the index.
  const mode = JSON.parse(cashJson) as unknown;

  // The messages follow a pattern that the rows fix word for word. A required key that is absent
  // "is missing", while one that is present with null is told "got null". A wrong kind is named
  // ("got a number"), but an unknown enum text is quoted (got "colour"). A nested value that is no
  // object is reported by the outer record, as in 'Product: "item"'; a fault inside a nested
  // object is reported under the nested class, so a mode without symbol says CustomPaymentMode,
  // not CustomPaymentModeIndexChange.
  it.each<[string, () => unknown, string]>([
    ['a tax that is not an object', () => Tax.fromJson(null), 'Tax: expected a JSON object, got null.'],
    ['a tax rate as a text', () => Tax.fromJson({ value: '20' }), 'Tax: "value" must be a number, got a text.'],
    [
      'a tax inclusion flag as a text',
      () => Tax.fromJson({ isExcluded: 'yes' }),
      'Tax: "isExcluded" must be a boolean, got a text.',
    ],
    [
      'a product name as a number',
      () => Product.fromJson({ name: 3 }),
      'Product: "name" must be a text, got a number.',
    ],
    [
      'a product number with a fraction',
      () => Product.fromJson({ number: 2.5 }),
      'Product: "number" must be an integer, got a number.',
    ],
    [
      'a product variable-price flag as a number',
      () => Product.fromJson({ hasVariablePrice: 1 }),
      'Product: "hasVariablePrice" must be a boolean, got a number.',
    ],
    [
      'a product item as a text',
      () => Product.fromJson({ item: 'red' }),
      'Product: "item": expected a JSON object, got a text.',
    ],
    [
      'an unknown illustration kind inside a category',
      () => ProductCategory.fromJson({ item: { type: 'colour' } }),
      'IllustrationItem: "type" must be one of color, icon, picture, got "colour".',
    ],
    [
      'a discount kind "amount"',
      () => Discount.fromJson({ type: 'amount' }),
      'Discount: "type" must be one of percentage, value, got "amount".',
    ],
    [
      'a discount kind as a number',
      () => Discount.fromJson({ type: 1 }),
      'Discount: "type" must be one of percentage, value, got a number.',
    ],
    [
      'a payment mode from an empty object',
      () => CustomPaymentMode.fromJson({}),
      'CustomPaymentMode: "uuid" is missing.',
    ],
    [
      'a payment mode with a null name',
      () => CustomPaymentMode.fromJson({ uuid: 'm', name: null, symbol: '#4B6584' }),
      'CustomPaymentMode: "name" must be a text, got null.',
    ],
    [
      'an index change without index',
      () => CustomPaymentModeIndexChange.fromJson({ mode }),
      'CustomPaymentModeIndexChange: "index" is missing.',
    ],
    [
      'an index change whose index is a text',
      () => CustomPaymentModeIndexChange.fromJson({ index: '0', mode }),
      'CustomPaymentModeIndexChange: "index" must be an integer, got a text.',
    ],
    [
      'an index change without mode',
      () => CustomPaymentModeIndexChange.fromJson({ index: 0 }),
      'CustomPaymentModeIndexChange: "mode" is missing.',
    ],
    [
      'an index change whose mode is a list',
      () => CustomPaymentModeIndexChange.fromJson({ index: 0, mode: [] }),
      'CustomPaymentModeIndexChange: "mode": expected a JSON object, got a list.',
    ],
    [
      'an index change whose mode lacks its symbol',
      () => CustomPaymentModeIndexChange.fromJson({ index: 0, mode: { uuid: 'm', name: 'Cash' } }),
      'CustomPaymentMode: "symbol" is missing.',
    ],
    [
      'a picture reference without attachment type',
      () => RemotePicture.fromJson({ pictureUrl: 'https://pictures.invalid/a', entityId: 'p' }),
      'RemotePicture: "attachmentType" needs a value, one of product, category, receipt.',
    ],
    [
      'a picture reference of an unknown kind',
      () => RemotePicture.fromJson({ attachmentType: 'menu', pictureUrl: 'u', entityId: 'p' }),
      'RemotePicture: "attachmentType" must be one of product, category, receipt, got "menu".',
    ],
    [
      'a picture reference whose URL is a number',
      () => RemotePicture.fromJson({ attachmentType: 'product', pictureUrl: 1, entityId: 'p' }),
      'RemotePicture: "pictureUrl" must be a text, got a number.',
    ],
  ])('refuses %s with a format exception', (_case, decode, message) => {
    // Stays undefined when decode returns normally, and the instance check below then fails.
    // Wrongly accepted input therefore cannot pass unnoticed.
    let thrown: unknown;
    try {
      decode();
    } catch (error) {
      // Kept so that the class and the message are both checked on the same exception, with a
      // single call of decode.
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(FormatException);
    // An exact comparison. Giving toThrow a string would only look for it as a part of the
    // message.
    expect((thrown as Error).message).toBe(message);
  });
});

describe('catalog records as text', () => {
  // Rates and prices show a decimal point even when whole (20 becomes 20.0, 2 becomes 2.0), while
  // a product number stays 3. A product's text leaves out device number and illustration, so two
  // products that differ only there read the same. A discount and a payment mode print nothing but
  // their class name, so their text cannot tell two of them apart.
  it.each<[string, unknown, string]>([
    [
      'a tax, the rate with its point',
      new Tax({ uuid: 't', name: 'VAT', value: 20 }),
      'Tax{uuid: t, name: VAT, value: 20.0, isExcluded: null}',
    ],
    [
      'a category with its illustration',
      new ProductCategory({ uuid: 'c', name: 'Food', item: IllustrationItem.defaultForProduct() }),
      'ProductCategory{uuid: c, name: Food, item: IllustrationItem{type: IllustrationType.color, value: #E7ECF2, group: Colors}}',
    ],
    [
      'an illustration without anything',
      new IllustrationItem(null, null),
      'IllustrationItem{type: null, value: null, group: null}',
    ],
    [
      'a product, without device number or illustration',
      new Product({
        uuid: 'p',
        number: 3,
        name: 'Tea',
        price: 2,
        hasVariablePrice: false,
        deviceNumber: '2',
        item: IllustrationItem.defaultForProduct(),
      }),
      'Product{uuid: p, number: 3, name: Tea, price: 2.0, taxUuid: null, categoryUuid: null, hasVariablePrice: false}',
    ],
    ['a product counter', new ProductMetadata(4), 'ProductMetadata(lastProductNumber: 4)'],
    [
      'a picture reference',
      new RemotePicture(PictureAttachmentType.product, 'https://pictures.invalid/p', 'p'),
      'RemotePicture(PictureAttachmentType.product, https://pictures.invalid/p, p)',
    ],
    ['a discount, by its class name alone', new Discount({ uuid: 'd', name: 'ten' }), 'Discount'],
    ['a payment mode, by its class name alone', cash, 'CustomPaymentMode'],
    ['a discount kind', DiscountType.percentage, 'DiscountType.percentage'],
  ])('%s', (_case, record, text) => {
    expect(String(record)).toBe(text);
  });
});

describe('catalog record equality', () => {
  // The first row means that equals cannot reveal a changed device number; code that must notice
  // one has to compare the field itself. An inclusion flag that is unset is not the same as false.
  // Payment modes compare uuid, name and symbol together, so 'Cash' and 'Cash!' under the uuid "m"
  // are different.
  it.each<[string, { equals(o: unknown): boolean; hashCode: number }, unknown, boolean]>([
    [
      'products that differ only in device number are equal',
      new Product({ uuid: 'p', name: 'Tea', deviceNumber: '1' }),
      new Product({ uuid: 'p', name: 'Tea', deviceNumber: '2' }),
      true,
    ],
    [
      'taxes with the inclusion flag unset and false differ',
      new Tax({ uuid: 't' }),
      new Tax({ uuid: 't', isExcluded: false }),
      false,
    ],
    ['payment modes of one uuid and two names differ', cash, cash.copyWith('Cash!', cash.symbol), false],
    [
      'categories with equal illustrations are equal',
      new ProductCategory({ uuid: 'c', item: IllustrationItem.color('#4B6584') }),
      new ProductCategory({ uuid: 'c', item: IllustrationItem.color('#4B6584') }),
      true,
    ],
    ['a discount is never a tax', new Discount({ uuid: 'x' }), new Tax({ uuid: 'x' }), false],
  ])('%s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Only equal records must share a hash code. Unequal ones may collide, so nothing is asked of
    // them.
    if (equal) expect(a.hashCode).toBe((b as { hashCode: number }).hashCode);
  });
});

describe('catalog record operations', () => {
  const ids = new FixedIdProvider();

  it('makes a new tax named "" at 0.0 with no inclusion flag', () => {
    // The name is an empty text, not null, and isExcluded is left unset. The strict comparison
    // would reject a default of false.
    expect(Tax.makeTax(ids)).toStrictEqual(new Tax({ uuid: 'new-id', name: '', value: 0 }));
  });

  it('makes a new product with a fixed price of 0.0 and the given device number', () => {
    // The price starts at 0 and is fixed, and the expected product has no number: makeProduct is
    // given only an id source and a device number.
    const product = Product.makeProduct(ids, '2');
    expect(product).toStrictEqual(
      new Product({ uuid: 'new-id', name: '', price: 0, hasVariablePrice: false, deviceNumber: '2' }),
    );
  });

  // Since equals ignores the device number, a copy that lost it would still compare equal to its
  // source. That is why this test reads the field directly after each copy: '3' survives the new
  // illustration, and '4' appears only in the last copy.
  it('keeps the device number through a copy with another illustration, and changes it only in its own copy', () => {
    const product = new Product({ uuid: 'p', name: 'Tea', deviceNumber: '3' });
    const pictured = product.copyWithIllustration(new IllustrationItem(IllustrationType.picture, 'pictures/p.jpg'));
    expect(pictured.deviceNumber).toBe('3');
    expect(pictured.item?.value).toBe('pictures/p.jpg');
    expect(pictured.withDeviceNumber('4').deviceNumber).toBe('4');
    // The source must be untouched after both copies, as other holders may still refer to it.
    expect(product.deviceNumber).toBe('3');
  });

  it('gives a category a new illustration and nothing else', () => {
    const category = new ProductCategory({ uuid: 'c', name: 'Food' });
    // Compared with a complete category, so a copy that lost the uuid or the name would fail as
    // well.
    expect(category.copyWithIllustration(IllustrationItem.color('#4B6584'))).toStrictEqual(
      new ProductCategory({ uuid: 'c', name: 'Food', item: IllustrationItem.color('#4B6584') }),
    );
  });

  // A missing name is written out as the word null: uuid "c" without a name gives 'c-null'.
  it.each([
    ['uuid and name', new ProductCategory({ uuid: 'c', name: 'Food' }), 'c-Food'],
    ['a missing name', new ProductCategory({ uuid: 'c' }), 'c-null'],
  ])('names a category in exports by its %s', (_case, category, exportId) => {
    expect(category.exportId).toBe(exportId);
  });

  it('counts one product more', () => {
    // Starting at 0, the first increment gives 1. The result is read from the return value, so
    // callers have to keep it.
    expect(new ProductMetadata(0).incrementProductNumber()).toStrictEqual(new ProductMetadata(1));
  });

  it('takes two payment modes of the same name and symbol for one at a restore, whatever their uuids', () => {
    // The uuids "other" and "m" differ, yet name and symbol match, so equalsRestore says true
    // where equals would say false.
    expect(cash.equalsRestore(new CustomPaymentMode('other', 'Cash', cash.symbol))).toBe(true);
    // The reverse case: the uuid is the same, but the symbol is not, and a shared uuid alone does
    // not make a match.
    expect(cash.equalsRestore(new CustomPaymentMode('m', 'Cash', '#4B6584'))).toBe(false);
  });

  // Traced for '#f7b731': the pattern accepts either case, the "#" is cut off and the rest is put
  // in upper case, giving F7B731.svg. '#F7B73' has one digit too few and is no known icon, so it
  // falls through to 4B6584.svg. The row '#4B6584' would get the same path from the fallback; only
  // a colour such as '#F7B731' proves that the colour branch works. An icon must match a listed
  // path in full, so 'assets/icons/menu.svg' also falls back.
  it.each([
    ['a colour as its own picture', '#4B6584', 'assets/icons/payment_types/4B6584.svg'],
    ['a colour of the discounts as its own picture', '#F7B731', 'assets/icons/payment_types/F7B731.svg'],
    ['a colour in lower case as the file of its upper-case name', '#f7b731', 'assets/icons/payment_types/F7B731.svg'],
    ['an icon as it is', 'assets/icons/payment_types/cb.svg', 'assets/icons/payment_types/cb.svg'],
    ['the gift icon as it is', 'assets/icons/payment_types/gift.svg', 'assets/icons/payment_types/gift.svg'],
    ['a colour of five digits as the default colour', '#F7B73', 'assets/icons/payment_types/4B6584.svg'],
    ['a colour that is not hexadecimal as the default colour', '#GGGGGG', 'assets/icons/payment_types/4B6584.svg'],
    ['a path that climbs out of the folder as the default colour', '#../../x', 'assets/icons/payment_types/4B6584.svg'],
    [
      'an icon of another folder as the default colour',
      'assets/icons/menu.svg',
      'assets/icons/payment_types/4B6584.svg',
    ],
    ['an address as the default colour', 'https://pictures.example/a.svg', 'assets/icons/payment_types/4B6584.svg'],
    ['an empty symbol as the default colour', '', 'assets/icons/payment_types/4B6584.svg'],
  ])('draws %s', (_case, symbol, path) => {
    expect(symbolPath(symbol)).toBe(path);
  });
});
