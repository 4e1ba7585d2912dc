/*
 * Runs the facade against stored orders and checks the figures that come out, from the indicators
 * to the detail lists. Each test makes its own fixture, stores orders in it and then asks the
 * facade for a report, so no stored order carries over to another test. The large table flattens
 * the report through `summary` and compares only the parts that a row names. The tests after it
 * cover the training mode, illustrations, damaged orders and the full list of one type.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { CustomPaymentMode } from '../../catalog/custom_payment_mode';
import { Discount } from '../../catalog/discount';
import { DiscountType } from '../../catalog/discount_type';
import { IllustrationItem } from '../../catalog/illustration_item';
import { Product } from '../../catalog/product';
import { ProductCategory } from '../../catalog/product_category';
import { Tax } from '../../catalog/tax';
import type { Order } from '../order';
import { OrderType } from '../order_type';
import { Payment } from '../payment';
import { PaymentMode } from '../payment_mode';
import { SalesPeriod } from '../sales_period';
import { SalesRange } from '../sales_range';
import { TrainingMode } from '../training_mode';
import { card, cash, dashboardFixture, order, refundOf, yen } from './dashboard_fixture';
import type { DashboardReport } from './dashboard_report';
import { ReportDetailResult, ReportDetailType } from './report_detail';

/**
 * Every report in these tests is asked for this range.
 */
const ever = new SalesRange(SalesPeriod.ever);
/**
 * The value is a percentage and comes back as the rate in the tax list; the amounts come from each
 * line's `taxValue`.
 */
const vat = new Tax({ uuid: 'vat', name: 'VAT', value: 20 });
const reduced = new Tax({ uuid: 'reduced', name: 'Reduced', value: 5.5 });
/**
 * Some rows reuse this uuid under another name to show that categories are listed by name as well.
 */
const drinks = new ProductCategory({ uuid: 'drinks', name: 'Drinks' });
/**
 * The lists sum the `discountValue` given with a line or an order, not the 1 set here: the row
 * with 0.0025 ends at 0 after rounding.
 */
const happy = new Discount({ uuid: 'happy', name: 'Happy hour', type: DiscountType.value, value: 1, color: '#FF0000' });
const voucher = new CustomPaymentMode('voucher', 'Voucher', '#000000');

/** The report as plain data: what each case checks a part of. */
function summary(report: DashboardReport) {
  const { kpi, salesPerHour, tops } = report;
  // Keeps only the hours whose amount is not 0, keyed by hour: a day with 4 at midnight and 3 in
  // the last hour becomes { 0: 4, 23: 3 }. An hour where sales and refunds cancel out is therefore
  // absent as well.
  const hours = Object.fromEntries(
    salesPerHour.amounts.flatMap((amount, hour) => (amount === 0 ? [] : [[hour, amount]])),
  );
  // Each list entry is reduced to a tuple. Taxes and payments have no count in theirs; they end
  // with the rate and with the share in percent.
  return {
    kpi: [kpi.grossSales, kpi.netSales, kpi.average, kpi.transactions],
    hours,
    empty: salesPerHour.empty,
    interval: salesPerHour.boundaries.interval,
    products: tops.products.items.map((p) => [p.name, p.count, p.amount]),
    categories: tops.categories.items.map((c) => [c.name, c.count, c.amount]),
    discounts: tops.discounts.items.map((d) => [d.name, d.count, d.amount]),
    taxes: tops.taxes.items.map((t) => [t.name, t.amount, t.rate]),
    payments: tops.payments.items.map((p) => [p.name, p.amount, p.repartition]),
    totals: [tops.products.total, tops.categories.total, tops.discounts.total, tops.taxes.total, tops.payments.total],
  };
}

type Summary = ReturnType<typeof summary>;

/**
 * A local time on 4 March 2030, for the rows where the hour of a sale matters.
 */
const at = (hour: number, minute: number) => DateTime.local(2030, 3, 4, hour, minute);
/**
 * Shared by two rows and built without a date of its own, which is why the row with the foreign
 * order reads the expected hour from it.
 */
const sale12 = order({ lines: [{ price: 12 }] });

