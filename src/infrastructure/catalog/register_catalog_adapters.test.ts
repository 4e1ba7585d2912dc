/*
 * Pins the byte layout of the catalog records and checks that it reads back to equal objects.
 * Expected bytes are written as hex text; `written` turns a record into hex and `read` turns hex
 * into a record, both through one store that holds the catalog adapters. The first table checks
 * both directions, while the later cases only read, covering unset fields, unknown or repeated
 * ones, and input that has to fail.
 */
import { describe, expect, it } from 'vitest';
import { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { Discount } from '../../domain/catalog/discount';
import { DiscountType } from '../../domain/catalog/discount_type';
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { IllustrationType } from '../../domain/catalog/illustration_type';
import { Product } from '../../domain/catalog/product';
import { ProductCategory } from '../../domain/catalog/product_category';
import { Tax } from '../../domain/catalog/tax';
import { bytesOf, hexOf } from '../../vesk/binary/bytes_fixture';
import { BinaryReaderImpl, BinaryWriterImpl, VeskImpl } from '../../vesk/index';
import { registerCatalogAdapters } from './register_catalog_adapters';

/**
 * Shared by the whole suite: the writer and the reader look up their adapters here, so
 * registration has to come before the first case runs.
 */
const store = new VeskImpl();
registerCatalogAdapters(store);

function written(value: unknown): string {
  const writer = new BinaryWriterImpl(store);
  writer.write(value);
  return hexOf(writer.toBytes());
}

function read(hexText: string): unknown {
  return new BinaryReaderImpl(bytesOf(hexText), store).read();
}

// Texts: 04, a 4-byte little-endian byte count, UTF-8. Numbers: 01 (int) or 02 (double), then 8 bytes of a double.
const A = '04 01 00 00 00 61';
/**
 * The count 04 stands for the four bytes that follow it.
 */
const CASH = '04 04 00 00 00 43 61 73 68';
/**
 * The count is in hex: 11 means 17 bytes of text.
 */
const PICTURE_UPLOADING = '04 11 00 00 00 70 69 63 74 75 72 65 5F 75 70 6C 6F 61 64 69 6E 67';

describe('catalog box records', () => {
  // In the first row, 20 is the type byte for type id 0 and 04 the field count; then each value
  // follows its field number. `02 02 ... 34 40` is field 2, tag 02 for a double, and 20 as hex
  // 4034 followed by zeros, lowest byte first. `03 00` is field 3 holding null. An illustration or
  // discount kind has no field count, just its type byte and one value byte.
  it.each([
    [
      'a tax with the inclusion flag unset writes four fields, a whole rate as a double',
      new Tax({ uuid: 'a', name: 'VAT', value: 20 }),
      `20 04 | 00 ${A} | 01 04 03 00 00 00 56 41 54 | 02 02 00 00 00 00 00 00 34 40 | 03 00`,
    ],
    [
      'an excluded tax without a name',
      new Tax({ uuid: 'a', value: 5.5, isExcluded: true }),
      `20 04 | 00 ${A} | 01 00 | 02 02 00 00 00 00 00 00 16 40 | 03 03 01`,
    ],
    [
      'an icon illustration, its kind as type 50',
      new IllustrationItem(IllustrationType.icon, 'a.svg', 'Food'),
      '23 03 | 00 32 01 | 01 04 05 00 00 00 61 2E 73 76 67 | 02 04 04 00 00 00 46 6F 6F 64',
    ],
    [
      'a category with a pending picture, the illustration nested',
      new ProductCategory({ uuid: 'a', item: IllustrationItem.pictureUploading() }),
      `21 03 | 00 ${A} | 01 00 | 02 23 03 00 32 02 01 ${PICTURE_UPLOADING} 02 00`,
    ],
    [
      'a product: the number an int, the whole price a double, the device number a text',
      new Product({
        uuid: 'a',
        number: 3,
        name: 'Tea',
        price: 2,
        taxUuid: 'a',
        hasVariablePrice: false,
        deviceNumber: '3',
      }),
      `24 09 | 00 ${A} | 01 01 00 00 00 00 00 00 08 40 | 02 04 03 00 00 00 54 65 61 | 03 02 00 00 00 00 00 00 00 40 |` +
        ` 04 ${A} | 05 00 | 06 03 00 | 07 04 01 00 00 00 33 | 08 00`,
    ],
    [
      'a product with every field absent still writes nine',
      new Product({}),
      '24 09 | 00 00 | 01 00 | 02 00 | 03 00 | 04 00 | 05 00 | 06 00 | 07 00 | 08 00',
    ],
    [
      'a discount of a value, its kind as type 66',
      new Discount({ uuid: 'a', type: DiscountType.value, value: 10 }),
      `41 05 | 00 ${A} | 01 00 | 02 42 01 | 03 00 | 04 02 00 00 00 00 00 00 24 40`,
    ],
    [
      'a payment mode',
      new CustomPaymentMode('a', 'Cash', '#4B6584'),
      `46 03 | 00 ${A} | 01 ${CASH} | 02 04 07 00 00 00 23 34 42 36 35 38 34`,
    ],
    ['an illustration kind alone', IllustrationType.picture, '32 02'],
    ['a discount kind alone', DiscountType.percentage, '42 00'],
  ])('%s', (_case, record, hexText) => {
    // The expected text goes through `bytesOf` and `hexOf` too, so the bars and spaces that group
    // it play no part in the comparison.
    expect(written(record)).toBe(hexOf(bytesOf(hexText)));
    const back = read(hexText);
    // Strict equality also compares classes, so a plain object with the same fields would not pass
    // for the record.
    expect(back).toStrictEqual(record);
  });

  // Null has to stay distinct from false here: a flag nobody set must not come back as a choice.
  it('keeps the unset fields unset, with no default', () => {
    const tax = read(`20 04 | 00 ${A} | 01 00 | 02 00 | 03 00`) as Tax;
    expect(tax.isExcluded).toBeNull();
    const product = read('24 09 | 00 00 | 01 00 | 02 00 | 03 00 | 04 00 | 05 00 | 06 00 | 07 00 | 08 00') as Product;
    expect(product.hasVariablePrice).toBeNull();
  });

  // Reading tolerates records that differ from what is written today. Missing fields come back as
  // null, and of a repeated field the last value stays. The unknown field 0C must still have its
  // text consumed, or the reader would take those bytes for the next field number. The tax value
  // in that row carries the int tag 01 and still fills a double field with 20.
  it.each([
    ['an illustration kind byte 7 as a colour', '32 07', IllustrationType.color],
    ['an illustration kind byte 255 as a colour', '32 FF', IllustrationType.color],
    ['a discount kind byte 2 as a percentage', '42 02', DiscountType.percentage],
    [
      'a product of fields 0 to 6 with no device number and no illustration',
      `24 07 | 00 ${A} | 01 00 | 02 00 | 03 00 | 04 00 | 05 00 | 06 03 01`,
      new Product({ uuid: 'a', hasVariablePrice: true }),
    ],
    [
      'a tax with a field 12 as if it were not there',
      `20 05 | 00 ${A} | 01 00 | 0C ${CASH} | 02 01 00 00 00 00 00 00 34 40 | 03 03 00`,
      new Tax({ uuid: 'a', value: 20, isExcluded: false }),
    ],
    ['a product field repeated with its later value', `24 02 | 00 ${A} | 00 ${CASH}`, new Product({ uuid: 'Cash' })],
  ])('reads %s', (_case, hexText, expected) => {
    expect(read(hexText)).toStrictEqual(expected);
  });

  // Tolerance ends where a record cannot be built: a payment mode needs its name and symbol, and a
  // price does not accept a text.
  it.each([
    ['a payment mode without field 2', `46 02 | 00 ${A} | 01 ${CASH}`, TypeError],
    ['a payment mode with a null name', `46 03 | 00 ${A} | 01 00 | 02 ${A}`, TypeError],
    ['a text in a product price', `24 01 | 03 ${A}`, TypeError],
  ])('fails to read %s', (_case, hexText, error) => {
    expect(() => read(hexText)).toThrow(error);
  });

  // The header announces four fields but three follow, so the reader runs out of bytes when it
  // looks for the fourth.
  it('fails with "Not enough bytes available." on a record that ends before its announced fields', () => {
    expect(() => read(`20 04 | 00 ${A} | 01 00 | 02 00`)).toThrow(new RangeError('Not enough bytes available.'));
  });
});
