/*
 * Tests the category panel against a product store and a bus on which the test publishes. Each
 * test builds its own panel, adds events to the bloc and settles before looking, because a
 * selection reads the store asynchronously. The recorded states hold emissions only, so the last
 * test can check the path through idle and not just the end result.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../domain/catalog/product';
import { ProductCategory } from '../../domain/catalog/product_category';
import { ProductRegistered } from '../../domain/catalog/product_event';
import { CurrencyChangedEvent } from '../../domain/core/currency_changed_event';
import { posTabsDevice, settle } from './pos_product_bloc_fixture';
import { PosProductCategoryBloc } from './pos_product_category_bloc';
import { PosProductCategoryClosed, PosProductCategorySelected } from './pos_product_category_event';
import {
  PosProductCategoryIdle,
  PosProductCategoryLoadSuccess,
  type PosProductCategoryState,
} from './pos_product_category_state';

const drinks = new ProductCategory({ uuid: 'drinks', name: 'Drinks' });
const unnamed = new ProductCategory({ name: 'No uuid' });
const tea = new Product({ uuid: 'tea', number: 1, name: 'Tea', price: 2, categoryUuid: 'drinks' });
const coffee = new Product({ uuid: 'coffee', number: 2, name: 'Coffee', price: 2, categoryUuid: 'drinks' });
const bread = new Product({ uuid: 'bread', number: 3, name: 'Bread', price: 1 });

async function categoryPanel() {
  const device = await posTabsDevice();
  await device.products.saveAll([tea, coffee, bread]);
  const bloc = new PosProductCategoryBloc(device.products, device.events);
  const states: PosProductCategoryState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { ...device, bloc, states };
}

describe('PosProductCategoryBloc', () => {
  it("shows the chosen category's products in store order, and empties when closed", async () => {
    const { bloc } = await categoryPanel();
    expect(bloc.state).toBeInstanceOf(PosProductCategoryIdle);
    bloc.add(new PosProductCategorySelected(drinks));
    await settle();
    // Saved as tea, coffee, bread but read back as coffee, tea: the filter keeps the order of
    // `findAll`.
    expect(bloc.state).toEqual(new PosProductCategoryLoadSuccess([coffee, tea], drinks));
    bloc.add(new PosProductCategoryClosed());
    await settle();
    expect(bloc.state).toBeInstanceOf(PosProductCategoryIdle);
  });

  it('never shows a product without category, even in a category stored without uuid', async () => {
    const { bloc } = await categoryPanel();
    // Bread has no category and this category has no uuid; the bloc's null check keeps two missing
    // values from matching.
    bloc.add(new PosProductCategorySelected(unnamed));
    await settle();
    expect(bloc.state).toEqual(new PosProductCategoryLoadSuccess([], unnamed));
  });

  it('passes through idle and loads again on a change of currency, not on a product change', async () => {
    const { bloc, events, products, states } = await categoryPanel();
    // Nothing is loaded yet, so the bloc's listener returns without adding an event.
    events.publish(new CurrencyChangedEvent('JPY'));
    await settle();
    expect(states).toEqual([]);

    bloc.add(new PosProductCategorySelected(drinks));
    await settle();
    const milk = new Product({ uuid: 'milk', number: 4, name: 'Milk', price: 1, categoryUuid: 'drinks' });
    await products.save(milk);
    events.publish(new ProductRegistered(milk));
    await settle();
    // The bloc listens to currency changes only, so the open panel keeps the list read before milk
    // was saved.
    expect(bloc.state).toEqual(new PosProductCategoryLoadSuccess([coffee, tea], drinks));

    events.publish(new CurrencyChangedEvent('JPY'));
    await settle();
    // The first load is recorded too, hence the last two states only. Milk appears because
    // selecting again reads the store anew.
    expect(states.slice(-2)).toEqual([
      new PosProductCategoryIdle(),
      new PosProductCategoryLoadSuccess([coffee, milk, tea], drinks),
    ]);
    await bloc.close();
    expect(events.subscriptionCount).toBe(0);
  });
});
