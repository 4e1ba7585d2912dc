/*
 * Sends the two order payloads through their JSON forms and back, feeds each reader malformed
 * input, and then checks the events that carry them. The creation cases share one fixture order,
 * while the edition cases need only a key, since an edition names its order instead of holding it.
 * The last block joins the two halves: an event's data must equal the JSON of the payload it
 * wraps.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import { Order } from '../../sales/order';
import { OrderCreatedRealTimeEvent, OrderEditedRealTimeEvent } from '../../sales/order_event';
import { fullOrder } from '../../sales/order_fixture';
import { TrainingMode } from '../../sales/training_mode';
import { SaleCreation } from './sale_creation';
import { SaleEdition, SaleEditionType } from './sale_edition';
import { ShopEventType } from './shop_event_type';

const order = fullOrder(DateTime.local(2024, 4, 2, 10));

describe('SaleCreation', () => {
  it('writes its mode and order, and reads them back', () => {
    const creation = new SaleCreation(TrainingMode.training, order);
    // The trip through text gives fromJson plain parsed data, as a receiver would have it, and not
    // the object that toJson just built.
    const json = JSON.parse(JSON.stringify(creation.toJson()));
    expect(Object.keys(json)).toEqual(['trainingMode', 'order']);
    expect(json.trainingMode).toBe('training');
    expect(SaleCreation.fromJson(json).equals(creation)).toBe(true);
  });

  // Each row breaks one key and keeps the other valid, so a refusal can only come from the key it
  // names. The list and null rows matter because typeof calls both of them 'object'.
  it.each([
    ['no "trainingMode"', { order: order.toJson() }],
    ['an unknown mode', { trainingMode: 'practice', order: order.toJson() }],
    ['no "order"', { trainingMode: 'real' }],
    ['an "order" that is a list', { trainingMode: 'real', order: [] }],
    ['an "order" that is null', { trainingMode: 'real', order: null }],
  ])('refuses JSON with %s', (_name, json) => {
    expect(() => SaleCreation.fromJson(json)).toThrow(FormatException);
  });
});

describe('SaleEdition', () => {
  it.each([
    [
      'a comment',
      new SaleEdition(TrainingMode.real, SaleEditionType.commentAdded, 'o#1', 'thanks'),
      { trainingMode: 'real', type: 'commentAdded', orderKey: 'o#1', commentAdded: 'thanks' },
    ],
    [
      'a voided refund',
      new SaleEdition(TrainingMode.training, SaleEditionType.orderCancelled, 'r#2'),
      { trainingMode: 'training', type: 'orderCancelled', orderKey: 'r#2', commentAdded: null },
    ],
  ])('writes all four keys for %s, and reads them back', (_name, edition, json) => {
    // Comparing the text also pins the key order and the explicit null, where toEqual would accept
    // the keys in another order.
    expect(JSON.stringify(edition.toJson())).toBe(JSON.stringify(json));
    expect(SaleEdition.fromJson(json).equals(edition)).toBe(true);
  });

  it.each([
    ['no "trainingMode"', { type: 'commentAdded', orderKey: 'k' }],
    ['no "type"', { trainingMode: 'real', orderKey: 'k' }],
    ['an unknown type', { trainingMode: 'real', type: 'deleted', orderKey: 'k' }],
    ['no "orderKey"', { trainingMode: 'real', type: 'commentAdded' }],
  ])('refuses JSON with %s', (_name, json) => {
    expect(() => SaleEdition.fromJson(json)).toThrow(FormatException);
  });

  // The key is left out here, whereas the refund row above has it as null; both must read as null.
  it('reads an absent comment as none', () => {
    const edition = SaleEdition.fromJson({ trainingMode: 'real', type: 'orderCancelled', orderKey: 'k' });
    expect(edition.commentAdded).toBeNull();
    expect(String(edition.type)).toBe('SaleEditionType.orderCancelled');
  });
});

describe('the synced order events', () => {
  // The id is the device number, a dash, the order number and the uuid in brackets: '3', 12 and
  // 'u' give "3-12 (u)". Without a device number the word null takes its place, so the text keeps
  // its shape.
  it.each([
    ['a device number', '3', '3-12 (u)'],
    ['no device number', null, 'null-12 (u)'],
  ])('name an order with %s as %s', (_name, deviceNumber, expected) => {
    const event = new OrderCreatedRealTimeEvent(
      new SaleCreation(TrainingMode.real, new Order({ number: 12, uuid: 'u', deviceNumber })),
    );
    expect(event.functionalId).toBe(expected);
    expect(event.type).toBe(ShopEventType.orderCreation);
    expect(event.shouldPersist).toBe(true);
    expect(event.data).toEqual(event.saleCreation.toJson());
  });

  it('send an edition under its order key', () => {
    const edition = new SaleEdition(TrainingMode.real, SaleEditionType.commentAdded, 'o#1', 'hi');
    const event = new OrderEditedRealTimeEvent(edition);
    expect([event.type, event.functionalId, event.shouldPersist]).toEqual([ShopEventType.orderEdition, 'o#1', true]);
    expect(event.data).toEqual(edition.toJson());
  });
});
