/*
 * Builds a registry over in-memory platform services and checks how carts are wired: the factory
 * gives a different cart on each call, and a tab change sent to the shared navigation holder
 * reaches a cart through its backdrop.
 */
import { describe, expect, it } from 'vitest';
import { NavTabChanged } from '../application/common/nav/nav_event';
import { NavBlocKeeper } from '../application/pos/nav_bloc_keeper';
import { PosBackdropBloc } from '../application/pos/pos_backdrop_bloc';
import { PosCartBlocFactory } from '../application/pos/pos_cart_bloc';
import { PosCartInit } from '../application/pos/pos_cart_event';
import { PosCartLoadSuccess } from '../application/pos/pos_cart_state';
import { PosTab } from '../application/pos/pos_tab';
import { Config } from '../domain/core/config';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { ServiceRegistry } from './service_registry';

const configText = await new NodeAssetReader().loadString('assets/config.yml');

describe('the cart state holder through the registry', () => {
  it('is a new holder per selling screen, following the screen navigation holder, and shows a cart', async () => {
    const config = new Config();
    config.init(configText);
    const registry = new ServiceRegistry();
    registry.registerSingleton(Config, config);
    configureDependencies(memoryPlatformServices(), registry);
    // A fresh backdrop per cart; what the carts share is the navigation holder the registry
    // returns.
    const backdrop = () => new PosBackdropBloc(registry.get(NavBlocKeeper).getNavBloc(), false);
    const cart = registry.get(PosCartBlocFactory).make(backdrop());
    expect(registry.get(PosCartBlocFactory).make(backdrop())).not.toBe(cart);
    // Sent to the navigation holder and not to the cart, so the cart can reach tab 1, the category
    // tab, only if `getNavBloc()` gave its backdrop this same holder.
    registry.get(NavBlocKeeper).getNavBloc().add(new NavTabChanged(1));
    await expect.poll(() => cart.tab).toBe(PosTab.category);
    cart.add(new PosCartInit());
    await expect.poll(() => cart.state).toBeInstanceOf(PosCartLoadSuccess);
    cart.close();
  });
});
