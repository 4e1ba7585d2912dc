/*
 * Runs the sales analytics from end to end: events go through a channel and listenSalesEvents to
 * the three listeners, and the tests read what a recording tracker received. The publisher does
 * not wait for the handlers, so the helper that publishes gives them time to finish before a test
 * looks at the results. The clock is fixed, which keeps the day counts stable.
 */
import { describe, expect, it } from 'vitest';
import { CustomPaymentMode } from '../../../domain/catalog/custom_payment_mode';
import { Discount } from '../../../domain/catalog/discount';
import { DiscountType } from '../../../domain/catalog/discount_type';
import { AppMetadata } from '../../../domain/core/app_metadata';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import { DateRange } from '../../../domain/sales/date_range';
import { ExportResult } from '../../../domain/sales/export/export_result';
import { ExportType } from '../../../domain/sales/export/export_type';
import { SalesExported } from '../../../domain/sales/export/sales_exported';
import { Order } from '../../../domain/sales/order';
import { OrderCreatedEvent } from '../../../domain/sales/order_created_event';
import { OrderReversalCreatedEvent } from '../../../domain/sales/order_event';
import { OrderedProduct } from '../../../domain/sales/ordered_product';
import { Payment } from '../../../domain/sales/payment';
import { PosConfiguration } from '../../../domain/sales/pos_configuration';
import { PosViewMode } from '../../../domain/sales/pos_view_mode';
import { SalesPeriod } from '../../../domain/sales/sales_period';
import { SalesRange } from '../../../domain/sales/sales_range';
import { SalesRangeSelected } from '../../../domain/sales/sales_range_selected';
import { TrainingMode } from '../../../domain/sales/training_mode';
import { DateTime } from '../../../kernel/date_time';
import { AppEventListener } from '../../core/app_event_listener';
import { DomainEventChannel } from '../../core/domain_event_channel';
import { RecordingCrashReporter } from '../../platform/crash_reporter/memory';
import { type SalesDeviceOptions, salesDevice } from '../sales_device_fixture';
import { VeskPosConfigurationRepository } from '../vesk_pos_configuration_repository';
import { ExportEventListener } from './export_event_listener';
import { listenSalesEvents } from './listen_sales_events';
import { OrderEventListener } from './order_event_listener';
import { SalesRangeEventListener } from './sales_range_event_listener';

/** 20 May 2024, 15:00. */
const now = () => DateTime.local(2024, 5, 20, 15);

/**
 * Nothing hands the handlers' promises to the test, so this lets the event loop turn a fixed
 * number of times instead. Promise callbacks that are ready run between the timers. A handler that
 * needed more turns than this would look as if it had tracked nothing.
 */
