/*
 * Exercises the discount choice through the shared discount fixture, which also supplies a cart, a
 * repository and a recording tracker. The cases send events and, once settled, compare the listed
 * discounts and the marked one. Cart lines come from the real cart state, so a mark is tested on
 * the line as the cart holds it.
 */
import { describe, expect, it } from 'vitest';
import { Discount } from '../../domain/catalog/discount';
import { DiscountType } from '../../domain/catalog/discount_type';
import { PosCartAddDiscountItem } from './pos_cart_event';
import type { PosCartLoadSuccess } from './pos_cart_state';
import {
  PosDiscountAssignCart,
  type PosDiscountAssignEvent,
  PosDiscountAssignItem,
  PosDiscountAssignSelected,
  PosDiscountAssignUnselected,
} from './pos_discount_assign_event';
import { PosDiscountAssignLoadInProgress, type PosDiscountAssignLoadSuccess } from './pos_discount_assign_state';
import { fiveOff, posDiscountFixture, tenPercent } from './pos_discount_bloc_fixture';
import { settle } from './pos_product_bloc_fixture';

describe('PosDiscountAssignBloc', () => {
  it('is empty until its first opening', async () => {
    const f = await posDiscountFixture();
    expect(f.assign.state).toBeInstanceOf(PosDiscountAssignLoadInProgress);
  });

  // Each row gives a title, an event maker and the expected marked uuid. The maker receives a
  // function instead of a line because the table is built before any cart exists; rows that need
  // no line ignore it.
  it.each<[string, (line: () => never) => PosDiscountAssignEvent, string | null]>([
    ['a line without discount marks nothing', (line) => new PosDiscountAssignItem(line()), null],
    ['the cart without discount marks nothing', () => new PosDiscountAssignCart(null), null],
    ['the cart with a discount marks it', () => new PosDiscountAssignCart(fiveOff), 'd5'],
    ['a discount created in the panel is marked', () => new PosDiscountAssignSelected(tenPercent), 'd10'],
    ['an unmark marks nothing', () => new PosDiscountAssignUnselected(), null],
  ])('%s', async (_, event, marked) => {
    const f = await posDiscountFixture();
    await f.addProduct(4, 'Tea');
    // The cast to `never` only satisfies the table's parameter type; the value is the cart's first
    // line.
    const line = () => [...(f.cart.state as PosCartLoadSuccess).cart.items.values()][0] as never;
    f.assign.add(event(line));
    await settle();
    const state = f.assign.state as PosDiscountAssignLoadSuccess;
    // The full list is expected in every row, whether or not something is marked.
    expect(state.discounts.map((discount) => discount.name)).toEqual(['Five', 'Ten']);
    expect(state.selected?.uuid ?? null).toBe(marked);
  });

  it('marks the discount a line carries, and reads the discounts again at every event', async () => {
    const f = await posDiscountFixture();
    await f.addProduct(4, 'Tea');
    const first = [...(f.cart.state as PosCartLoadSuccess).cart.items.values()][0];
    if (first === undefined) throw new Error('no line');
    f.cart.add(new PosCartAddDiscountItem(first, tenPercent));
    await settle();
    // The line is read again because `first` was taken before the discount was applied.
    const line = [...(f.cart.state as PosCartLoadSuccess).cart.items.values()][0];
    if (line === undefined) throw new Error('no line');
    // Saved straight to the repository after the fixture was set up, so `Alpha` can only appear if
    // the next event reads the discounts anew.
    await f.repository.save(new Discount({ uuid: 'd1', name: 'Alpha', type: DiscountType.value, value: 1 }));
    f.assign.add(new PosDiscountAssignItem(line));
    await settle();
    const state = f.assign.state as PosDiscountAssignLoadSuccess;
    expect(state.discounts.map((discount) => discount.name)).toEqual(['Alpha', 'Five', 'Ten']);
    // Filtering the whole list proves that exactly one discount is active, not merely that the
    // right one is.
    expect(state.discounts.filter((discount) => state.isActive(discount))).toEqual([tenPercent]);
  });

  it('records "add_discount" only for a discount created in the panel', async () => {
    const f = await posDiscountFixture();
    // Three events go in and one record is expected, so marking the cart's discount and unmarking
    // must leave no trace.
    f.assign.add(new PosDiscountAssignCart(fiveOff));
    f.assign.add(new PosDiscountAssignUnselected());
    f.assign.add(new PosDiscountAssignSelected(tenPercent));
    await settle();
    expect(f.tracker.events.filter(({ event }) => event === 'add_discount')).toEqual([
      { event: 'add_discount', properties: { origin: 'cart' } },
    ]);
  });
});