// Some amounts worked out: the cart discount of 1 is split 0.75 and 0.25, so 6 becomes 5.25 and 2
// becomes 1.75. In the rounding row, 1.005 less 0.0025 is 1.0025, listed as 1 for the product but
// kept whole for the category. In yen, cash holds 250.2 of 300.4, or 83.29 %, shown as 83. In the
// tax row, a gross of 6 less taxes of 3.5 leaves a net of 2.5.
describe('DashboardBuilderFacade.buildDashboardReport', () => {
  // A row holds its title, a function that makes the orders, the expected part of the summary and,
  // if needed, the shop currency. The totals count entries before the list is cut to three: with
  // four payment modes the total is 4, and the unlisted 10 still belongs to the base of 100, which
  // keeps cash at 40 %.
  it.each<[string, () => Order[], Partial<Summary>, { currency?: typeof yen }?]>([
    [
      'a range without orders',
      () => [],
      {
        kpi: [0, 0, 0, 0],
        hours: {},
        empty: true,
        interval: 0,
        products: [],
        categories: [],
        discounts: [],
        taxes: [],
        payments: [],
        totals: [0, 0, 0, 0, 0],
      },
    ],
    [
      'a sale and its refund',
      () => [sale12, refundOf(sale12)],
      { kpi: [0, 0, 0, 0], products: [['Tea', 0, 0]], empty: true },
    ],
    [
      'more refunds than sales: the average over the absolute count',
      () => {
        // These three sales are never stored, only their refunds: 40 - 60 gives -20, the count is
        // 1 - 3 = -2, and -20 over the absolute count of 2 gives an average of -10.
        const sold = [10, 20, 30].map((price) => order({ lines: [{ price }] }));
        return [order({ lines: [{ price: 40 }] }), ...sold.map((s) => refundOf(s))];
      },
      { kpi: [-20, -20, -10, -2] },
    ],
    [
      'three sales and a refund: gross 20, one transaction',
      () => {
        // The refund cancels its sale in both sum and count: 10 + 20 - 10 = 20 over 1 + 1 - 1 = 1
        // transaction.
        const ten = order({ lines: [{ price: 10 }] });
        return [ten, order({ lines: [{ price: 20 }] }), refundOf(ten)];
      },
      { kpi: [20, 20, 20, 1] },
    ],
    [
      'an order in another currency changes nothing',
      () => [
        sale12,
        order({ lines: [{ uuid: 'usd', price: 99, category: drinks, tax: vat, taxValue: 1 }], currencyCode: 'USD' }),
      ],
      {
        kpi: [12, 12, 12, 1],
        hours: { [sale12.date?.hour ?? 0]: 12 },
        products: [['Tea', 1, 12]],
        totals: [1, 0, 0, 0, 1],
      },
    ],
    [
      'a cancelled refund: no indicator, no list, 0 in its hour',
      () => [order({ lines: [{ price: -5, category: drinks }], type: OrderType.cancelled, date: at(9, 0) })],
      { kpi: [0, 0, 0, 0], hours: {}, empty: true, totals: [0, 0, 0, 0, 0] },
    ],
    [
      'four modes: the three largest, a total of 4, the fourth in the base',
      () => [
        order({
          lines: [{ price: 70 }],
          payments: [
            [cash, 40],
            [card, 30],
          ],
        }),
        order({ lines: [{ price: 20 }], payments: [[PaymentMode.check, 20]] }),
        order({ lines: [{ price: 10 }], payments: [[voucher, 10]] }),
      ],
      {
        payments: [
          ['Cash', 40, 40],
          ['Card', 30, 30],
          ['check', 20, 20],
        ],
        totals: [1, 0, 0, 0, 4],
      },
    ],
    [
      'a mode paid back more than it took: share 0, nothing in the base',
      () => {
        // Refunded twice, the card ends at 30 - 60 = -30. A negative mode stays listed but adds
        // nothing to the base, so the 20 in cash makes up 100 %.
        const byCard = order({ lines: [{ price: 30 }], payments: [[card, 30]] });
        return [
          order({ lines: [{ price: 10 }] }),
          order({ lines: [{ price: 10 }] }),
          byCard,
          refundOf(byCard),
          refundOf(byCard),
        ];
      },
      {
        payments: [
          ['Cash', 20, 100],
          ['Card', -30, 0],
        ],
      },
    ],
    [
      'two decimals: products, discounts and taxes rounded, categories and payments not; shares to 0.01',
      () => [
        order({
          lines: [
            { price: 1.005, category: drinks, tax: vat, taxValue: 0.16749, discount: happy, discountValue: 0.0025 },
          ],
          total: 3,
          payments: [
            [cash, 1],
            [card, 2],
          ],
        }),
      ],
      {
        products: [['Tea', 1, 1]],
        categories: [['Drinks', 1, 1.0025]],
        discounts: [['Happy hour', 1, 0]],
        taxes: [['VAT', 0.17, 20]],
        payments: [
          ['Card', 2, 66.67],
          ['Cash', 1, 33.33],
        ],
      },
    ],
    [
      'no decimals: the same kinds rounded to whole yen, shares and average whole',
      () => [
        order({
          lines: [{ price: 100.4, category: drinks }],
          currencyCode: 'JPY',
          payments: [
            [cash, 50.2],
            [card, 50.2],
          ],
        }),
        order({ lines: [{ price: 100 }], currencyCode: 'JPY', payments: [[cash, 100]] }),
        order({ lines: [{ price: 100 }], currencyCode: 'JPY', payments: [[cash, 100]] }),
      ],
      {
        kpi: [300.4, 300.4, 100, 3],
        products: [['Tea', 3, 300]],
        categories: [['Drinks', 1, 100.4]],
        payments: [
          ['Cash', 250.2, 83],
          ['Card', 50.2, 17],
        ],
      },
      { currency: yen },
    ],
    [
      'a sale at 23:59 in hour 23, one at 00:00 in hour 0',
      () => [order({ lines: [{ price: 3 }], date: at(23, 59) }), order({ lines: [{ price: 4 }], date: at(0, 0) })],
      { hours: { 0: 4, 23: 3 }, empty: false, interval: 1 },
    ],
    [
      'refunds only in an hour put the axis below 0',
      () => {
        // The sale is dated the day before and is not stored; its refund alone puts -20 in hour
        // 10, the hour of the refund and not of the sale.
        const sold = order({ lines: [{ price: 20 }], date: DateTime.local(2030, 3, 3, 9, 0) });
        return [order({ lines: [{ price: 10 }], date: at(14, 0) }), refundOf(sold, at(10, 0))];
      },
      { hours: { 10: -20, 14: 10 }, interval: 5 },
    ],
    [
      'a renamed category listed once per name; a renamed product once, under its newest name',
      () => [
        order({ lines: [{ name: 'Tea', category: drinks, price: 2 }] }),
        order({
          lines: [
            { name: 'Green tea', category: new ProductCategory({ uuid: 'drinks', name: 'Hot drinks' }), price: 3 },
          ],
        }),
      ],
      {
        products: [['Green tea', 2, 5]],
        categories: [
          ['Hot drinks', 1, 3],
          ['Drinks', 1, 2],
        ],
      },
    ],
    [
      'product counts follow quantities, category and discount counts follow lines',
      () => [order({ lines: [{ quantity: 3, price: 2, category: drinks, discount: happy, discountValue: 1 }] })],
      { products: [['Tea', 3, 5]], categories: [['Drinks', 1, 5]], discounts: [['Happy hour', 1, 1]] },
    ],
    [
      'a cart discount: one per order, spread over the lines by their weight',
      () => [
        order({
          lines: [
            { uuid: 'tea', price: 6, cartWeight: 0.75 },
            { uuid: 'cake', name: 'Cake', price: 2, cartWeight: 0.25 },
          ],
          discount: happy,
          discountValue: 1,
        }),
      ],
      {
        products: [
          ['Tea', 1, 5.25],
          ['Cake', 1, 1.75],
        ],
        discounts: [['Happy hour', 1, 1]],
      },
    ],
    [
      'taxes summed per tax over the lines, count 0',
      () => [
        order({
          lines: [
            { uuid: 'a', tax: vat, taxValue: 2 },
            { uuid: 'b', tax: reduced, taxValue: 0.5 },
            { uuid: 'c', tax: vat, taxValue: 1 },
          ],
        }),
      ],
      {
        taxes: [
          ['VAT', 3, 20],
          ['Reduced', 0.5, 5.5],
        ],
        kpi: [6, 2.5, 6, 1],
      },
    ],
  ])('%s', async (_, orders, expected, options = {}) => {
    const f = await dashboardFixture(options);
    await f.store(orders());
    // `toMatchObject` ignores the summary's keys that a row leaves out, but a list that is named
    // must match in length and order.
    expect(summary(await f.facade.buildDashboardReport(ever))).toMatchObject(expected);
  });

  // The same facade answers twice, first with zeros and then with the training sale, so the mode
  // has to be read at each call and not kept from construction.
  it('reads the mode of the app metadata: training orders only in training', async () => {
    const f = await dashboardFixture();
    await f.store([order({ lines: [{ price: 5 }] })], TrainingMode.training);
    expect(summary(await f.facade.buildDashboardReport(ever)).kpi).toEqual([0, 0, 0, 0]);
    const metadata = await f.device.appMetadata.get();
    // The loaded metadata is switched and then saved, because the facade reads the mode from the
    // repository.
    metadata?.toggleTrainingMode();
    if (metadata) await f.device.appMetadata.save(metadata);
    expect(summary(await f.facade.buildDashboardReport(ever)).kpi).toEqual([5, 5, 5, 1]);
  });

  // Only tea and drinks are saved in the catalog; the product "gone" exists in the order alone and
  // so falls back to the default picture.
  it('gives the catalog illustration of the listed products and categories, the default when gone, the colour of a discount', async () => {
    const f = await dashboardFixture();
    const picture = IllustrationItem.color('#123456');
    await f.device.products.save(new Product({ uuid: 'tea', name: 'Tea', price: 2, item: picture }));
    await f.device.categories.save(new ProductCategory({ uuid: 'drinks', name: 'Drinks', item: picture }));
    await f.store([
      order({
        lines: [
          { category: drinks, discount: happy, discountValue: 0.5 },
          { uuid: 'gone', name: 'Gone' },
        ],
      }),
    ]);
    const { tops } = await f.facade.buildDashboardReport(ever);
    // "Gone" comes first: both lines have the same default price, but tea loses 0.5 to its
    // discount.
    expect(tops.products.items.map((p) => p.illustration)).toEqual([IllustrationItem.defaultForProduct(), picture]);
    expect(tops.categories.items[0]?.illustration).toEqual(picture);
    expect(tops.discounts.items[0]?.illustration).toEqual(IllustrationItem.color('#FF0000'));
  });

  // The damaged order still counts as a transaction: its missing total adds 0, so the average is 3
  // / 2 = 1.5. Its tea line raises the count to 2 and leaves the amount at 3, while the line
  // without uuid and name is listed as "n/a".
  it('counts 0 for a missing value, logs the order once with its uuid, and still builds the report', async () => {
    const f = await dashboardFixture();
    const damaged = order({
      uuid: 'damaged',
      lines: [
        { price: null, tax: vat, taxValue: null },
        { uuid: null, name: null, price: 4 },
      ],
      total: null,
      payments: [[cash, 4]],
    });
    // A payment without a mode is left out of the list and of the base: cash stays at 3 + 4 = 7
    // and 100 %.
    damaged.payments?.push(new Payment('modeless', null, 1, null));
    await f.store([order({ lines: [{ price: 3 }] }), damaged]);
    const report = await f.facade.buildDashboardReport(ever);
    expect(summary(report)).toMatchObject({
      kpi: [3, 3, 1.5, 2],
      products: [
        ['n/a', 1, 4],
        ['Tea', 2, 3],
      ],
      taxes: [['VAT', 0, 20]],
      payments: [['Cash', 7, 100]],
    });
    // Filtered by tag, so that lines logged by other code do not affect the count.
    const lines = f.device.logger.lines.filter((l) => l.tag === 'DashboardReportBuilder');
    expect(lines).toHaveLength(1);
    // Five kinds of missing value share one log line, and the pattern fixes their order as well.
    expect(lines[0]?.message).toMatch(/damaged \(total, line price, tax amount, product uuid, payment mode\)/);
  });
});

