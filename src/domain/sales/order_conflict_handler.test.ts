/*
 * Runs the clean-up of double refunds against the storage of a device fixture. Refund orders and
 * their links are saved, the handler is run directly or through the restore listener, and then
 * both the order types and the remaining links are read back. The two stores have to agree: a
 * refund voided by the handler loses its link, while one that was skipped or not reached keeps it.
 * The last block checks on its own the choice of the links to undo.
 */
import { describe, expect, it } from 'vitest';
import { type SalesDevice, salesDevice } from '../../infrastructure/sales/sales_device_fixture';
import { DateTime } from '../../kernel/date_time';
import { StateError } from '../../kernel/state_error';
import { RestorePart } from '../core/backup/restore_part';
import { ConflictReversal } from './conflict_reversal';
import { Order } from './order';
import { OrderConflictFinder } from './order_conflict_finder';
import { OrderConflictHandler } from './order_conflict_handler';
import { makeOrderKey } from './order_key';
import { OrderRestoredListener } from './order_restored_listener';
import { OrderType } from './order_type';
import { ReversalRef } from './reversal_ref';
import { TrainingMode } from './training_mode';

const { real, training } = TrainingMode;
const at = (minute: number) => DateTime.local(2024, 3, 1, 12, minute);

/**
 * The finder and the handler share one link repository, so a link removed by the handler is gone
 * from what the finder reads next.
 */
function handlerOf(device: SalesDevice) {
  return new OrderConflictHandler(new OrderConflictFinder(device.reversals), device.orders, device.reversals);
}

/** A refund `id` of sale `saleKey` made at `minute`, stored with its link (link ids in the reverse order of dates). */
async function refunded(device: SalesDevice, id: string, minute: number, saleKey = 'sale#1', mode = real) {
  // No sale is stored and the refund carries no link of its own: the handling groups by the sale
  // key of the ReversalRef alone and does not read the sale.
  const refund = new Order({ uuid: id, date: at(minute), total: -2, orderType: OrderType.reversal });
  await device.orders.saveOrder(refund, mode);
  const link = new ReversalRef({
    id: `link-${9 - minute}`,
    date: at(minute),
    sourceOrderKey: saleKey,
    reversalOrderKey: makeOrderKey(refund),
  });
  await device.reversals.saveReversal(link, mode);
  return { refund, link };
}

async function types(device: SalesDevice, mode = real): Promise<string[]> {
  // Sorted as text, so that the expectations do not depend on the order in which the box returns
  // the orders.
  return (await device.orders.findAll(mode)).map((order) => `${order.uuid} ${order.orderType?.name}`).sort();
}

