/*
 * Plays events from another device against a device fixture holding chosen orders, then compares
 * the returned events, the stored orders and the log. Orders are rebuilt by small helpers with
 * fixed uuids and dates, so two calls with the same arguments describe the same stored order. The
 * first block covers received sales and refunds, the second comments and cancellations, and the
 * third the reading of the sent JSON, including its refusal when malformed.
 */
import { describe, expect, it } from 'vitest';
import { type SalesDevice, salesDevice } from '../../infrastructure/sales/sales_device_fixture';
import { FormatException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import type { DomainEvent } from '../core/domain_event';
import type { JsonObject } from '../core/json_fields';
import { SaleCreation } from '../onboarding/multi_devices/sale_creation';
import { SaleEdition, SaleEditionType } from '../onboarding/multi_devices/sale_edition';
import { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import { OppositeOrderMetadata } from './opposite_order_metadata';
import { Order, type OrderFields } from './order';
import { provideOrderCreationApplyArguments, provideOrderEditionApplyArguments } from './order_apply_arguments';
import { OrderCreationEventApplier } from './order_creation_event_applier';
import { OrderEditionEventApplier } from './order_edition_event_applier';
import { OrderEditedRealTimeEvent } from './order_event';
import { makeOrderKey, orderKeyUuid } from './order_key';
import { OrderType } from './order_type';
import { TrainingMode } from './training_mode';

const { real } = TrainingMode;
/**
 * Pads the number to twelve digits, so uuid(2) ends in 000000000002 and has the shape of a real
 * uuid, which the applier requires before it stores an order.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * The last digits 1, 2 and 3 are what the expected texts below show. R1 sorts before R2, which
 * decides the cases where two refunds have the same date.
 */
const [S, R1, R2] = [uuid(1), uuid(2), uuid(3)];
const at = (minute: number) => DateTime.local(2024, 3, 1, 12, minute);

/**
 * The key can be given apart from the order, to make a link whose uuid is right but whose key
 * matches no stored order.
 */
const linkTo = (order: Order, key = makeOrderKey(order)) =>
  new OppositeOrderMetadata({ oppositeUuid: order.uuid, oppositeNumber: order.number, oppositeOrderKey: key });
/**
 * The uuid and date are fixed, so each call without other fields gives the same order key, and a
 * fresh sale() can be used to find the stored one.
 */
const sale = (fields: OrderFields = {}) =>
  new Order({ uuid: S, number: 4, date: at(0), total: 10, deviceNumber: '1', ...fields });
/**
 * Linked to the default sale unless a case says otherwise; the given fields come last and so
 * replace any default, such as the link or the order type.
 */
const refund = (id: string, minute: number, fields: OrderFields = {}) =>
  new Order({
    uuid: id,
    number: 7,
    date: at(minute),
    total: -10,
    orderType: OrderType.reversal,
    oppositeOrderMetadata: linkTo(sale()),
    deviceNumber: '2',
    ...fields,
  });
/**
 * Only the sale's side of the link is made here. The refund itself has to be stored separately,
 * and one case leaves it out on purpose.
 */
const saleLinkedTo = (r: Order, fields: OrderFields = {}) => sale({ oppositeOrderMetadata: linkTo(r), ...fields });

/** "uuid type link comments", one per stored order, by uuid. */
async function storedState(device: SalesDevice): Promise<string[]> {
  const orders = await device.orders.findAll(real);
  return orders
    .map((o) => {
      // The last digit of the linked uuid, or a dash without link: "1 sale 2 -" is the sale linked
      // to R1, with no comment.
      const link = o.oppositeOrderMetadata?.oppositeUuid?.slice(-1) ?? '-';
      return `${o.uuid?.slice(-1)} ${o.orderType?.name ?? 'sale'} ${link} ${o.saleComments?.join('+') ?? '-'}`;
    })
    .sort();
}

/**
 * Shows a cancellation to be sent on with the last uuid digit of the voided refund, so "cancel 3"
 * means that R2 was voided; another event is shown by its class name.
 */
const named = (events: readonly DomainEvent[]) =>
  events.map((event) =>
    event instanceof OrderEditedRealTimeEvent
      ? `cancel ${orderKeyUuid(event.saleEdition.orderKey).slice(-1)}`
      : event.constructor.name,
  );

async function deviceWith(stored: readonly Order[]): Promise<SalesDevice> {
  const device = await salesDevice();
  // Saved through the repository and not through the applier, so no link is added and no refund
  // voided before the case begins.
  for (const order of stored) await device.orders.saveOrder(order, real);
  return device;
}

describe('OrderCreationEventApplier.apply', () => {
  // Dated 12:05. In the cases that void a refund, R1 is the one to survive: R2 is either later, or
  // of the same date with the larger uuid.
  const r1 = refund(R1, 5);
  // Each row gives the name, the stored orders, the incoming order, the events, the state
  // afterwards and, where the applier stops early, its debug message. With R2 of 12:06 stored and
  // R1 of 12:05 incoming, the difference of the dates is positive, so the stored R2 is voided,
  // while the sale keeps its link to it ("1 sale 3 -"). At equal dates the uuids ending in 2 and 3
  // are compared, and R2 is voided whichever of the two arrived first.
  it.each<[string, Order[], Order, string[], string[], string?]>([
    ['a sale', [], sale(), ['OrderCreatedFromRealTime'], ['1 sale - -']],
    ['a refund of a sale without refund', [sale()], r1, ['OrderCreatedFromRealTime'], ['1 sale 2 -', '2 reversal 1 -']],
    [
      'a refund of a sale refunded earlier',
      [saleLinkedTo(r1), r1],
      refund(R2, 6),
      ['OrderCreatedFromRealTime', 'cancel 3'],
      ['1 sale 2 -', '2 reversal 1 -', '3 cancelled 1 -'],
    ],
    [
      'a refund of a sale refunded later',
      [saleLinkedTo(refund(R2, 6)), refund(R2, 6)],
      r1,
      ['OrderCreatedFromRealTime', 'cancel 3'],
      ['1 sale 3 -', '2 reversal 1 -', '3 cancelled 1 -'],
    ],
    [
      'a refund of the same date and a smaller uuid than the stored one',
      [saleLinkedTo(refund(R2, 5)), refund(R2, 5)],
      r1,
      ['OrderCreatedFromRealTime', 'cancel 3'],
      ['1 sale 3 -', '2 reversal 1 -', '3 cancelled 1 -'],
    ],
    [
      'a refund of the same date and a larger uuid than the stored one',
      [saleLinkedTo(r1), r1],
      refund(R2, 5),
      ['OrderCreatedFromRealTime', 'cancel 3'],
      ['1 sale 2 -', '2 reversal 1 -', '3 cancelled 1 -'],
    ],
    [
      'a refund whose sale links an earlier refund under a shifted key',
      [saleLinkedTo(r1, { oppositeOrderMetadata: linkTo(r1, `${R1}#1`) }), r1],
      refund(R2, 6),
      ['OrderCreatedFromRealTime', 'cancel 3'],
      ['1 sale 2 -', '2 reversal 1 -', '3 cancelled 1 -'],
    ],
    [
      'the same refund again',
      [saleLinkedTo(r1), r1],
      refund(R1, 5),
      ['OrderCreatedFromRealTime'],
      ['1 sale 2 -', '2 reversal 1 -'],
    ],
    [
      'a sale again, without the link and the comment it has here',
      [saleLinkedTo(r1, { saleComments: ['note'] }), r1],
      sale(),
      ['OrderCreatedFromRealTime'],
      ['1 sale 2 note', '2 reversal 1 -'],
    ],
    [
      'a sale sent as cancelled',
      [sale()],
      sale({ orderType: OrderType.cancelled }),
      ['OrderCreatedFromRealTime'],
      ['1 sale - -'],
    ],
    [
      'a refund cancelled since',
      [saleLinkedTo(r1), r1],
      refund(R1, 5, { orderType: OrderType.cancelled }),
      ['OrderCreatedFromRealTime'],
      ['1 sale 2 -', '2 cancelled 1 -'],
    ],
    [
      'a refund of a sale stored under a date an hour off',
      [sale({ date: at(60) })],
      r1,
      ['OrderCreatedFromRealTime'],
      ['1 sale 2 -', '2 reversal 1 -'],
    ],
    [
      'a refund whose sale is not here',
      [],
      r1,
      ['OrderCreatedFromRealTime'],
      ['2 reversal 1 -'],
      `unable to find source order ${makeOrderKey(sale())}, skip`,
    ],
    [
      'a refund whose sale links a refund that is not here',
      [saleLinkedTo(refund(R2, 6))],
      r1,
      ['OrderCreatedFromRealTime'],
      ['1 sale 3 -', '2 reversal 1 -'],
      `unable to find source.opposite order ${makeOrderKey(refund(R2, 6))}, skip`,
    ],
    [
      'a refund of a refund',
      [refund(R2, 1)],
      refund(R1, 5, { oppositeOrderMetadata: linkTo(refund(R2, 1)) }),
      ['OrderCreatedFromRealTime'],
      ['2 reversal 3 -', '3 reversal 1 -'],
      `source order ${makeOrderKey(refund(R2, 1))} is a refund, skip`,
    ],
    [
      'a refund whose sale links a sale',
      [sale({ oppositeOrderMetadata: linkTo(sale({ uuid: R2 })) }), sale({ uuid: R2 })],
      r1,
      ['OrderCreatedFromRealTime'],
      ['1 sale 3 -', '2 reversal 1 -', '3 sale - -'],
      `source.opposite order ${makeOrderKey(sale({ uuid: R2 }))} is no refund, skip`,
    ],
    [
      'a refund without link',
      [sale()],
      refund(R1, 5, { oppositeOrderMetadata: null }),
      ['OrderCreatedFromRealTime'],
      ['1 sale - -', '2 reversal - -'],
      'unable to find source order null, skip',
    ],
  ])('%s', async (_case, stored, incoming, events, after, logged) => {
    const device = await deviceWith(stored);
    expect(
      named(await device.creationApplier.apply(ShopEventType.orderCreation, new SaleCreation(real, incoming))),
    ).toEqual(events);
    // Compares the whole store, so an order saved or changed by mistake fails the case as well.
    expect(await storedState(device)).toEqual(after);
    if (logged !== undefined) {
      // The skip messages carry this fixed tag, whereas refusals are logged under the class name.
      // Other log lines may stand beside the expected one.
      expect(device.logger.lines).toContainEqual({ kind: 'debug', tag: 'OrderEventApplier', message: logged });
    }
  });

  // The state texts above show only one digit of the linked uuid, so the number and the key of the
  // link are checked here.
  it('links the sale to the refund by uuid, number and the refund’s key', async () => {
    const device = await deviceWith([sale()]);
    await device.creationApplier.apply(ShopEventType.orderCreation, new SaleCreation(real, refund(R1, 5)));
    expect((await device.orders.find(makeOrderKey(sale()), real))?.oppositeOrderMetadata).toEqual(
      new OppositeOrderMetadata({ oppositeUuid: R1, oppositeNumber: 7, oppositeOrderKey: makeOrderKey(refund(R1, 5)) }),
    );
  });

  // Both checks come before the lock and the store. The date is needed because the order key is
  // made from it, and an undated order could not be matched at its next delivery. The uuid is
  // quoted in the message because it is written as JSON.
  it.each([
    ['a uuid that is not a uuid', sale({ uuid: 'id-1' }), 'orderCreation refused: "id-1" is not a uuid'],
    ['no date', sale({ date: null }), `orderCreation refused: order ${S} has no date`],
  ])('refuses an order with %s, storing nothing', async (_case, order, message) => {
    const device = await deviceWith([]);
    expect(await device.creationApplier.apply(ShopEventType.orderCreation, new SaleCreation(real, order))).toEqual([]);
    expect(await device.orders.findAll(real)).toEqual([]);
    expect(device.logger.lines).toEqual([{ kind: 'error', tag: 'OrderCreationEventApplier', message }]);
  });
});

describe('OrderEditionEventApplier.apply', () => {
  const r1 = refund(R1, 5);
  // The comment defaults to null, which serves for cancellations and for the comment edition that
  // lacks its comment.
  const edition = (type: SaleEditionType, key: string, comment: string | null = null) =>
    new SaleEdition(real, type, key, comment);
  const { commentAdded, orderCancelled } = SaleEditionType;

  // A repeated or missing comment leaves the order as it was but still gives the event, while an
  // unknown order or the cancellation of a sale gives none. In the case of the key an hour off, r1
  // is stored at 12:05 and the key says 13:05: the lookup by key misses and the uuid in front of
  // the # finds the refund. The key "soon" leads to no order either way.
  it.each<[string, Order[], SaleEdition, string[], string[]]>([
    [
      'a comment',
      [sale()],
      edition(commentAdded, makeOrderKey(sale()), 'note'),
      ['OrderEditedFromRealTime'],
      ['1 sale - note'],
    ],
    [
      'a comment already there, sent again',
      [sale({ saleComments: ['note'] })],
      edition(commentAdded, makeOrderKey(sale()), 'note'),
      ['OrderEditedFromRealTime'],
      ['1 sale - note'],
    ],
    [
      'a comment edition without comment',
      [sale()],
      edition(commentAdded, makeOrderKey(sale())),
      ['OrderEditedFromRealTime'],
      ['1 sale - -'],
    ],
    [
      'the cancellation of a refund',
      [r1],
      edition(orderCancelled, makeOrderKey(r1)),
      ['OrderEditedFromRealTime'],
      ['2 cancelled 1 -'],
    ],
    [
      'the cancellation of a refund under a key an hour off',
      [r1],
      edition(orderCancelled, `${R1}#${at(65).millisecondsSinceEpoch}`),
      ['OrderEditedFromRealTime'],
      ['2 cancelled 1 -'],
    ],
    ['the cancellation of a sale', [sale()], edition(orderCancelled, makeOrderKey(sale())), [], ['1 sale - -']],
    ['an order that is not here', [sale()], edition(commentAdded, `${R2}#5`, 'note'), [], ['1 sale - -']],
    ['a key of another shape', [sale()], edition(commentAdded, 'soon', 'note'), [], ['1 sale - -']],
  ])('%s', async (_case, stored, change, events, after) => {
    const device = await deviceWith(stored);
    expect(named(await device.editionApplier.apply(ShopEventType.orderEdition, change))).toEqual(events);
    expect(await storedState(device)).toEqual(after);
  });

  it('logs an order it cannot find', async () => {
    const device = await deviceWith([]);
    await device.editionApplier.apply(ShopEventType.orderEdition, edition(commentAdded, `${R2}#5`, 'note'));
    // A plain log line without tag, and the only one: an edition for an order that is not here is
    // not treated as an error.
    expect(device.logger.lines).toEqual([
      { kind: 'log', tag: null, message: `OrderEditionEventApplier unable to find order with key ${R2}#5` },
    ]);
  });
});

describe('the apply arguments of the order events', () => {
  const locator = (device: SalesDevice) => ({
    // Gives the creation applier for its class and the edition applier for any other key, which is
    // enough for the two providers tested. The cast to unknown lets the generic key be compared
    // with a concrete class.
    get: <T>(key: abstract new (...args: never[]) => T): T =>
      (key === (OrderCreationEventApplier as unknown) ? device.creationApplier : device.editionApplier) as T,
  });

  it('read the sent JSON and hand it to the applier the registry gives', async () => {
    const device = await deviceWith([]);
    // The round trip through text leaves only what JSON can carry, so the converter has to rebuild
    // dates, order types and the mode from plain values.
    const sent = JSON.parse(JSON.stringify(new SaleCreation(real, sale()).toJson())) as JsonObject;
    const args = provideOrderCreationApplyArguments(locator(device));
    const payload = args.converter({ type: ShopEventType.orderCreation, data: sent });
    // The payload must equal a newly built one, so a field lost or changed on the way through JSON
    // fails here.
    expect(payload).toEqual(new SaleCreation(real, sale()));
    expect(named(await args.provider().apply(ShopEventType.orderCreation, payload))).toEqual([
      'OrderCreatedFromRealTime',
    ]);
    // The provider asks the locator for the class of the applier, so swapped registrations of the
    // two would show here.
    expect(args.provider()).toBeInstanceOf(OrderCreationEventApplier);
    expect(provideOrderEditionApplyArguments(locator(device)).provider()).toBeInstanceOf(OrderEditionEventApplier);
  });

  // Converting needs no applier, so a locator that returns null will do for the refusals below.
  const creation = provideOrderCreationApplyArguments({ get: () => null as never });
  const editionArgs = provideOrderEditionApplyArguments({ get: () => null as never });
  // A valid order, of which most cases below spoil a single field, so that the refusal comes from
  // that field and not from another gap.
  const order = sale().toJson();
  it.each<[string, typeof creation | typeof editionArgs, JsonObject | null]>([
    ['a creation without data', creation, null],
    ['a creation of an unknown mode', creation, { trainingMode: 'demo', order }],
    ['a creation whose order is a text', creation, { trainingMode: 'real', order: 'x' }],
    ['a creation whose payments are no list', creation, { trainingMode: 'real', order: { ...order, payments: 'x' } }],
    ['a creation whose date is no date', creation, { trainingMode: 'real', order: { ...order, date: 'soon' } }],
    ['a creation of an unknown order type', creation, { trainingMode: 'real', order: { ...order, orderType: 'gift' } }],
    [
      'a creation whose line has a text quantity',
      creation,
      { trainingMode: 'real', order: { ...order, items: [{ quantity: 'x' }] } },
    ],
    [
      'a creation whose comments are numbers',
      creation,
      { trainingMode: 'real', order: { ...order, saleComments: [1] } },
    ],
    [
      'a creation whose payment has no amount',
      creation,
      { trainingMode: 'real', order: { ...order, payments: [{ uuid: 'p' }] } },
    ],
    ['a creation whose cart discount is a list', creation, { trainingMode: 'real', order: { ...order, discount: [] } }],
    ['an edition without key', editionArgs, { trainingMode: 'real', type: 'commentAdded', commentAdded: null }],
    ['an edition of an unknown type', editionArgs, { trainingMode: 'real', type: 'deleted', orderKey: 'k#1' }],
  ])('refuse %s with a format exception', (_case, args, data) => {
    const type = ShopEventType.orderCreation;
    // Wrapped in a function because the converter throws at once and returns no promise. The class
    // matters: a TypeError from reading a malformed value would fail the case.
    expect(() => args.converter({ type, data })).toThrow(FormatException);
  });
});
