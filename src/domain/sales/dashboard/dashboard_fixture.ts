// The dashboard's builders over one device's real order and catalog stores (memory file system): orders are stored
// as the selling screen stores them, then the facade reads them back for a period.
import { Currency } from '../../../domain/core/currency';
import { type SalesDevice, salesDevice } from '../../../infrastructure/sales/sales_device_fixture';
import { DateTime } from '../../../kernel/date_time';
import { CustomPaymentMode } from '../../catalog/custom_payment_mode';
import type { Discount } from '../../catalog/discount';
import { PaymentModeTranslationRepository } from '../../catalog/payment_mode_translation_repository';
import type { ProductCategory } from '../../catalog/product_category';
import type { Tax } from '../../catalog/tax';
import { Order } from '../order';
import { OrderChangeResolver } from '../order_change_resolver';
import { OrderType } from '../order_type';
import { OrderedProduct } from '../ordered_product';
import { Payment } from '../payment';
import type { PaymentMode } from '../payment_mode';
import { TrainingMode } from '../training_mode';
import { DashboardBuilderFacade } from './dashboard_builder_facade';

/**
 * The mode `order` pays with when a spec names no payments.
 */
export const cash = new CustomPaymentMode('cash', 'Cash', '#4B6584');
export const card = new CustomPaymentMode('card', 'Card', '#20BF6B');
/**
 * A currency other than the 'EUR' that `order` stamps by default. Orders meant for it need
 * `currencyCode: 'JPY'` too, since the hour builder skips an order whose code differs from the
 * report's.
 */
export const yen = new Currency('JP', 'jp.svg', 'JPY', 'currency.jpy');

/**
 * For `uuid`, `name` and `price`, leaving the field out and passing null differ: left out gives
 * the tea default, while null reaches the product as null, which is how a line lacking a value is
 * made.
 */
export interface LineSpec {
  readonly uuid?: string | null;
  readonly name?: string | null;
  readonly price?: number | null;
  readonly quantity?: number;
  readonly tax?: Tax;
  readonly taxValue?: number | null;
  readonly category?: ProductCategory;
  readonly discount?: Discount;
  readonly discountValue?: number | null;
  readonly cartWeight?: number;
}

export interface OrderSpec {
  readonly lines?: readonly LineSpec[];
  /** The sum of the lines less their discounts unless given. */
  readonly total?: number | null;
  /** Paid with exactly the total in cash unless given. */
  readonly payments?: readonly (readonly [CustomPaymentMode | PaymentMode, number])[];
  readonly type?: OrderType | null;
  readonly currencyCode?: string;
  readonly date?: DateTime;
  readonly discount?: Discount;
  readonly discountValue?: number;
  readonly uuid?: string;
}

/**
 * Shared by `order` and `refundOf` and never reset, so numbers, default uuids and default dates
 * depend on how many orders the module has already made.
 */
let made = 0;

export function line(spec: LineSpec = {}): OrderedProduct {
  return new OrderedProduct({
    uuid: spec.uuid === undefined ? 'tea' : spec.uuid,
    name: spec.name === undefined ? 'Tea' : spec.name,
    priceIncludingTax: spec.price === undefined ? 2 : spec.price,
    quantity: spec.quantity ?? 1,
    tax: spec.tax ?? null,
    taxValue: spec.taxValue ?? null,
    category: spec.category ?? null,
    discount: spec.discount ?? null,
    discountValue: spec.discountValue ?? null,
    cartWeight: spec.cartWeight ?? null,
  });
}

/** A sale of today (a minute ago per order made, so that the newest made is the newest stored) unless told otherwise. */
export function order(spec: OrderSpec = {}): Order {
  made++;
  // Without `lines` the order gets one default tea; an empty array gives an order without items.
  const items = (spec.lines ?? [{}]).map(line);
  // Compared with undefined so that an explicit null total stays null. Example: one line of price
  // 2, quantity 3 and discount 1, under a cart discount of 1, gives 6 - 1 - 1 = 4.
  const total =
    spec.total !== undefined
      ? spec.total
      : items.reduce(
          (sum, item) => sum + (item.priceIncludingTax ?? 0) * item.quantity - (item.discountValue ?? 0),
          0,
        ) - (spec.discountValue ?? 0);
  // A null total is paid with 0. The class of the mode decides which of the payment's two mode
  // slots is filled; the other stays null.
  const payments = (spec.payments ?? [[cash, total ?? 0]]).map(([mode, amount], i) =>
    mode instanceof CustomPaymentMode
      ? new Payment(`pay-${made}-${i}`, null, amount, mode)
      : new Payment(`pay-${made}-${i}`, mode, amount, null),
  );
  // The default date is midnight UTC of 1 January 2030 plus one minute per order made, so the
  // third is dated 00:03.
  return new Order({
    uuid: spec.uuid ?? `order-${made}`,
    number: made,
    items,
    total,
    payments,
    orderType: spec.type ?? null,
    currencyCode: spec.currencyCode ?? 'EUR',
    date: spec.date ?? new DateTime(Date.UTC(2030, 0, 1) + made * 60_000),
    discount: spec.discount ?? null,
    discountValue: spec.discountValue ?? null,
  });
}

/** The refund order of a sale: every amount negated, the quantities kept. */
export function refundOf(sale: Order, date?: DateTime): Order {
  made++;
  // Amounts are subtracted from 0 rather than negated, because a negated 0 is -0, which vitest's
  // `toBe` and `toEqual` tell apart from 0. The default date is one second after the sale, which
  // puts the refund before the next order made with a default date.
  return new Order({
    uuid: `refund-${made}`,
    number: made,
    items: (sale.items ?? []).map((item) => item.getReverse()),
    total: 0 - (sale.total ?? 0),
    payments: (sale.payments ?? []).map((p) => new Payment(`${p.uuid}-back`, p.mode, 0 - p.amount, p.custom)),
    orderType: OrderType.reversal,
    currencyCode: sale.currencyCode,
    date: date ?? new DateTime((sale.date?.millisecondsSinceEpoch ?? 0) + 1000),
    discount: sale.discount,
    discountValue: sale.discountValue === null ? null : 0 - sale.discountValue,
  });
}

/** Built-in modes keep their bare names. */
class BareLabels extends PaymentModeTranslationRepository {
  async save(): Promise<void> {}

  async getTranslation(): Promise<string | null> {
    return null;
  }
}

/** The facade over a device's own stores. */
export function dashboardFacadeOf(device: SalesDevice): DashboardBuilderFacade {
  const resolver = new OrderChangeResolver(new BareLabels());
  return new DashboardBuilderFacade(
    device.appMetadata,
    device.orders,
    device.internalization,
    device.numberFormatter,
    resolver,
    device.logger,
    device.products,
    device.paymentModes,
    device.categories,
  );
}

export async function dashboardFixture(options: { currency?: Currency } = {}) {
  const device = await salesDevice(options.currency === undefined ? {} : { currency: options.currency });
  const facade = dashboardFacadeOf(device);
  // Saves one after another, in the order of the array; a save that fails rejects and leaves the
  // remaining orders unsaved.
  const store = async (orders: readonly Order[], mode = TrainingMode.real) => {
    for (const stored of orders) await device.orders.saveOrder(stored, mode);
  };
  return { device, facade, store };
}
