/*
 * Renders the selling screen as the first route of a navigator and checks how long its holders
 * live, how it changes layout at 600 wide, its first-start dialogs and what it tracks. The
 * fixture's objects are made once and shared by the cases, so state is reset before each one. A
 * case renders with `showSelling`, acts through the page or a holder, then waits with `settle`
 * before it reads the result.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavTabChanged } from '../../application/common/nav/nav_event';
import { OnBoardingBloc } from '../../application/onboarding/on_boarding_bloc';
import { NavBlocKeeper } from '../../application/pos/nav_bloc_keeper';
import { PosCartAddProduct } from '../../application/pos/pos_cart_event';
import { PosCartLoadSuccess } from '../../application/pos/pos_cart_state';
import { trainingModePanelKey } from '../../application/pos/pos_global_bloc';
import { PosTab } from '../../application/pos/pos_tab';
import { sl } from '../../di/sl';
import { Product } from '../../domain/catalog/product';
import { AppMetadata } from '../../domain/core/app_metadata';
import { BackupOrigin } from '../../domain/core/backup/backup_origin';
import { BackupResultDisconnected } from '../../domain/core/backup/backup_result';
import { EventDispatcher } from '../../domain/core/event_dispatcher';
import { InternalizationRepository } from '../../domain/core/internalization_repository';
import { Lang } from '../../domain/core/lang';
import { DateTime } from '../../kernel/date_time';
import { renderTranslated } from '../core/utils/app_localizations_fixture';
import { AppNavigator } from '../nav/app_navigator';
import { AppRoute } from '../nav/app_route';
import { NavigatorView } from '../nav/navigator_view';
import { registerPosScreenShell } from './pos_screen_fixture';
import { PosWithCategoryScreen } from './pos_with_category_screen';

/**
 * Buttons are found by these words, so 'Start practising' and 'Get started' must stay equal to the
 * names queried in the cases.
 */
const texts = {
  'onboarding.slider.training.title': 'Practise first',
  'onboarding.slider.training.ok': 'Start practising',
  'onboarding.welcome.start': 'Get started',
  'sub_menu.cash_register': 'Products',
  'sub_menu.sell_category': 'Categories',
  'modal.backup.disconnected.ok': 'OK',
};

/**
 * Registers into the same `sl` that the components read, so the objects returned here are the ones
 * a case can inspect or change while the screen runs.
 */
const { metadata, channel, tracker, internalization, pos } = await registerPosScreenShell(sl);

beforeAll(() => {
  sl.registerFactory(
    OnBoardingBloc,
    (r) =>
      new OnBoardingBloc(r.get(InternalizationRepository), {
        tracker,
        features: { plovekFeatures: Promise.resolve([]) },
        metadata,
        dispatcher: r.get(EventDispatcher),
      }),
  );
});

// Puts back a first start on a phone: fresh metadata, nothing dismissed, English chosen, 390 wide.
// The arrays are emptied in place, because the fixture keeps pushing into these same arrays.
beforeEach(async () => {
  metadata.metadata = new AppMetadata(DateTime.local(2026, 1, 5), 24, { firstSeenAppVersion: '2.5.0' });
  pos.dismisser.keys.clear();
  tracker.events.length = 0;
  pos.carts.length = 0;
  await internalization.updateUserPrefLang(new Lang('en', 'lang.en'));
  resizeTo(390);
});

afterEach(cleanup);

/**
 * Setting the width alone tells nobody, so the resize event is sent by hand. `configurable` lets a
 * later call define the property again.
 */
