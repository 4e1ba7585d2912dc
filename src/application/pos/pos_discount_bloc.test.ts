/*
 * Checks how the discounts tab builds its state from four sources: the stored discounts, the cart,
 * the stored view mode and the events sent to it. Each case builds a fixture, makes one tab over
 * its cart, acts through the cart, the tab or the event publisher, and then reads the tab's state.
 * Handlers run after `add` returns, so a case waits with `settle` before it looks. A mark normally
 * arrives by way of the cart, and cases that send one straight to the tab test when it is turned
 * down.
 */
import { describe, expect, it } from 'vitest';
import { Discount } from '../../domain/catalog/discount';
import { DiscountDeleted, DiscountRegistered } from '../../domain/catalog/discount_event';
import { DiscountType } from '../../domain/catalog/discount_type';
import { Product } from '../../domain/catalog/product';
import { defaultPosConfiguration } from '../../domain/sales/pos_configuration';
import { PosViewMode } from '../../domain/sales/pos_view_mode';
import { ApplyDiscountOrigin } from './apply_discount_origin';
import { PosCartAddDiscountCart, PosCartAddProduct, PosCartRemoveDiscountCart } from './pos_cart_event';
import type { PosCartLoadSuccess } from './pos_cart_state';
import { fiveOff, posDiscountFixture, tenPercent } from './pos_discount_bloc_fixture';
import { PosDiscountSelected, PosDiscountViewModeChanged } from './pos_discount_event';
import { PosDiscountLoadSuccess } from './pos_discount_state';
import { settle } from './pos_product_bloc_fixture';

/**
 * The cast checks nothing at run time. On a tab still loading, `selected` would read undefined,
 * which `toBeNull` does not accept, so such a case fails rather than passes by accident.
 */
const loaded = (state: unknown) => state as PosDiscountLoadSuccess;

