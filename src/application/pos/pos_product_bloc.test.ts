/*
 * Runs the products tab's holder over a fixture device and checks its loading, its view mode
 * switch and its reloads. Each test gets its own device with two stored products, adds events or
 * publishes domain events, and calls `settle` before looking, because the handlers await
 * repositories. The shown state and the stored configuration are checked apart, since a switch is
 * emitted before it is saved.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../domain/catalog/product';
import { ProductDeleted, ProductRegistered } from '../../domain/catalog/product_event';
import { Currency } from '../../domain/core/currency';
import { CurrencyChangedEvent } from '../../domain/core/currency_changed_event';
import { PosConfiguration } from '../../domain/sales/pos_configuration';
import { PosViewMode } from '../../domain/sales/pos_view_mode';
import { PosProductBloc } from './pos_product_bloc';
import { posTabsDevice, settle } from './pos_product_bloc_fixture';
import { PosProductRequested, PosProductViewModeChanged } from './pos_product_event';
import { PosProductLoadInProgress, PosProductLoadSuccess, type PosProductState } from './pos_product_state';

/**
 * Numbered 1 and saved first, yet expected last, so a list in number or saving order would fail
 * the first test.
 */
const bread = new Product({ uuid: 'bread', number: 1, name: 'bread', price: 2 });
const apple = new Product({ uuid: 'apple', number: 2, name: 'Apple', price: 1 });

/**
 * The products are stored before the holder is made, but it reads nothing until a request or a
 * domain event arrives.
 */
async function productTab() {
  const device = await posTabsDevice();
  await device.products.saveAll([bread, apple]);
  const bloc = new PosProductBloc(device.products, device.events, device.internalization, device.configuration);
  const states: PosProductState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { ...device, bloc, states };
}

describe('PosProductBloc', () => {
  it('loads every product by name, the shop currency and a list while nothing is stored', async () => {
    const { bloc } = await productTab();
    expect(bloc.state).toBeInstanceOf(PosProductLoadInProgress);
    bloc.add(new PosProductRequested());
    await settle();
    expect(bloc.state).toEqual(new PosProductLoadSuccess([apple, bread], 'EUR', PosViewMode.list));
  });

  it('takes the stored mode, and stores a switch over the defaults the first time', async () => {
    const { bloc, configuration } = await productTab();
    bloc.add(new PosProductRequested());
    await settle();
    bloc.add(new PosProductViewModeChanged(PosViewMode.grid));
    await settle();
    expect((bloc.state as PosProductLoadSuccess).viewMode).toBe(PosViewMode.grid);
    // The product tab's mode is the first argument. The other two come from the defaults, which
    // `saveViewMode` starts from when nothing is stored.
    expect(await configuration.getConfiguration()).toEqual(
      new PosConfiguration(PosViewMode.grid, PosViewMode.grid, PosViewMode.list),
    );

    // Written behind the holder's back while it still shows the grid. The switch must read this
    // configuration again, or the last argument would not stay `grid`.
    await configuration.saveConfiguration(new PosConfiguration(PosViewMode.list, PosViewMode.list, PosViewMode.grid));
    bloc.add(new PosProductViewModeChanged(PosViewMode.grid));
    await settle();
    // The other tabs' stored modes stay.
    expect(await configuration.getConfiguration()).toEqual(
      new PosConfiguration(PosViewMode.grid, PosViewMode.list, PosViewMode.grid),
    );
    // A load takes its mode from the store, so `grid` here proves the switch replaced the `list`
    // saved by hand.
    bloc.add(new PosProductRequested());
    await settle();
    expect((bloc.state as PosProductLoadSuccess).viewMode).toBe(PosViewMode.grid);
  });

  it('ignores a switch before the first load', async () => {
    const { bloc, configuration } = await productTab();
    bloc.add(new PosProductViewModeChanged(PosViewMode.grid));
    await settle();
    // The handler returns before emitting or saving while no products are loaded, so the store
    // stays empty too.
    expect(bloc.state).toBeInstanceOf(PosProductLoadInProgress);
    expect(await configuration.getConfiguration()).toBeNull();
  });

  it('reloads at every product event and every change of currency, until it closes', async () => {
    const { bloc, events, products, internalization } = await productTab();
    bloc.add(new PosProductRequested());
    await settle();
    // The repository changes before the event is published, because the reload calls `findAll` and
    // takes nothing from the event.
    await products.remove(bread);
    events.publish(new ProductDeleted(bread));
    await settle();
    expect((bloc.state as PosProductLoadSuccess).products).toEqual([apple]);

    // Likewise, the reload reads the stored preference, not the code the event carries.
    await internalization.setUserPrefCurrency(new Currency('JP', 'jp.svg', 'JPY', 'currency.jpy'));
    events.publish(new CurrencyChangedEvent('JPY'));
    await settle();
    expect((bloc.state as PosProductLoadSuccess).currencyCode).toBe('JPY');

    await bloc.close();
    // Closing ends both subscriptions, the one for products and the one for the currency.
    expect(events.subscriptionCount).toBe(0);
    await products.save(bread);
    events.publish(new ProductRegistered(bread));
    await settle();
    // Bread is stored again, but the closed holder keeps its last list.
    expect((bloc.state as PosProductLoadSuccess).products).toEqual([apple]);
  });
});
