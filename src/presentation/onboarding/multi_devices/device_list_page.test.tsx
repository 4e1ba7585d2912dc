/*
 * Drives the device list page through the real navigator host and the real blocs, with fakes or
 * recorders behind them for sign-in, device registry, event dispatch, tracking and crash reports.
 * A test first arranges the shared `shop`, `loginIdentity` and `pages`, then calls `open()`, which
 * mounts a root page and taps through to the list; arranging has to come first where the blocs
 * read it while loading. After that it taps what a user would tap and checks the drawn state, the
 * pages opened, the registry changes, the tracked events and the toast. The hooks at the top
 * rebuild or empty this shared state, so the tests do not depend on their order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceListBloc } from '../../../application/onboarding/multi_devices/device_list_bloc';
import {
  type DeviceListFixture,
  deviceListFixture,
  owner,
  shopDevice,
  thisDeviceId,
} from '../../../application/onboarding/multi_devices/device_list_bloc_fixture';
import { LoginBloc } from '../../../application/onboarding/multi_devices/login_bloc';
import { sl } from '../../../di/sl';
import { RecordingDispatcher } from '../../../domain/core/event_dispatcher_fake';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import { Tracker } from '../../../domain/core/tracker';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { FakeIdentityProviderFacade } from '../../../domain/onboarding/multi_devices/identity_provider_facade_fake';
import { ShopDeviceDeleted } from '../../../domain/onboarding/multi_devices/shop_device_deleted';
import { ShopDeviceEdited } from '../../../domain/onboarding/multi_devices/shop_device_edited';
import { appToastCenter } from '../../core/components/toast_center';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigatorHost } from '../../nav/app_navigator_host';
import { useNavigator } from '../../nav/navigator_context';
import { showDeviceListPage } from './device_list_page';
import type { DeviceListPageResult } from './device_page_results';
import { restoreCloseDelay } from './restore_in_progress';
import { ShopJoiningPagesContext } from './shop_joining_pages';
import { ScriptedShopJoiningPages } from './shop_joining_pages_fixture';

/**
 * The real English texts, found relative to the working directory, so the tests have to run from
 * the folder that holds `public`. Expectations on visible text follow the wording of that file;
 * those on toasts compare untranslated keys and do not.
 */
const english: Record<string, string> = JSON.parse(
  readFileSync(join(process.cwd(), 'public/locale/i18n_en.json'), 'utf8'),
);

/**
 * Registered once as a singleton, so it is emptied before a test rather than replaced: a new
 * instance in this variable would not be the one the page tracks to.
 */
const tracker = new RecordingTracker();
/**
 * Replaced before each test and read by the bloc factory only when a bloc is made.
 */
let shop: DeviceListFixture;
/** The identity the sign-in page signs in with: the device list's own unless a test parts them. */
let loginIdentity: FakeIdentityProviderFacade;
/**
 * Stands in for the add-device, merge and join pages. `showing` holds what is open now, `opened`
 * keeps the whole sequence, and `answer` closes the open page with the given result.
 */
let pages: ScriptedShopJoiningPages;

// Registration happens once for the file, yet the arrow functions look up `shop` and
// `loginIdentity` at the time of the call. That is why a test can still swap `loginIdentity`
// before it opens the page.
beforeAll(() => {
  sl.registerFactory(DeviceListBloc, () => shop.make());
  sl.registerFactory(LoginBloc, () => new LoginBloc(loginIdentity, new RecordingDispatcher(), () => {}));
  sl.registerSingleton(Tracker, tracker);
});

// `shop` comes first because `loginIdentity` is taken from it: by default both blocs see the same
// user, so a sign-in on the login page is known to the device list. The toast centre is shared by
// the module, and a toast left from an earlier test would otherwise satisfy `toast()`. The width
// goes back to a phone's after the 1280 case.
beforeEach(() => {
  shop = deviceListFixture();
  loginIdentity = shop.identity;
  pages = new ScriptedShopJoiningPages();
  tracker.events.length = 0;
  appToastCenter.dismiss();
  resizeTo(390);
});

// One test installs fake timers; without the reset they would stay in force for the tests after
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Setting the width alone tells nobody, so the resize event follows for code that listens to it.
 * `configurable` keeps the property open to being defined again by the next call.
 */
