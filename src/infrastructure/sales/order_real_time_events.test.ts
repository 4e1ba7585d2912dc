/*
 * Checks how stored orders become real-time events, on a new sales device for each test. Orders
 * are saved in real and in training mode, mapped with device number 4, then read again from the
 * repository. The mapping has an effect beyond its result: the number it fills in is stored too.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../domain/sales/order';
import { OrderedProduct } from '../../domain/sales/ordered_product';
import { TrainingMode } from '../../domain/sales/training_mode';
import { DateTime } from '../../kernel/date_time';
import { salesDevice } from './sales_device_fixture';

describe('VeskOrderSingleRepository.mapDataToRealTimeEvents', () => {
  it('gives nothing on empty boxes', async () => {
    const { orders } = await salesDevice();
    expect(await orders.mapDataToRealTimeEvents(4)).toEqual([]);
  });

  it('maps every order, training first, filling only the missing device numbers', async () => {
    const { orders } = await salesDevice();
    const at = (minute: number) => DateTime.local(2024, 4, 2, 9, minute);
    const line = () => new OrderedProduct({ uuid: 'tea' });
    // Neither this order nor its line has a device number, so both should be given one.
    await orders.saveOrder(new Order({ uuid: 'real-old', date: at(1), items: [line()] }), TrainingMode.real);
    await orders.saveOrder(new Order({ uuid: 'real-kept', date: at(2), deviceNumber: '2' }), TrainingMode.real);
    await orders.saveOrder(new Order({ uuid: 'practice', date: at(3) }), TrainingMode.training);
    const events = await orders.mapDataToRealTimeEvents(4);
    // Of the two real orders, the one dated a minute later comes first, though it was saved
    // second.
    expect(events.map((event) => [event.saleCreation.trainingMode, event.saleCreation.order.uuid])).toEqual([
      [TrainingMode.training, 'practice'],
      [TrainingMode.real, 'real-kept'],
      [TrainingMode.real, 'real-old'],
    ]);
    // The number 4 is filled in as the text '4'; the order that already had '2' keeps it.
    expect(events.map((event) => event.saleCreation.order.deviceNumber)).toEqual(['4', '2', '4']);
    const stored = (await orders.findAll(TrainingMode.real)).find((order) => order.uuid === 'real-old');
    expect(stored?.deviceNumber).toBe('4');
    expect(stored?.items?.[0]?.deviceNumber).toBe('4');
  });
});