describe('OrderConflictHandler.handleReversals', () => {
  // The link ids run against the dates: r1 has link-8, r2 link-7 and r3 link-6. Keeping the first
  // link by id would keep r3, so the test passes only if the date decides.
  it('keeps the earliest of three refunds of one sale and voids the later two, removing their links', async () => {
    const device = await salesDevice();
    const t1 = await refunded(device, 'r1', 1);
    await refunded(device, 'r2', 2);
    await refunded(device, 'r3', 3);
    // The only link of its sale: a group of one is no conflict, so this refund must come through
    // unchanged.
    const other = await refunded(device, 'alone', 4, 'other#1');
    const trainingPair = [
      await refunded(device, 't1', 1, 's#1', training),
      await refunded(device, 't2', 2, 's#1', training),
    ];

    await handlerOf(device).handleReversals();

    expect(await types(device)).toEqual(['alone reversal', 'r1 reversal', 'r2 cancelled', 'r3 cancelled']);
    // Minute 4 gives link-5 and minute 1 gives link-8, hence the later refund's link comes first
    // here although it was saved last.
    expect(await device.reversals.findAll(real)).toEqual([other.link, t1.link]);
    expect(await types(device, training)).toEqual(['t1 reversal', 't2 cancelled']);
    expect(await device.reversals.findAll(training)).toEqual([trainingPair[0]?.link]);
  });

  it('leaves a later refund voided since, and its link, as they are', async () => {
    const device = await salesDevice();
    await refunded(device, 'r1', 1);
    const later = await refunded(device, 'r2', 2);
    // Only the order is voided; its link stays, so the sale still has two links and the finder
    // still reports this one. The handler must then skip it by its order type.
    later.refund.cancel();
    await device.orders.saveOrder(later.refund, real);
    const before = await device.reversals.findAll(real);

    await new OrderRestoredListener(handlerOf(device)).afterAllRestored();

    expect(await types(device)).toEqual(['r1 reversal', 'r2 cancelled']);
    expect(await device.reversals.findAll(real)).toEqual(before);
  });

  // Training is handled before real, so t2 is already voided and saved when the real mode fails.
  // Nothing is rolled back.
  it('stops at a link whose refund order is missing, keeping what it handled before', async () => {
    const device = await salesDevice();
    await refunded(device, 't1', 1, 's#1', training);
    await refunded(device, 't2', 2, 's#1', training);
    await refunded(device, 'r1', 1);
    const { refund } = await refunded(device, 'r2', 2);
    // Deleted straight from the box, which leaves the link pointing to an order that can no longer
    // be found.
    await (await device.orders.getOrderBox(real)).delete(makeOrderKey(refund));

    await expect(handlerOf(device).handleReversals()).rejects.toThrow(StateError);
    expect(await types(device, training)).toEqual(['t1 reversal', 't2 cancelled']);
    // The error is thrown before the removal of the link, so both real links are still there.
    expect((await device.reversals.findAll(real)).length).toBe(2);
  });

  it('resolves the double refunds that a restore of refund links brings together', async () => {
    const device = await salesDevice();
    await refunded(device, 'r1', 1);
    const backup = await salesDevice();
    // Made for the same default sale key as r1 but on another device, so neither device has a
    // conflict by itself. The ids differ too, link-8 here and link-7 there.
    const { link } = await refunded(backup, 'r2', 2);
    // The r2 order must be on the device before the handling, which would otherwise stop at its
    // link with a StateError.
    await device.orders.saveOrder(
      new Order({ uuid: 'r2', date: at(2), total: -2, orderType: OrderType.reversal }),
      real,
    );
    const box = await device.store.openBox('_restore_vesk_reversal_orders', ReversalRef, { path: '/restore' });
    await box.put(link.id ?? '', link);
    await box.close();

    await device.reversals.restore([new RestorePart('_restore_vesk_reversal_orders.vesk', '/restore')]);
    await new OrderRestoredListener(handlerOf(device)).afterAllRestored();

    expect(await types(device)).toEqual(['r1 reversal', 'r2 cancelled']);
    // The key is rebuilt from the uuid and the date alone, which is enough to match that of the
    // stored refund.
    expect((await device.reversals.findAll(real)).map((l) => l.reversalOrderKey)).toEqual([
      makeOrderKey(new Order({ uuid: 'r1', date: at(1) })),
    ]);
  });
});

describe('ConflictReversal.findOrderToCancel', () => {
  const link = (id: string, minute: number | null) =>
    new ReversalRef({
      id,
      date: minute === null ? null : at(minute),
      sourceOrderKey: 's#1',
      reversalOrderKey: `${id}#1`,
    });

  // By date the group is b and d at minute 1, then c and a at minute 3, equal dates staying in the
  // order given. The first, b, is kept, which leaves d, c, a.
  it('gives every link but the earliest, links of one date in their order', () => {
    const group = new ConflictReversal([link('c', 3), link('b', 1), link('a', 3), link('d', 1)]);
    expect(group.findOrderToCancel().map((l) => l.id)).toEqual(['d', 'c', 'a']);
  });

  // Without a date the earliest link cannot be told, and a guess could void the wrong refund.
  it('fails on a link without date', () => {
    expect(() => new ConflictReversal([link('a', 1), link('b', null)]).findOrderToCancel()).toThrow(StateError);
  });
});