async function untilIdle(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The sales listeners attached to a bus as start-up attaches them, over one device's stores. */
async function listening(options: SalesDeviceOptions = {}) {
  const device = await salesDevice(options);
  const tracker = new RecordingTracker();
  const posConfiguration = new VeskPosConfigurationRepository(device.store);
  // Stands in for the service container: each listener's class is the key by which the dispatcher
  // asks for its instance.
  const services = new Map<unknown, unknown>([
    [OrderEventListener, new OrderEventListener(device.appMetadata, device.internalization, tracker, posConfiguration)],
    [SalesRangeEventListener, new SalesRangeEventListener(device.orders, device.appMetadata, tracker, now)],
    [ExportEventListener, new ExportEventListener(device.orders, device.appMetadata, tracker, now)],
  ]);
  const crashReporter = new RecordingCrashReporter();
  const channel = new DomainEventChannel(crashReporter);
  // The cast is unchecked. A listener left out of the map would come back as undefined, and the
  // failure would show only when its event is handled.
  listenSalesEvents(new AppEventListener(channel), { get: <T>(key: unknown) => services.get(key) as T });
  // Publishes the events in order and waits once, after the last, so the handlers of several
  // events may overlap.
  const publish = async (...events: Parameters<DomainEventChannel['publish']>[0][]) => {
    for (const event of events) channel.publish(event);
    await untilIdle();
  };
  return { device, tracker, posConfiguration, crashReporter, publish };
}

/**
 * One symbol is an icon path and the other a colour, the two forms that the illustration property
 * tells apart.
 */
const cash = new CustomPaymentMode('c', 'Cash', 'assets/icons/payment_types/cash.svg');
const card = new CustomPaymentMode('k', 'Card', '#4B6584');
/**
 * One discount of each type, so that the tests can see in which order the types are joined.
 */
const tenPercent = new Discount({ uuid: 'p', name: '10%', type: DiscountType.percentage, value: 10 });
const oneOff = new Discount({ uuid: 'v', name: '1', type: DiscountType.value, value: 1 });

describe('"Payment_method"', () => {
  it('carries its properties in order', async () => {
    const t = await listening();
    // The third payment has no custom mode, so its type is the text "null" and its illustration is
    // blank. The item count adds up quantities, 2 + 3 = 5, not lines.
    const order = new Order({
      total: 12.5,
      payments: [new Payment('1', null, 5, cash), new Payment('2', null, 5, card), new Payment('3', null, 2.5, null)],
      items: [new OrderedProduct({ quantity: 2 }), new OrderedProduct({ quantity: 3 })],
      cartComment: 'gift',
    });
    await t.publish(new OrderCreatedEvent(order));
    expect(t.tracker.events).toHaveLength(1);
    const [{ event, properties }] = t.tracker.events as [{ event: string; properties: object }];
    expect(event).toBe('Payment_method');
    // Comparing the entries checks the order of the properties too; toEqual on the object itself
    // would ignore it.
    expect(Object.entries(properties)).toEqual([
      ['type', ['Cash', 'Card', 'null']],
      ['payment_illustration', ['cash', 'color', '']],
      ['payment_type_count', 3],
      ['item_count', 5],
      ['total_panier', 12.5],
      ['Currency-country', 'FR_FR'],
      ['mode', 'normal'],
      ['discount_type', ''],
      ['discount_context', ''],
      ['note', 'true'],
      ['item_display', 'list'],
    ]);
  });

  // Each case lists only the properties it is about, since toMatchObject ignores the others. In
  // the second, two lines share a percentage discount, yet the type appears once, ahead of the
  // cart's.
  it.each([
    [
      'a sale at zero without payment',
      new Order({ total: 0, payments: [], items: [] }),
      { type: ['Free'], payment_illustration: [], payment_type_count: 0, item_count: 0, note: 'false' },
    ],
    [
      'percentage discounts on two lines and a cart discount of value',
      new Order({
        total: 3,
        payments: [],
        items: [new OrderedProduct({ discount: tenPercent }), new OrderedProduct({ discount: tenPercent })],
        discount: oneOff,
      }),
      { discount_type: 'percentage,value', discount_context: 'item,cart' },
    ],
    [
      'a cart discount only',
      new Order({ total: 3, payments: [], items: [new OrderedProduct({})], discount: tenPercent }),
      { discount_type: 'percentage', discount_context: 'cart' },
    ],
  ])('for %s', async (_name, order, expected) => {
    const t = await listening();
    await t.publish(new OrderCreatedEvent(order));
    expect(t.tracker.events[0]?.properties).toMatchObject(expected);
  });

  it('tells a training sale and a grid of products', async () => {
    // The training mode is read from the app metadata, not from the order, so it is set on the
    // device here.
    const t = await listening({ metadata: new AppMetadata(null, 23, { trainingMode: true }) });
    await t.posConfiguration.saveConfiguration(
      new PosConfiguration(PosViewMode.grid, PosViewMode.grid, PosViewMode.list),
    );
    await t.publish(new OrderCreatedEvent(new Order({ total: 0, payments: [] })));
    expect(t.tracker.events[0]?.properties).toMatchObject({ mode: 'training', item_display: 'grid' });
  });

  it('tracks nothing without app metadata, and the publisher never sees the failure', async () => {
    const t = await listening({ metadata: null });
    await t.publish(new OrderCreatedEvent(new Order({ payments: [] })));
    expect(t.tracker.events).toEqual([]);
    // The listener throws a StateError, which ends up at the crash reporter while the awaited
    // publish still resolves.
    expect(t.crashReporter.errors.map(String)).toEqual(['StateError: Cannot create order event, Appmetadata is null']);
  });

  it('ignores refunds', async () => {
    const t = await listening();
    // The dispatcher compares the event's exact class, and no case names the one used for refunds.
    await t.publish(new OrderReversalCreatedEvent());
    expect(t.tracker.events).toEqual([]);
  });
});

describe('"filter" and "export" day counts', () => {
  // From the first midnight to 23:59 on the 10th is 9 whole days and a part. The part is dropped
  // and one is added for the first day, which gives 10.
  const custom = new DateRange(DateTime.local(2024, 5, 1), DateTime.local(2024, 5, 10, 23, 59));
  // The month case runs from midnight on the 1st to the fixed clock, 15:00 on the 20th: 19 whole
  // days plus one gives 20.
  const cases: [string, SalesRange, number][] = [
    ['day', new SalesRange(SalesPeriod.day), 1],
    ['yesterday', new SalesRange(SalesPeriod.yesterday), 2],
    ['last 7 days', new SalesRange(SalesPeriod.last7day), 7],
    ['month, on the 20th at 15:00', new SalesRange(SalesPeriod.month), 20],
    ['ever on an empty mode', new SalesRange(SalesPeriod.ever), 0],
    ['custom, 1 to 10 May', new SalesRange(SalesPeriod.custom, custom), 10],
  ];

  it.each(cases)('"filter" for %s gives %s', async (_name, range, days) => {
    const t = await listening();
    await t.publish(new SalesRangeSelected(range, 'Sales'));
    // The name of the period is left open here, because this table is about the day counts.
    expect(t.tracker.events).toEqual([
      { event: 'filter', properties: { page: 'Sales', filter: expect.any(String), date_range: days } },
    ]);
  });

  it('counts ever over the orders of the current mode only', async () => {
    const t = await listening();
    const at = (day: number) => new Order({ uuid: `o${day}`, date: DateTime.local(2024, 5, day, 12) });
    // Saved with the later day first, so the count cannot lean on the order of saving. From noon
    // on the 1st to noon on the 3rd is 2 whole days, plus one gives 3.
    for (const day of [3, 1]) await t.device.orders.saveOrder(at(day), TrainingMode.real);
    // If this training order were counted as well, the span would reach the 19th and the result
    // would be 19.
    await t.device.orders.saveOrder(at(19), TrainingMode.training);
    await t.publish(new SalesRangeSelected(new SalesRange(SalesPeriod.ever), 'Dashboard'));
    expect(t.tracker.events[0]?.properties).toEqual({ page: 'Dashboard', filter: 'all', date_range: 3 });
  });

  // Some tracked names differ from the names in the code, such as "item" for items and
  // "payment_method" for payments, so each pair is spelled out.
  it.each([
    [ExportType.items, 'item', SalesPeriod.day, 'today'],
    [ExportType.payments, 'payment_method', SalesPeriod.yesterday, 'yesterday'],
    [ExportType.taxes, 'taxes', SalesPeriod.last7day, 'last_7d'],
    [ExportType.categories, 'category', SalesPeriod.month, 'this_month'],
    [ExportType.discounts, 'discounts', SalesPeriod.ever, 'all'],
    [ExportType.administration, 'administration', SalesPeriod.day, 'today'],
    [ExportType.sessions, 'sessions', SalesPeriod.day, 'today'],
  ])('"export" of %s is tracked as %s', async (type, typeValue, period, periodValue) => {
    const t = await listening();
    // The fractional duration shows the truncation: 1250.7 milliseconds become 1250, then "1.25"
    // seconds. The file path has no counterpart among the tracked properties.
    await t.publish(new SalesExported(new ExportResult('/tmp/x.xlsx', type, new SalesRange(period), 42, 1250.7)));
    expect(t.tracker.events[0]?.event).toBe('export');
    expect(t.tracker.events[0]?.properties).toMatchObject({
      type: typeValue,
      count_excel_row: '42',
      duration: '1.25',
      filter: periodValue,
    });
  });

  it('tracks neither without app metadata', async () => {
    // Unlike the listener for new sales, which throws, these two return quietly when the metadata
    // is null.
    const t = await listening({ metadata: null });
    const range = new SalesRange(SalesPeriod.day);
    await t.publish(
      new SalesRangeSelected(range, 'Export'),
      new SalesExported(new ExportResult('/tmp/x.xlsx', ExportType.items, range, 1, 5)),
    );
    expect(t.tracker.events).toEqual([]);
  });
});