describe('PosDiscountBloc', () => {
  it('loads every discount by name as a grid when nothing is stored, and follows the cart line count', async () => {
    const f = await posDiscountFixture();
    const tab = f.makeTab();
    await f.until(() => tab.state instanceof PosDiscountLoadSuccess, 'the tab');
    await settle();
    const state = loaded(tab.state);
    // The fixture saves Ten before Five, so this order comes from the sort by name and not from
    // the order of saving.
    expect(state.discounts.map((discount) => discount.name)).toEqual(['Five', 'Ten']);
    // `cartIsEmpty` is true and not null, which shows that the tab has already seen a loaded cart.
    expect([state.selected, state.cartIsEmpty, state.viewMode]).toEqual([null, true, PosViewMode.grid]);
    // A cart without a discount makes the tab handle an unselect event. That event rebuilds the
    // state with the new line count, although the mark stays null.
    await f.addProduct(4, 'Tea');
    await settle();
    expect(loaded(tab.state).cartIsEmpty).toBe(false);
  });

  it('marks the cart discount, moves the mark with it, and drops it when the cart loses it', async () => {
    const f = await posDiscountFixture();
    const tab = f.makeTab();
    await f.addProduct(20, 'Tea');
    await settle();
    // The discount goes to the cart alone. The tab marks it because it follows the cart's next
    // state.
    f.cart.add(new PosCartAddDiscountCart(tenPercent, ApplyDiscountOrigin.tab));
    await settle();
    expect(loaded(tab.state).selected).toEqual(tenPercent);
    f.cart.add(new PosCartAddDiscountCart(fiveOff, ApplyDiscountOrigin.tab));
    await settle();
    expect(loaded(tab.state).isActive(fiveOff)).toBe(true);
    expect(loaded(tab.state).isActive(tenPercent)).toBe(false);
    f.cart.add(new PosCartRemoveDiscountCart());
    await settle();
    expect(loaded(tab.state).selected).toBeNull();
  });

  it('marks nothing while the cart total is below zero, and the refused discount leaves nothing marked', async () => {
    const f = await posDiscountFixture();
    const tab = f.makeTab();
    // A negative price brings the total below zero, the condition under which the tab turns a new
    // mark down.
    await f.addProduct(-5, 'Refund');
    await settle();
    // Both ways in are tried: a mark sent straight to the tab, and a discount offered to the cart,
    // which refuses it.
    tab.add(new PosDiscountSelected(tenPercent));
    f.cart.add(new PosCartAddDiscountCart(tenPercent, ApplyDiscountOrigin.tab));
    await settle();
    expect((f.cart.state as PosCartLoadSuccess).cart.cartDiscount).toBeNull();
    expect(loaded(tab.state).selected).toBeNull();
  });

  it('ignores marks sent before the first load', async () => {
    const f = await posDiscountFixture();
    const tab = f.makeTab();
    // `makeTab` has requested the load, but its reads are still pending when this mark is handled.
    // The mark is dropped, not kept for later, so the loaded state has none.
    tab.add(new PosDiscountSelected(tenPercent));
    await settle();
    expect(loaded(tab.state).selected).toBeNull();
  });

  it('reloads on a discount event, keeps the mark on the uuid, and a deleted discount is no longer marked', async () => {
    const f = await posDiscountFixture();
    const tab = f.makeTab();
    await f.addProduct(20, 'Tea');
    f.cart.add(new PosCartAddDiscountCart(tenPercent, ApplyDiscountOrigin.tab));
    await settle();
    // The uuid is still `d10` while name and value change, so the cart goes on carrying the older
    // copy.
    const renamed = new Discount({ uuid: 'd10', name: 'Autumn', type: DiscountType.percentage, value: 15 });
    await f.repository.save(renamed);
    // Saving tells the tab nothing. The published event is what makes it read the discounts again.
    f.events.publish(new DiscountRegistered(renamed, true));
    await settle();
    const state = loaded(tab.state);
    expect(state.discounts.map((discount) => discount.name)).toEqual(['Autumn', 'Five']);
    // The filter yields the renamed discount although the mark was set with the old copy, because
    // `isActive` compares uuids.
    expect(state.discounts.filter((discount) => state.isActive(discount))).toEqual([renamed]);
    await f.repository.remove(renamed);
    f.events.publish(new DiscountDeleted(renamed));
    await settle();
    // A reload carries `selected` over, so the check goes through the list: no discount left in it
    // has the marked uuid.
    expect(loaded(tab.state).discounts.some((discount) => loaded(tab.state).isActive(discount))).toBe(false);
  });

  it('switches the view mode keeping the mark, and stores it over the defaults', async () => {
    const f = await posDiscountFixture();
    const tab = f.makeTab();
    await f.addProduct(20, 'Tea');
    f.cart.add(new PosCartAddDiscountCart(fiveOff, ApplyDiscountOrigin.tab));
    await settle();
    tab.add(new PosDiscountViewModeChanged(PosViewMode.list));
    await settle();
    expect([loaded(tab.state).viewMode, loaded(tab.state).selected]).toEqual([PosViewMode.list, fiveOff]);
    // Nothing was stored before, so the record is the defaults with this one field changed.
    expect(await f.configuration.getConfiguration()).toEqual(
      defaultPosConfiguration().copyWith({ discountTabViewMode: PosViewMode.list }),
    );
  });

  it('shows a list once another tab stored its mode first', async () => {
    const f = await posDiscountFixture();
    // The grid seen with an empty store is the tab's own fallback. Once any configuration is
    // stored, its `discountTabViewMode` counts, and the defaults hold list there.
    await f.configuration.saveConfiguration(
      defaultPosConfiguration().copyWith({ productTabViewMode: PosViewMode.grid }),
    );
    const tab = f.makeTab();
    await settle();
    expect(loaded(tab.state).viewMode).toBe(PosViewMode.list);
  });

  it('ends its subscriptions when closed', async () => {
    const f = await posDiscountFixture();
    const tab = f.makeTab();
    await settle();
    // One subscription is for discount events and one for currency changes. The one on the cart is
    // not counted by this publisher.
    expect(f.events.subscriptionCount).toBe(2);
    tab.close();
    expect(f.events.subscriptionCount).toBe(0);
    // An unchanged revision after a cart change shows that the closed tab took no new state.
    const before = tab.revision;
    f.cart.add(new PosCartAddProduct(new Product({ uuid: 'p', number: 1, name: 'Tea', price: 2 })));
    await settle();
    expect(tab.revision).toBe(before);
  });
});
