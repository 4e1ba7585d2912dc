/*
 * Pins the byte format of the sales records, so that data already in boxes stays readable. One
 * store holds the catalog and sales adapters, and the helpers pass values through its binary
 * writer and reader. Some tests compare with bytes written out by hand, others only check a round
 * trip, and the rest feed in partial or malformed records to fix which are accepted and which
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../domain/sales/order';
import { OrderCancelReason } from '../../domain/sales/order_cancel_reason';
import { fullOrder } from '../../domain/sales/order_fixture';
import { OrderType } from '../../domain/sales/order_type';
import { OrderedProduct } from '../../domain/sales/ordered_product';
import { OrdersMetadata } from '../../domain/sales/orders_metadata';
import { Payment } from '../../domain/sales/payment';
import { PaymentMode } from '../../domain/sales/payment_mode';
import { PosConfiguration } from '../../domain/sales/pos_configuration';
import { PosViewMode } from '../../domain/sales/pos_view_mode';
import { ReversalRef } from '../../domain/sales/reversal_ref';
import { SalesTotal } from '../../domain/sales/sales_total';
import { YearWeek } from '../../domain/sales/year_week';
import { DateTime } from '../../kernel/date_time';
import { bytesOf, hexOf } from '../../vesk/binary/bytes_fixture';
import { BinaryReaderImpl, BinaryWriterImpl, type TypeAdapter, VeskImpl } from '../../vesk/index';
import { registerCatalogAdapters } from '../catalog/register_catalog_adapters';
import { OrdersMetadataAdapter, OrdersMetadataAdapterImpl } from './orders_metadata_adapter';
import { registerSalesAdapters } from './register_sales_adapters';

const store = new VeskImpl();
// Orders and their lines hold discounts, taxes and categories, which are catalog types, so the
// sales adapters alone would not do for a full order.
registerCatalogAdapters(store);
registerSalesAdapters(store);

/**
 * A record opens with its type id plus 32, then its field count: an order, id 22, starts with 36
 * in hex (54).
 */
function written(value: unknown): string {
  const writer = new BinaryWriterImpl(store);
  writer.write(value);
  return hexOf(writer.toBytes());
}

/**
 * Reads bytes given by hand, which lets a test offer records the current writer would not produce.
 */
function read(hexText: string): unknown {
  return new BinaryReaderImpl(bytesOf(hexText), store).read();
}

/**
 * Shows only that the writer and the reader agree; a format change made in both would pass here,
 * which is why other tests compare exact bytes.
 */
function roundTrip(value: unknown): unknown {
  const writer = new BinaryWriterImpl(store);
  writer.write(value);
  return new BinaryReaderImpl(writer.toBytes(), store).read();
}

// Texts: 04, a 4-byte little-endian byte count, UTF-8. Numbers: 01 (int) or 02 (double), then 8 bytes of a double.
const P = '04 01 00 00 00 70';
const INT_3 = '01 00 00 00 00 00 00 08 40';
/**
 * 20 as a little-endian double, tagged 02; an int has the same eight-byte form and differs in the
 * tag alone.
 */
const DOUBLE_20 = '02 00 00 00 00 00 00 34 40';
/**
 * Type 27 (3B) with three fields: year 2021, week 34, and a null device number, null being the
 * single byte 00.
 */
const WEEK_2021_34 = '3B 03 | 00 01 00 00 00 00 00 94 9F 40 | 01 01 00 00 00 00 00 00 41 40 | 02 00';
const EUR = '04 03 00 00 00 45 55 52';

describe('registerSalesAdapters', () => {
  it('registers 20, 21, 22, 23, 19, 24, 25, 26, 27, 28, 37, 39, 40 in this order', () => {
    const ids: number[] = [];
    class NotingStore extends VeskImpl {
      /**
       * Notes an id once the store has accepted the adapter, and leaves out the store's internal
       * ones.
       */
      override registerAdapter<T>(adapter: TypeAdapter<T>, internal = false): void {
        super.registerAdapter(adapter, internal);
        if (!internal) ids.push(adapter.typeId);
      }
    }
    registerSalesAdapters(new NotingStore());
    // An order (22) is registered before the lines (24) and payments (25) it holds: nested
    // adapters are needed when a value is read or written, not at registration.
    expect(ids).toEqual([20, 21, 22, 23, 19, 24, 25, 26, 27, 28, 37, 39, 40]);
  });
});