function resizeTo(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Lets pending promises and timers of up to `ms` run inside `act`, so that React has drawn their
 * effects before the next expectation. The default of 10 ms is far below the 250 ms pulse of the
 * sign-in state, which lets a test look at the page before and after that pulse.
 */
const settle = (ms = 10) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * A root page is needed because `showDeviceListPage` takes a navigator, which comes from a hook
 * under the host. The answer is pushed only when the device list closes.
 */
function Opener({ showLoginFirst, results }: { showLoginFirst: boolean; results: unknown[] }) {
  const navigator = useNavigator();
  const open = async () => results.push(await showDeviceListPage(navigator, { showLoginFirst }));
  return (
    <button type="button" onClick={() => void open()}>
      open
    </button>
  );
}

/** The device list opened from a root page; its answers go to the list returned. */
async function open({ showLoginFirst = false } = {}): Promise<(DeviceListPageResult | undefined)[]> {
  // The same array is handed to `Opener` and returned, so it fills in later: `[]` means the list
  // is still open, `[undefined]` that it closed without a result.
  const results: (DeviceListPageResult | undefined)[] = [];
  await renderTranslated(
    <ShopJoiningPagesContext value={pages}>
      <AppNavigatorHost backButton={false} root={() => <Opener showLoginFirst={showLoginFirst} results={results} />} />
    </ShopJoiningPagesContext>,
    english,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  await settle();
  return results;
}

const page = () => screen.getByTestId('device-list-page');
/**
 * The page writes the class name of its bloc state into `data-state`, so renaming a state class
 * changes these expectations. The query variant gives undefined when the page is closed or the
 * restore view has replaced it, where `page()` would throw.
 */
const pageState = () => screen.queryByTestId('device-list-page')?.dataset.state;
/**
 * `textContent` joins the name and the mark without a blank: "Pixel 8" and "This device" read as
 * "Pixel 8This device".
 */
const rows = () => screen.getAllByTestId('shop-device-item').map((row) => within(row).getByRole('button').textContent);
const toast = () => appToastCenter.current?.request;
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await settle();
};

describe('the device list', () => {
  // Three different arrangements that have to end in the same state; the second shows that an
  // owner also gets the idle page on opening while no other device is registered.
  it.each([
    ['nobody signed in', () => {}],
    ['an owner whose shop lists only this device', () => shop.signedInShop()],
    [
      'a guest token user, who is no owner',
      () => {
        shop.identity.currentUser = new Identity('guest-1', null, IdentityProvider.plovek);
      },
    ],
  ])('for %s shows the idle page with its two cards and the support button', async (_case, arrange) => {
    arrange();
    await open();
    expect(pageState()).toBe('DeviceListFreeUserIdle');
    expect(within(page()).getByRole('heading', { level: 1 }).textContent).toBe('Devices');
    // Title, body and call to action are separate spans, so their texts run together here without
    // blanks.
    expect(screen.getByTestId('device-card-give-access').textContent).toBe(
      'Use your shop on several devicesSign in with Google, then invite your other phones and tablets: they share your catalogue and your sales.Give access',
    );
    expect(screen.getByTestId('device-card-join').textContent).toContain('Join a shop');
    expect(screen.getByRole('button', { name: 'Help and support' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
  });

  it.each([
    [390, 'floating'],
    [1280, 'under the list'],
  ])('at %i wide lists the devices in the registry order, marks this one, and has the add button %s', async (width) => {
    // The devices are given as "bar", "Apple" and expected as Apple, bar, Pixel 8. That rules out
    // the order of insertion, and also a case-sensitive sort, which would put "Pixel 8" before
    // "bar".
    resizeTo(width);
    shop.signedInShop(shopDevice('d-2', 'bar'), shopDevice('d-3', 'Apple'));
    await open();
    expect(pageState()).toBe('DeviceListTeams');
    expect(rows()).toEqual(['Apple', 'bar', 'Pixel 8This device']);
    const add = screen.getByRole('button', { name: 'Add' });
    // Floating on a phone, the frame's; on a tablet inside the page, under the list.
    expect(page().contains(add)).toBe(width >= 1280);
    expect(screen.queryByRole('button', { name: 'Help and support' })).toBeNull();
  });

  it('keeps its state when the registry cannot be read, and reports the failure', async () => {
    shop.signedInShop(shopDevice('d-2', 'Till'));
    // Makes the read of the registry fail. The page then stays in its loading state, and the error
    // is found in the crash reporter instead of being thrown at the page.
    shop.gateway.failing.add('find');
    await open();
    expect(screen.getByTestId('device-list-page').dataset.state).toBe('DeviceListLoadInProgress');
    expect(shop.crashReporter.errors.map(String)).toEqual(['PlatformException: find: the cloud is unreachable']);
  });
});

describe('giving access', () => {
  it('without an owner pulses the sign-in: the sign-in page opens over the idle page drawn again after 250 ms', async () => {
    await open();
    // After the default 10 ms the sign-in state is still the current one; the further 300 ms below
    // pass the 250 ms mark, when the idle page is back. The login page must still be there exactly
    // once, so the return to idle opened no second one.
    fireEvent.click(screen.getByTestId('device-card-give-access'));
    await settle();
    expect(tracker.events).toEqual([{ event: 'add_device' }]);
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(pageState()).toBe('DeviceListRequireLogIn');
    await settle(300);
    expect(pageState()).toBe('DeviceListFreeUserIdle');
    expect(screen.getAllByTestId('login-page')).toHaveLength(1);
  });

  it('for an owner opens the add-device page once; a device joined reads the list again with a toast', async () => {
    shop.signedInShop(shopDevice('d-2', 'Till'));
    await open();
    await tap(screen.getByRole('button', { name: 'Add' }));
    expect(pages.showing).toEqual(['addDevice']);
    // Leaves time for a state that is drawn again later: the page has to be back on the list, with
    // `addDevice` opened a single time.
    await settle(300);
    expect(pageState()).toBe('DeviceListTeams');
    expect(pages.opened).toEqual(['addDevice']);

    // Puts the joined device straight into the registry. It has to be there before the answer,
    // because `true` makes the page read the list again at once.
    shop.gateway.devices.push(shopDevice('d-4', 'Kitchen'));
    await act(async () => pages.answer(true));
    await settle();
    expect(rows()).toEqual(['Kitchen', 'Pixel 8This device', 'Till']);
    expect(toast()).toMatchObject({ text: 'device.notification.device_added', icon: 'assets/icons/checkedlite.svg' });
  });

  it('closed without a new device changes nothing', async () => {
    shop.signedInShop(shopDevice('d-2', 'Till'));
    await open();
    await tap(screen.getByRole('button', { name: 'Add' }));
    // With `false` the page neither reads the list again nor shows a toast.
    await act(async () => pages.answer(false));
    await settle();
    expect(toast()).toBeUndefined();
    expect(shop.gateway.changes).toEqual([]);
  });
});

describe('signing in first', () => {
  it('closes the device list when the sign-in is cancelled', async () => {
    const results = await open({ showLoginFirst: true });
    // The search is limited to the login page because the device list beneath has a close button
    // of its own.
    await tap(within(screen.getByTestId('login-page')).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('device-list-page')).toBeNull();
    expect(results).toEqual([undefined]);
  });

  it('restores the owner data behind the restore view, then shows the idle page while the shop has no other device', async () => {
    loginIdentity.nextSignIn = owner;
    // Holds the restore open after the sign-in, so that the restore view can be examined until
    // `release()` lets it finish.
    shop.afterLogin.holding = true;
    await open({ showLoginFirst: true });
    await tap(screen.getByRole('button', { name: 'Sign in with Google' }));
    const restore = screen.getByTestId('restore-in-progress');
    expect(within(restore).getByRole('heading').textContent).toBe("Getting your shop's data");
    expect(within(restore).queryByRole('button', { name: 'Close' })).toBeNull();
    expect(shop.afterLogin.identities).toEqual([owner]);

    await act(async () => shop.afterLogin.release());
    await settle();
    expect(pageState()).toBe('DeviceListFreeUserIdle');
    // The one-owner rule registered this device; no add-device page opened by itself.
    expect(shop.gateway.devices.map((device) => device.id)).toEqual([thisDeviceId]);
    expect(pages.opened).toEqual([]);
  });

  it('stays on the restore view when no user is signed in after the sign-in, which closes after 8 seconds', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so the timeouts inside
    // `settle` still end, while `advanceTimersByTime` can jump over the long wait.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The sign-in page signs in elsewhere: the device list finds nobody.
    loginIdentity = new FakeIdentityProviderFacade();
    loginIdentity.nextSignIn = owner;
    await open({ showLoginFirst: true });
    await tap(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(screen.getByTestId('restore-in-progress')).toBeTruthy();
    expect(shop.crashReporter.errors.map(String)).toEqual([
      'AppException: _afterLoginOwner user is null cannot restore data',
    ]);
    expect(shop.afterLogin.identities).toEqual([]);

    // The `settle` in the tap has already used a few milliseconds of the delay. Stopping 100 ms
    // early leaves room for them, so the button must still be absent here, and the next 100 ms
    // reach the full delay.
    await act(async () => vi.advanceTimersByTime(restoreCloseDelay - 100));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await act(async () => vi.advanceTimersByTime(100));
    await tap(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('device-list-page')).toBeNull();
    expect(screen.queryByTestId('restore-in-progress')).toBeNull();
  });
});

describe('a row of the list', () => {
  /** Opens the edit page of the row named `name`. */
  async function edit(name: string) {
    // Matches by the start of the text because the row of this device goes on with its mark. The
    // first match wins, so a test should not give two devices names that begin alike.
    const row = screen.getAllByTestId('shop-device-item').find((item) => item.textContent?.startsWith(name));
    await tap(within(row!).getByRole('button'));
    return screen.getByTestId('edit-device-page');
  }
  const nameField = () => screen.getByRole('textbox', { name: 'Name' });
  // Replaces the whole text of the field in one change event, not key by key.
  const type = (text: string) => fireEvent.change(nameField(), { target: { value: text } });
  const ok = () => tap(within(screen.getByTestId('edit-device-page')).getByRole('button', { name: 'OK' }));
  const removeButton = () => screen.getByRole('button', { name: 'Remove device' });

  // Runs after the outer `beforeEach`, which has just built `shop`; the tests of this group start
  // with this device and "Till".
  beforeEach(() => shop.signedInShop(shopDevice('d-2', 'Till')));

  it('renamed keeps the trailing blanks, tells the other devices and toasts once the cloud answered', async () => {
    await open();
    await edit('Till');
    expect((nameField() as HTMLInputElement).value).toBe('Till');
    type('Front till  ');
    // Set only after the list is open, so that it is the rename that waits. The edit page closes
    // and the rename is tracked at once, while the toast must wait for `release()`.
    shop.gateway.holding = true;
    await ok();
    expect(screen.queryByTestId('edit-device-page')).toBeNull();
    expect(tracker.events).toEqual([{ event: 'device_updated', properties: { device_name: 'Front till  ' } }]);
    expect(toast()).toBeUndefined();

    await act(async () => shop.gateway.release());
    await settle();
    expect(shop.gateway.changes).toEqual(['update d-2 "Front till  "']);
    expect(shop.dispatcher.events).toEqual([new ShopDeviceEdited('Front till  ', 'd-2')]);
    expect(rows()).toEqual(['Front till  ', 'Pixel 8This device']);
    expect(toast()).toMatchObject({ text: 'device.notification.device_updated', icon: 'assets/icons/checkedlite.svg' });
  });

  // Blanks alone count as no name, although the blanks after "Front till  " are kept in the test
  // above.
  it.each([
    ['blanks', '   '],
    ['nothing', ''],
  ])('renamed to %s takes the error look and stays open', async (_case, text) => {
    await open();
    await edit('Till');
    type(text);
    await ok();
    expect(screen.getByTestId('edit-device-page')).toBeTruthy();
    expect(screen.getByText('NAME').dataset.error).toBe('true');
    // The error look stays once the text is typed again.
    type('Till 2');
    expect(screen.getByText('NAME').dataset.error).toBe('true');
    expect(shop.gateway.changes).toEqual([]);
  });

  it('renamed to its own name closes without any change', async () => {
    await open();
    await edit('Till');
    type('Till');
    // An unchanged name ends without a registry change, a tracked event or a toast.
    await ok();
    expect(screen.queryByTestId('edit-device-page')).toBeNull();
    expect(shop.gateway.changes).toEqual([]);
    expect(tracker.events).toEqual([]);
    expect(toast()).toBeUndefined();
  });

  it('whose rename fails keeps the name, shows the error toast and reports the failure', async () => {
    await open();
    await edit('Till');
    type('Kitchen');
    shop.gateway.failing.add('update');
    await ok();
    expect(rows()).toEqual(['Pixel 8This device', 'Till']);
    expect(toast()).toMatchObject({ text: 'device.notification.update_error', icon: 'assets/icons/cross-bold-M.svg' });
    expect(shop.dispatcher.events).toEqual([]);
    expect(shop.crashReporter.errors.map(String)).toEqual(['PlatformException: update: the cloud is unreachable']);

    // A second failure is told again.
    appToastCenter.dismiss();
    await edit('Till');
    type('Kitchen');
    shop.gateway.failing.add('update');
    await ok();
    expect(toast()?.text).toBe('device.notification.update_error');
  });

  it('removed after two taps leaves the list with the empty-shop look, not the idle page', async () => {
    await open();
    await edit('Till');
    // The first tap leaves the edit page open and only the second one removes the device.
    await tap(removeButton());
    expect(screen.getByTestId('edit-device-page')).toBeTruthy();
    await tap(removeButton());
    expect(tracker.events).toEqual([{ event: 'device_deleted' }]);
    expect(shop.dispatcher.events).toEqual([new ShopDeviceDeleted('d-2', true)]);
    expect(toast()).toMatchObject({ text: 'device.notification.device_deleted', icon: 'assets/icons/checkedlite.svg' });
    // Only this device is left now. Opening the list afresh in that situation gives the idle page,
    // but a removal keeps the list on screen with its empty look.
    expect(pageState()).toBe('DeviceListTeams');
    expect(within(screen.getByTestId('device-list-empty')).getByRole('heading').textContent).toBe(
      'No other device yet',
    );
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });

  it('of this device cannot remove it and says why', async () => {
    await open();
    const editPage = await edit('Pixel 8');
    // The button is drawn but disabled, with the reason beside it, and closing the page leaves the
    // registry untouched.
    expect((removeButton() as HTMLButtonElement).disabled).toBe(true);
    expect(within(editPage).getByText('This device cannot remove itself from the shop.')).toBeTruthy();
    await tap(within(editPage).getByRole('button', { name: 'Close' }));
    expect(shop.gateway.changes).toEqual([]);
  });
});

describe('joining a shop', () => {
  it.each([
    ['without data of its own, opens the join page at once', false, ['joinShop']],
    ['with sales of its own, asks first on the merge page', true, ['mergeDeviceData', 'joinShop']],
  ])('a device %s; once joined it toasts and closes with joinedShop', async (_case, hasPosData, opened) => {
    // Set before opening because the idle state itself carries this flag to the page.
    shop.preExistingData.hasPosData = hasPosData;
    const results = await open();
    await tap(screen.getByTestId('device-card-join'));
    expect(tracker.events).toEqual([{ event: 'join_shop' }]);
    // Walks through the expected pages in order: each has to be the only one showing before it is
    // answered with `true`. With sales on the device that is `mergeDeviceData`, then `joinShop`;
    // without them `joinShop` alone.
    for (const name of opened) {
      expect(pages.showing).toEqual([name]);
      await act(async () => pages.answer(true));
      await settle();
    }
    expect(pages.opened).toEqual(opened);
    expect(screen.queryByTestId('device-list-page')).toBeNull();
    expect(results.map(String)).toEqual(['DeviceListPageResult.joinedShop']);
    expect(toast()).toMatchObject({ text: 'devices.join.success_pairing', duration: 6000 });
  });

  it('stops when the merge page is closed', async () => {
    shop.preExistingData.hasPosData = true;
    await open();
    await tap(screen.getByTestId('device-card-join'));
    // Refusing the merge ends the flow: `joinShop` is never opened and the idle page stays.
    await act(async () => pages.answer(false));
    await settle();
    expect(pages.opened).toEqual(['mergeDeviceData']);
    expect(pageState()).toBe('DeviceListFreeUserIdle');
  });
});