function resizeTo(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * One event can pass through several promises and renders before the page shows it. Eight timer
 * turns inside `act` let such a chain run out; a longer chain would need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * With `strict`, React mounts, unmounts and mounts again, so the holders are made twice and the
 * first set is closed. The wait is needed even for plain rendering, as the screen draws nothing
 * until its holders exist.
 */
async function showSelling({ strict = false } = {}) {
  const navigator = new AppNavigator(new AppRoute(() => <PosWithCategoryScreen />, { settings: { name: '/' } }));
  const view = <NavigatorView navigator={navigator} />;
  const rendered = await renderTranslated(strict ? <StrictMode>{view}</StrictMode> : view, texts);
  await settle();
  return { navigator, unmount: rendered.unmount };
}

/** The one cart holder that is still open: the screen's. */
function liveCart() {
  // StrictMode's trial mount leaves a closed cart in the list, hence the filter. The length check
  // fails the case if a second cart was left open.
  const open = pos.carts.filter((cart) => !cart.isClosed);
  expect(open).toHaveLength(1);
  return open[0]!;
}

/**
 * `queryByTestId` gives null rather than throwing, so a case can also check that the modal is
 * absent.
 */
const modal = () => screen.queryByTestId('training-mode-modal');

describe('PosWithCategoryScreen', () => {
  it('under StrictMode, follows the navigation holder of the remount with its cart', async () => {
    // Without this dismissal the reset state would bring up the training modal, which this case is
    // not about.
    pos.dismisser.dismiss(trainingModePanelKey);
    await showSelling({ strict: true });
    const cart = liveCart();
    expect(cart.state).toBeInstanceOf(PosCartLoadSuccess);
    // The navigation holder is asked for after the remount, so it is the current one. Index 2 is
    // the discount tab; the cart can only follow if it listens to this holder and not to the
    // closed one.
    act(() => sl.get(NavBlocKeeper).getNavBloc().add(new NavTabChanged(2)));
    await settle();
    expect(cart.tab).toBe(PosTab.discount);
  });

  it('keeps its cart holder and the cart when the width crosses 600', async () => {
    pos.dismisser.dismiss(trainingModePanelKey);
    await showSelling();
    const cart = liveCart();
    act(() => cart.add(new PosCartAddProduct(new Product({ uuid: 'tea', number: 1, name: 'Tea', price: 2 }))));
    await settle();
    resizeTo(1280);
    await settle();
    expect(screen.getByTestId('screen-POS').dataset.layout).toBe('tablet');
    // `toBe` compares identity: an equal cart in a new holder would fail here, even with its one
    // item kept.
    expect(liveCart()).toBe(cart);
    expect((cart.state as PosCartLoadSuccess).cart.items.size).toBe(1);
  });

  it("draws the checkout open on a tablet as the phone's page once the width goes below 600, and back", async () => {
    pos.dismisser.dismiss(trainingModePanelKey);
    resizeTo(1280);
    const { navigator } = await showSelling();
    act(() => liveCart().add(new PosCartAddProduct(new Product({ uuid: 'tea', number: 1, name: 'Tea', price: 2 }))));
    await settle();
    fireEvent.click(screen.getByTestId('cart-total-amount'));
    await settle();
    const column = () => screen.getByTestId('tablet-cart-column');
    // The checkout is the fourth panel in the column's document order, so adding or moving a panel
    // changes this index. It is looked up at each call because the column is gone while the phone
    // layout is drawn.
    const checkoutPanel = () => column().querySelectorAll('[data-testid^="back-drop-panel-"]')[3] as HTMLElement;
    expect(checkoutPanel().dataset.status).toBe('completed');
    resizeTo(390);
    await settle();
    // On the phone the open checkout is a page above the first route, which is why the navigator
    // can now pop.
    expect(navigator.canPop).toBe(true);
    expect(screen.getAllByTestId('sell-display').length).toBeGreaterThan(0);
    // Left by the back action: the panel holder hears it, and the tablet draws the checkout closed.
    act(() => navigator.pop());
    await settle();
    resizeTo(1280);
    await settle();
    expect(checkoutPanel().dataset.status).toBe('dismissed');
  });

  it('on a first start shows the training modal, which only its button closes, into training mode', async () => {
    const { unmount } = await showSelling();
    expect(modal()).not.toBeNull();
    // A tap beside the modal must leave it open.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(modal()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Start practising' }));
    await settle();
    expect(modal()).toBeNull();
    expect(metadata.metadata?.trainingMode).toBe(true);
    expect(await pos.dismisser.hasBeenDismissed(trainingModePanelKey)).toBe(true);

    // Rendering again within the case keeps the stored dismissal, which the reset before a new
    // case would clear.
    unmount();
    await showSelling();
    expect(modal()).toBeNull();
  });

  it('on a tablet with no language chosen shows the welcome dialog first, then the training modal', async () => {
    resizeTo(1280);
    // With no language the welcome dialog comes first and holds the training modal back until it
    // is answered.
    await internalization.updateUserPrefLang(null);
    await showSelling();
    expect(modal()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Get started' })).toBeNull();
    expect(modal()).not.toBeNull();
  });

  it('tells the disconnection of a backup that the user did not start', async () => {
    pos.dismisser.dismiss(trainingModePanelKey);
    await showSelling();
    await act(async () => channel.publish(new BackupResultDisconnected(BackupOrigin.event)));
    await settle();
    expect(screen.getByTestId('connected-with-another-device')).toBeTruthy();
    // Other events are tracked at the start as well, so the name is looked for among them.
    expect(tracker.events.map(({ event }) => event)).toContain('Disconnected_display');
  });

  it('reads the training mode again when a page above it closes, keeping the tab shown', async () => {
    pos.dismisser.dismiss(trainingModePanelKey);
    const { navigator } = await showSelling();
    const nav = sl.get(NavBlocKeeper).getNavBloc();
    // Tab 1 rather than 0, so that falling back to the first tab on return would be noticed.
    act(() => nav.add(new NavTabChanged(1)));
    act(() => void navigator.push(new AppRoute(() => <p>Settings</p>, { settings: { name: 'PARAMETER' } })));
    await settle();
    // The settings switch the mode on their own navigation state.
    metadata.metadata!.trainingMode = true;
    // The pop reaches the screen's navigator observer, which sends the current tab index again and
    // so makes the state anew with the changed mode.
    act(() => navigator.pop());
    await settle();
    expect(nav.state).toEqual(expect.objectContaining({ trainingMode: true, tabIndex: 1 }));
  });

  it('has the orders opened ahead once, when its products are shown and the page is idle', async () => {
    pos.dismisser.dismiss(trainingModePanelKey);
    // The spy is set before rendering, since the call comes during the start. The handler is
    // shared with the other cases, so it is restored even when the check fails.
    const openOrders = vi.spyOn(pos.sales.handler, 'openOrders');
    try {
      await showSelling({ strict: true });
      expect(openOrders).toHaveBeenCalledTimes(1);
    } finally {
      openOrders.mockRestore();
    }
  });

  it('reports the products tab shown at its start', async () => {
    pos.dismisser.dismiss(trainingModePanelKey);
    await showSelling({ strict: true });
    // The whole filtered list is compared, so a second report from StrictMode's remount would
    // fail.
    expect(tracker.events.filter(({ event }) => event === 'Sell_display')).toEqual([
      { event: 'Sell_display', properties: { page: 'Items' } },
    ]);
  });
});