describe('DashboardBuilderFacade.buildReportDetail', () => {
  it('continues the dashboard list of its type in full and leaves the four others empty', async () => {
    const f = await dashboardFixture();
    const names = ['A', 'B', 'C', 'D', 'E'];
    // Prices fall from 10 to 6, so the order of the names is also the order by amount. The sale in
    // dollars would lead the list at 50 if its currency were not checked.
    await f.store([
      ...names.map((name, i) => order({ lines: [{ uuid: name, name, price: 10 - i }] })),
      order({ lines: [{ uuid: 'Z', name: 'Z', price: 50 }], currencyCode: 'USD' }),
    ]);
    const dashboard = await f.facade.buildDashboardReport(ever);
    const detail = await f.facade.buildReportDetail(ever, ReportDetailType.products);
    expect(detail.products.map((p) => p.name)).toEqual(names);
    expect(detail.products.slice(0, 3)).toEqual(dashboard.tops.products.items);
    // A result built from the products alone has its other lists empty, so this equality checks
    // all four at once.
    expect(new ReportDetailResult(detail.products)).toEqual(detail);
  });

  it.each(ReportDetailType.values)('fills only the list of %s', async (type) => {
    const f = await dashboardFixture();
    // This one line has an entry for each of the five lists; a list that comes back empty is empty
    // because of the requested type.
    await f.store([
      order({ lines: [{ category: drinks, tax: vat, taxValue: 0.33, discount: happy, discountValue: 0.5 }] }),
    ]);
    const detail = await f.facade.buildReportDetail(ever, type);
    // The lists must stand in the order of `ReportDetailType.values`, since the expected lengths
    // are matched by position: 1 for the requested type and 0 elsewhere.
    const lengths = [detail.products, detail.payments, detail.categories, detail.discounts, detail.taxes].map(
      (l) => l.length,
    );
    expect(lengths).toEqual(ReportDetailType.values.map((t) => (t === type ? 1 : 0)));
  });
});
