/*
 * Checks the categories tab against a repository, event bus and configuration shared through one
 * fixture. Each loaded case starts from `categoryTab`, which saves one category, requests a load
 * and lets it settle. The cases then switch the view mode or publish events and compare the
 * resulting state, and one looks at the holder before any request.
 */
import { describe, expect, it } from 'vitest';
import { ProductCategory } from '../../domain/catalog/product_category';
import { CategoryRegistered } from '../../domain/catalog/product_category_event';
import { CurrencyChangedEvent } from '../../domain/core/currency_changed_event';
import { PosConfiguration } from '../../domain/sales/pos_configuration';
import { PosViewMode } from '../../domain/sales/pos_view_mode';
import { PosCategoryBloc } from './pos_category_bloc';
import { PosCategoryRequested, PosCategoryViewModeChanged } from './pos_category_event';
import {
  PosCategoryHeader,
  PosCategoryLoadInProgress,
  PosCategoryLoadSuccess,
  type PosCategoryState,
} from './pos_category_state';
import { posTabsDevice, settle } from './pos_product_bloc_fixture';

/**
 * Saved first but expected after `bakery` in the reload case, so that case also shows the list
 * does not come in saving order.
 */
const drinks = new ProductCategory({ uuid: 'drinks', name: 'drinks' });
const bakery = new ProductCategory({ uuid: 'bakery', name: 'Bakery' });

async function categoryTab() {
  const device = await posTabsDevice();
  await device.categories.save(drinks);
  const bloc = new PosCategoryBloc(device.categories, device.events, device.configuration);
  const states: PosCategoryState[] = [];
  // Subscribed before the request, so the loaded state is among those collected.
  bloc.subscribe((state) => states.push(state));
  bloc.add(new PosCategoryRequested());
  await settle();
  return { ...device, bloc, states };
}

describe('PosCategoryBloc', () => {
  it('loads the categories as a grid while nothing is stored, with no header', async () => {
    const { bloc } = await categoryTab();
    expect(bloc.state).toEqual(new PosCategoryLoadSuccess([drinks], PosCategoryHeader.none, PosViewMode.grid));
  });

  it('draws a switch at once and stores it over the defaults', async () => {
    const { bloc, configuration } = await categoryTab();
    bloc.add(new PosCategoryViewModeChanged(PosViewMode.list));
    await settle();
    expect(bloc.state).toEqual(new PosCategoryLoadSuccess([drinks], PosCategoryHeader.none, PosViewMode.list));
    // Only one mode was switched; the other two `list` values are the defaults the save started
    // from. The tab's own fallback while nothing is stored is `grid`.
    expect(await configuration.getConfiguration()).toEqual(
      new PosConfiguration(PosViewMode.list, PosViewMode.list, PosViewMode.list),
    );
  });

  it('reloads at category events only, until it closes', async () => {
    const { bloc, events, categories, states } = await categoryTab();
    await categories.save(bakery);
    events.publish(new CategoryRegistered(bakery));
    await settle();
    expect((bloc.state as PosCategoryLoadSuccess).categories).toEqual([bakery, drinks]);

    // The count is taken after the category reload, so an unchanged length proves the currency
    // event emitted nothing, not even an equal state.
    const seen = states.length;
    events.publish(new CurrencyChangedEvent('JPY'));
    await settle();
    expect(states).toHaveLength(seen);

    await bloc.close();
    // Closing must release the listener registered in the constructor.
    expect(events.subscriptionCount).toBe(0);
  });

  it('starts in progress', async () => {
    const device = await posTabsDevice();
    expect(new PosCategoryBloc(device.categories, device.events, device.configuration).state).toBeInstanceOf(
      PosCategoryLoadInProgress,
    );
  });
});