describe('sales box records', () => {
  it('writes an order as fifteen fields: whole amounts as doubles, the number as an int, the date with its UTC flag', () => {
    const order = new Order({
      number: 7,
      uuid: 'o',
      payments: [new Payment('p', null, 20, null)],
      items: [new OrderedProduct({ uuid: 'a', priceIncludingTax: 2.5, quantity: 2 })],
      total: 20,
      date: DateTime.fromMillis(1_700_000_000_000, true),
      currencyCode: 'EUR',
      saleComments: ['x'],
      deviceNumber: '2',
    });
    // Bars and spaces only part the fields for the eye. 36 0F is an order of fifteen fields; each
    // field is its number, then a tagged value. A list of records (0A) has a 4-byte count and a
    // type byte per element, while the list of texts (09) repeats no tag. The date (12) is its
    // milliseconds as a double, then 01 for UTC.
    const bytes =
      '36 0F | 00 01 00 00 00 00 00 00 1C 40 | 01 04 01 00 00 00 6F |' +
      ` 02 0A 01 00 00 00 39 04 00 ${P} 01 00 02 ${DOUBLE_20} 03 00 |` +
      ' 03 0A 01 00 00 00 38 0C 00 04 01 00 00 00 61 01 00 02 00 03 02 00 00 00 00 00 00 04 40 04 00 05 00' +
      ' 06 01 00 00 00 00 00 00 00 40 07 00 08 00 09 00 0A 00 0B 00 |' +
      ` 04 ${DOUBLE_20} | 05 12 00 00 80 56 FE BC 78 42 01 | 06 ${EUR} |` +
      ' 07 00 | 08 00 | 09 00 | 0A 00 | 0B 00 | 0C 00 | 0D 09 01 00 00 00 01 00 00 00 78 | 0E 04 01 00 00 00 32';
    // Passing the expected text through `bytesOf` and `hexOf` gives both sides the same spacing.
    expect(written(order)).toBe(hexOf(bytesOf(bytes)));
    expect(read(bytes)).toStrictEqual(order);
  });

  it.each([
    ['in local time', DateTime.local(2024, 3, 5, 14, 7, 0, 123)],
    ['in UTC', DateTime.utc(2024, 3, 5, 14, 7, 0, 123)],
  ])('reads back an order with every field, dated %s, equal to the millisecond', (_case, date) => {
    const back = roundTrip(fullOrder(date)) as Order;
    expect(back).toStrictEqual(fullOrder(date));
    // The flag is checked by itself, as the same instant could come back in the other zone.
    expect(back.date?.isUtc).toBe(date.isUtc);
    expect(back.deviceNumber).toBe('2');
    expect(back.items?.[0]?.cartWeight).toBe(0.25);
  });

  it('reads a sale written without type as a sale, and an order without date as undated', () => {
    const back = roundTrip(new Order({ uuid: 'o', date: null })) as Order;
    expect([back.orderType, back.date]).toEqual([null, null]);
  });

  it('writes the counter with its weeks as a list and its legacy total, with no field 2', () => {
    const counter = new OrdersMetadata(3, new Set([new YearWeek(2021, 34)]), new SalesTotal(new Map([['EUR', 20]])));
    // The first 03 counts the fields; the later one, before 3C, is the number of the total's
    // field. The total is itself a record of one field, a map (0B) with one entry, EUR to 20.
    const bytes = `33 03 | 00 ${INT_3} | 01 0A 01 00 00 00 ${WEEK_2021_34} | 03 3C 01 00 0B 01 00 00 00 ${EUR} ${DOUBLE_20}`;
    expect(written(counter)).toBe(hexOf(bytesOf(bytes)));
    const back = read(bytes) as OrdersMetadata;
    expect(back).toStrictEqual(counter);
    expect(String(back.totalEver)).toBe('SalesTotal{totals: {EUR: 20.0}}');
  });

  it('writes a refund link as four fields, its date local, and reads a link of one field with the others unset', () => {
    const link = new ReversalRef({
      id: 'l',
      date: DateTime.fromMillis(1_700_000_000_000),
      sourceOrderKey: 's',
      reversalOrderKey: 'r',
    });
    const bytes =
      '45 04 | 00 04 01 00 00 00 6C | 01 12 00 00 80 56 FE BC 78 42 00 | 02 04 01 00 00 00 73 | 03 04 01 00 00 00 72';
    // The date ends in 00, the local flag, where the UTC order above ends in 01.
    expect(written(link)).toBe(hexOf(bytesOf(bytes)));
    expect(read(bytes)).toStrictEqual(link);
    // Each field brings its number, so a lone field 2 lands in `sourceOrderKey` whatever is absent
    // before it.
    expect(read('45 01 | 02 04 01 00 00 00 73')).toStrictEqual(new ReversalRef({ sourceOrderKey: 's' }));
  });

  it.each([
    ['a counter without field 3', `33 02 | 00 ${INT_3} | 01 0A 00 00 00 00`, new OrdersMetadata(3, new Set())],
    [
      'a counter stored as a double',
      '33 02 | 00 02 00 00 00 00 00 00 08 40 | 01 0A 00 00 00 00',
      new OrdersMetadata(3, new Set()),
    ],
    ['a legacy total without map', '3C 01 | 00 00', new SalesTotal(null)],
    ['a week with a device number', '3B 01 | 02 01 00 00 00 00 00 00 00 40', new YearWeek(null, null, 2)],
    ['an order type byte 7 as a sale', '34 07', OrderType.order],
    ['a cancel reason byte 7 as a cancel', '35 07', OrderCancelReason.cancel],
    ['a payment mode byte 7 as a card', '3A 07', PaymentMode.card],
    ['a view mode byte 7 as a grid', '48 07', PosViewMode.grid],
    [
      'the view modes of the three tabs',
      '47 03 | 00 48 01 | 01 48 00 | 02 48 01',
      new PosConfiguration(PosViewMode.list, PosViewMode.grid, PosViewMode.list),
    ],
    ['a payment of fields 0 and 2 only', `39 02 | 00 ${P} | 02 ${DOUBLE_20}`, new Payment('p', null, 20, null)],
  ])('reads %s', (_case, hexText, expected) => {
    // These records are short, old or out of range yet must still read: missing nullable fields
    // become null, a whole double passes as the counter, and an enum byte beyond the values falls
    // back to a default.
    expect(read(hexText)).toStrictEqual(expected);
  });

  it.each([
    ['a payment without uuid', `39 01 | 02 ${DOUBLE_20}`],
    ['a payment with a null amount', `39 02 | 00 ${P} | 02 00`],
    ['a line without quantity', `38 01 | 00 ${P}`],
    ['a counter without number', '33 01 | 01 0A 00 00 00 00'],
    ['a counter whose weeks are no list', `33 02 | 00 ${INT_3} | 01 ${P}`],
    ['a counter whose total is a text', `33 03 | 00 ${INT_3} | 01 0A 00 00 00 00 | 03 ${P}`],
    ['an order whose date is a text', `36 01 | 05 ${P}`],
    ['view modes without the discounts tab', '47 02 | 00 48 01 | 01 48 00'],
  ])('fails with a type error on %s', (_case, hexText) => {
    // A missing or null required field, or a value of the wrong type, must stop the read rather
    // than yield a half-filled record.
    expect(() => read(hexText)).toThrow(TypeError);
  });

  it('fails with "Not enough bytes available." on an order cut short', () => {
    // The bytes end after the number of field 1, before its value, though the header promises
    // fifteen fields.
    expect(() => read(`36 0F | 00 ${INT_3} | 01`)).toThrow(new RangeError('Not enough bytes available.'));
  });

  it('makes the hand-written counter adapter equal to any other of its class, hashing to its id', () => {
    expect(OrdersMetadataAdapter.equals(new OrdersMetadataAdapterImpl())).toBe(true);
    expect(OrdersMetadataAdapter.hashCode).toBe(19);
  });
});
