/*
 * Exercises the frame around the main screens: app bar, tabs, drawer, floating button, swiping and
 * the QA press. The services are set up once in `beforeAll` with recording fakes and memory
 * stores, and the module-level values they read are reset after each test. `showFrame` mounts the
 * selling frame as the first route of a real navigator, so drawer taps push and pop real routes.
 * `renderWithColumn` mounts the variant with a side column, with its own holders passed in from
 * outside.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { catalogListFixture } from '../../application/catalog/catalog_list_fixture';
import { CatalogScreenCubit } from '../../application/catalog/catalog_screen_cubit';
import { CategoryListCubit } from '../../application/catalog/category_list_cubit';
import { DiscountListCubit } from '../../application/catalog/discount_list_cubit';
import { ProductListCubit } from '../../application/catalog/product_list_cubit';
import { AppDrawerCubit } from '../../application/common/nav/app_drawer_cubit';
import { FeatureNotices } from '../../application/common/nav/feature_notices';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { navBlocFixture } from '../../application/common/nav/nav_bloc_fixture';
import { BackdropDown, BackdropUp, type NavEvent, RequestNavState } from '../../application/common/nav/nav_event';
import type { NavLoadSuccess } from '../../application/common/nav/nav_state';
import { ScreenBloc } from '../../application/common/nav/screen_bloc';
import { NavBlocKeeper } from '../../application/pos/nav_bloc_keeper';
import { QADialogCubit } from '../../application/qa/qa_dialog_cubit';
import { qaFixture } from '../../application/qa/qa_dialog_cubit_fixture';
import { sl } from '../../di/sl';
import { AppSharedEvent } from '../../domain/core/app_shared_event';
import { Config } from '../../domain/core/config';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { defaultSite } from '../../domain/core/site_address';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { type ShareOutcome, ShareSheet } from '../../infrastructure/platform/share/port';
import { StateError } from '../../kernel/state_error';
import { BlocProvider, BlocValueProvider } from '../core/bloc_provider';
import { appToastCenter } from '../core/components/toast_center';
import { renderTranslated } from '../core/utils/app_localizations_fixture';
import { AppNavigator } from '../nav/app_navigator';
import { AppNavigatorHost } from '../nav/app_navigator_host';
import { AppRoute } from '../nav/app_route';
import { NavigationsRoutes } from '../nav/navigations_routes';
import { NavigatorView } from '../nav/navigator_view';
import { activityScreenFixture } from '../sales/activity/activity_screen_fixture';
import { AppFabContainer } from './app_fab_container';
import { appRoutes } from './app_routes';
import { AppScreen, useScreenBloc } from './app_screen';
import { FabController } from './fab_controller';
import { SlideBehavior } from './slide_behavior';

/**
 * Buttons are found by these words. The share text ends in a space because the download link is
 * put right behind it.
 */
const texts = {
  'Menu.Cash_register': 'Cash register',
  'Menu.Activity': 'Activity',
  'Menu.Catalog': 'Catalog',
  'Menu.Settings': 'Settings',
  'Menu.Share': 'Share',
  'Share.text': 'Try Plovek: ',
  'accessibility.menu': 'Menu',
  'training.banner.title': 'Training mode',
};

/**
 * Stands in for the platform's share sheet: it keeps the shared texts and answers with the outcome
 * the test has set.
 */
class RecordingShareSheet extends ShareSheet {
  readonly texts: string[] = [];
  outcome: ShareOutcome = 'shared';
  async shareFile(): Promise<ShareOutcome> {
    return 'shared';
  }
  async shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return this.outcome;
  }
}

/**
 * These recorders are shared by all tests in the file, so `afterEach` empties them; an event left
 * over would break the exact comparisons.
 */
const tracker = new RecordingTracker();
const sheet = new RecordingShareSheet();
const dispatcher = new RecordingDispatcher();
/**
 * Read when the NavBloc factory runs, not at registration. A test must set it before the holder is
 * made; changing it later has no effect on an existing one.
 */
let trainingMode = false;
/**
 * One instance for the whole file. Tests switch the QA flag by calling `init` on it again, which
 * leaves the registered singleton in place.
 */
const config = new Config();
config.init('qa_enabled: false');

beforeAll(async () => {
  // The activity and catalog screens the drawer opens, over memory stores: a pushed screen stays mounted below the
  // next one, so the catalog is drawn whenever its code arrives.
  await activityScreenFixture(sl);
  const catalog = await catalogListFixture();
  sl.registerFactory(CatalogScreenCubit, () => catalog.makeScreen());
  sl.registerFactory(ProductListCubit, () => catalog.makeProducts());
  sl.registerFactory(CategoryListCubit, () => catalog.makeCategories());
  sl.registerFactory(DiscountListCubit, () => catalog.makeDiscounts());
  // A first-seen version is given here because the notices are built from this fixture's dismisser
  // and release version.
  const notices = navBlocFixture({ firstSeen: '2.5.0' });
  sl.registerFactory(FeatureNotices, () => new FeatureNotices(notices.dismisser, notices.releaseVersion));
  const qa = await qaFixture();
  sl.registerFactory(QADialogCubit, () => qa.make());
  sl.registerFactory(NavBloc, () => navBlocFixture({ trainingMode, tracker }).make());
  sl.registerSingleton(Config, config);
  // A lazy singleton, so the drawer and `showFrame` reach the same keeper and through it the same
  // selling state.
  sl.registerLazySingleton(NavBlocKeeper, (r) => new NavBlocKeeper(() => r.get(NavBloc)));
  sl.registerFactory(AppDrawerCubit, (r) => new AppDrawerCubit(r.get(Config), tracker, sheet, dispatcher, defaultSite));
});

// Unmounts first, then puts the shared recorders, toast, flags and configuration back to their
// starting values.
afterEach(() => {
  cleanup();
  tracker.events.length = 0;
  sheet.texts.length = 0;
  sheet.outcome = 'shared';
  appToastCenter.dismiss();
  dispatcher.events.length = 0;
  trainingMode = false;
  config.init('qa_enabled: false');
});

/**
 * Lets twenty rounds of promise callbacks run inside `act`. It does not wait for timers, so steps
 * behind a `setTimeout` need a real delay.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** The selling screen's frame as the first route, over the kept navigation state, recording its events. */
async function showFrame(options: { slideBehavior?: SlideBehavior; strict?: boolean; firstPage?: ReactNode } = {}) {
  const bloc = sl.get(NavBlocKeeper).getNavBloc();
  const added: NavEvent[] = [];
  // The original method is bound before it is replaced; calling `bloc.add` inside the replacement
  // would recurse without end.
  const add = bloc.add.bind(bloc);
  bloc.add = (event: NavEvent) => {
    added.push(event);
    add(event);
  };
  // Asks for the state through the wrapped `add`, so this first request is recorded in `added` as
  // well. Tests that count requests must compare with a count taken earlier.
  const create = () => {
    bloc.add(new RequestNavState());
    return bloc;
  };
  const root = () => (
    <BlocProvider type={NavBloc} create={create}>
      <AppScreen
        tabs={[
          <AppFabContainer
            key="a"
            child={options.firstPage ?? <p>first</p>}
            floatingActionButton={<button type="button">add</button>}
          />,
          <p key="b">second</p>,
        ]}
        tabLabels={['Sub_Menu.Cash_register', 'Sub_Menu.sell_category']}
        route={NavigationsRoutes.POS}
        {...(options.slideBehavior === undefined ? {} : { slideBehavior: options.slideBehavior })}
      />
    </BlocProvider>
  );
  const navigator = new AppNavigator(new AppRoute(root, { settings: { name: '/' } }), appRoutes);
  const view = <NavigatorView navigator={navigator} />;
  const rendered = await renderTranslated(options.strict === true ? <StrictMode>{view}</StrictMode> : view, texts);
  // Gives the first state request time to be answered, so callers find the frame drawn in its
  // loaded state.
  await settle();
  return { navigator, bloc, added, unmount: rendered.unmount };
}

/** Tells which screen holder the page it is drawn in gets. */
function ScreenBlocProbe({ seen }: { seen: (ScreenBloc | null)[] }): ReactNode {
  // Runs on each render, so the last item is the most recent holder and earlier ones may be from a
  // trial render.
  seen.push(useScreenBloc());
  return null;
}

describe('AppScreen', () => {
  // The banner accounts for 40 pixels: the bar is 56 high alone and 96 with it.
  it.each([
    [true, '96px', 'true'],
    [false, '56px', 'false'],
  ])('with training mode %s: the banner, an app bar %s high and the tint', async (training, height, tinted) => {
    trainingMode = training;
    // The kept state of the selling screen was made for the other mode: start over.
    await sl.get(NavBlocKeeper).getNavBloc().close();
    await showFrame();
    expect(screen.queryByTestId('trainingModeBanner') !== null).toBe(training);
    expect(screen.getByTestId('appBar').parentElement!.style.blockSize).toBe(height);
    expect(document.querySelector('[data-training]')!.getAttribute('data-training')).toBe(tinted);
  });

  // Both behaviours get the scrim and lose the add button while the panel is up; only the swiping
  // differs. With the panel down again, swiping is free in both.
  it.each([
    [SlideBehavior.preventSlideOnBackdropUp, 'blocked'],
    [SlideBehavior.none, 'free'],
  ])('with %s, a panel up covers the app bar and makes swiping %s until it goes down', async (slideBehavior, swipe) => {
    const { bloc } = await showFrame({ slideBehavior });
    await act(async () => bloc.add(new BackdropUp('PosPanel.cart')));
    await settle();
    expect(screen.getByTestId('appBarScrim')).toBeTruthy();
    expect(screen.getByTestId('tabPager').dataset.swipe).toBe(swipe);
    // `hidden: true` also finds buttons that are hidden from assistive technology, so null proves
    // that the button is not in the document.
    expect(screen.queryByRole('button', { name: 'add', hidden: true })).toBeNull();
    await act(async () => bloc.add(new BackdropDown('PosPanel.cart')));
    await settle();
    expect(screen.queryByTestId('appBarScrim')).toBeNull();
    expect(screen.getByTestId('tabPager').dataset.swipe).toBe('free');
    expect(screen.getByRole('button', { name: 'add' })).toBeTruthy();
  });

  // StrictMode runs effect cleanups once right after mounting. A holder closed directly in such a
  // cleanup would already be dead while its screen is in use.
  it("keeps its own screen holder open through StrictMode's trial remount, and closes it once it leaves", async () => {
    const seen: (ScreenBloc | null)[] = [];
    const { unmount } = await showFrame({ strict: true, firstPage: <ScreenBlocProbe seen={seen} /> });
    const own = seen.at(-1)!;
    expect(own.isClosed).toBe(false);
    unmount();
    // The closing is checked only after pending promise callbacks have run, so it need not happen
    // during the unmount itself.
    await settle();
    expect(own.isClosed).toBe(true);
  });

  it("the current screen's item only closes the drawer; another opens its screen and tracks the tap", async () => {
    const { navigator } = await showFrame();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(tracker.events).toEqual([{ event: 'Menu_display' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Cash register' }));
    expect(screen.queryByTestId('appDrawer')).toBeNull();
    // Still the one event from opening the menu: the drawer returns before tracking when the entry
    // is the current screen.
    expect(tracker.events).toHaveLength(1);
    expect(navigator.routes).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Catalog' })));
    expect(tracker.events.at(-1)).toEqual({ event: 'menu', properties: { tab: 'catalog' } });
    // Looks at the route, not at the drawn page, so it does not depend on the catalog's code
    // having arrived.
    expect(navigator.top.name).toBe('NavigationsRoutes.CATALOG');
  });

  it('"Menu.Cash_register" from a pushed screen pops down to selling and requests its state once', async () => {
    const { navigator, added } = await showFrame();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Catalog' })));
    await waitFor(() => expect(screen.getByTestId('screen-CATALOG')).toBeTruthy(), { timeout: 10_000 });
    // Screens below the top one stay mounted with their own app bars. The last match in the
    // document is the button of the topmost screen, and the same holds for the drawer entries
    // below.
    fireEvent.click(screen.getAllByRole('button', { name: 'Menu' }).at(-1)!);
    fireEvent.click(screen.getAllByRole('button', { name: 'Activity' }).at(-1)!);
    // The activity screen's code and holders come after the push; its chunk is compiled on first use, slowly on a
    // busy machine.
    await waitFor(() => expect(screen.getByTestId('screen-ACTIVITY')).toBeTruthy(), { timeout: 10_000 });
    await settle();
    // Selling, catalog and activity, in that order.
    expect(navigator.routes).toHaveLength(3);
    // Counted before the tap, since mounting the frame has already sent a request of its own.
    const before = added.filter((event) => event instanceof RequestNavState).length;

    fireEvent.click(screen.getAllByRole('button', { name: 'Menu' }).at(-1)!);
    fireEvent.click(screen.getAllByRole('button', { name: 'Cash register' }).at(-1)!);
    // The drawer pops in a `setTimeout` of 0, which `settle` would not reach, so a real timer has
    // to pass.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(navigator.routes).toHaveLength(1);
    // Exactly one more: popping two screens at once must not ask for the state twice.
    expect(added.filter((event) => event instanceof RequestNavState).length).toBe(before + 1);
  }, 15_000);

  // The controller starts without an action. The page has to set `onTapCallback` first, and a tap
  // before that throws a StateError instead of being ignored.
  it('the add button runs the action its page set, and tapping it before is a programming error', () => {
    const controller = new FabController();
    expect(() => controller.onTap()).toThrow(StateError);
    let taps = 0;
    controller.onTapCallback = () => taps++;
    controller.onTap();
    expect(taps).toBe(1);
  });

  // Columns: the QA flag, how many dialogs open, and whether the browser's own menu may appear.
  it.each([
    [true, 1, false],
    [false, 0, true],
  ])(
    'with QA %s, holding the logo opens the QA tools %d times; the browser menu shown: %s',
    async (qa, opened, menu) => {
      // Set before the drawer is opened, because its cubit is created from the configuration at
      // that point.
      config.init(`qa_enabled: ${qa}`);
      const { navigator } = await showFrame();
      fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
      const logo = screen.getByTestId('drawerLogo');
      // `fireEvent` returns false when a handler called `preventDefault`. With QA on the menu is
      // suppressed and the result is false; with QA off no handler is attached and it is true.
      expect(fireEvent.contextMenu(logo)).toBe(menu);
      fireEvent.pointerDown(logo);
      // Longer than the 500 ms the logo must be held.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
      // The dialog's code loads when it is first asked for, which can outlast the press under load.
      await waitFor(() => expect(screen.queryAllByTestId('qa-dialog')).toHaveLength(opened), { timeout: 5000 });
      // The dialog is a route of its own: two routes with QA on, one with it off.
      expect(navigator.routes).toHaveLength(1 + opened);
    },
  );

  it('a short press on the logo opens nothing', async () => {
    config.init('qa_enabled: true');
    const { navigator } = await showFrame();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const logo = screen.getByTestId('drawerLogo');
    fireEvent.pointerDown(logo);
    // Lifting the pointer clears the timer. The 600 ms wait that follows is past the 500 ms limit,
    // so a timer still running would have fired by the check.
    fireEvent.pointerUp(logo);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(navigator.routes).toHaveLength(1);
  });

  it('the shipped configuration keeps the QA tools off', () => {
    // Reads the real configuration file relative to the working directory, so the tests must be
    // started from the project root.
    const shipped = readFileSync(join(process.cwd(), 'public/assets/config.yml'), 'utf8');
    config.init(shipped);
    expect(config.qaEnabled).toBe(false);
  });

  // Only 'copied' raises a toast, because then the text sits in the clipboard with nothing on
  // screen to say so.
  it.each([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Share.copied'],
  ] as const)(
    'the share button shares the text with the download link and tells the bus; ended %s, it toasts %s',
    async (outcome, toast) => {
      // Set before the tap, since the fake sheet reads it when it answers.
      sheet.outcome = outcome;
      await showFrame();
      fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share' })));
      await settle();
      expect(sheet.texts).toEqual(['Try Plovek: https://plovek.example/download']);
      // One event for each outcome, 'dismissed' included: the bus is told that sharing was used,
      // not that it succeeded.
      expect(dispatcher.events.map((event) => event instanceof AppSharedEvent)).toEqual([true]);
      expect(appToastCenter.current?.request.text ?? null).toBe(toast);
    },
  );
});

/** The tablet's selling frame: a column beside the pages, the tab kept from the navigation holder. */
async function renderWithColumn(trainingMode = false) {
  const nav = navBlocFixture({ trainingMode });
  // The provider below receives a finished holder and no create function, so the state is
  // requested here.
  nav.bloc.add(new RequestNavState());
  const screenBloc = new ScreenBloc();
  const changes: number[] = [];
  const seen: (ScreenBloc | null)[] = [];
  const root = () => (
    <BlocValueProvider type={NavBloc} bloc={nav.bloc}>
      <AppScreen
        tabs={[<p key="a">first</p>, <p key="b">second</p>, <p key="c">third</p>]}
        tabLabels={['tab.a', 'tab.b', 'tab.c']}
        route={NavigationsRoutes.POS}
        sideColumn={
          <aside data-testid="column">
            cart
            <ScreenBlocProbe seen={seen} />
          </aside>
        }
        slideBehavior={SlideBehavior.none}
        reportsTab={false}
        onTabChange={(index) => changes.push(index)}
        screenBloc={screenBloc}
      />
    </BlocValueProvider>
  );
  await renderTranslated(<AppNavigatorHost root={root} backButton={false} />, {
    'tab.a': 'A',
    'tab.b': 'B',
    'tab.c': 'C',
  });
  // A short real delay, so that work behind timers is done as well as promise callbacks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  return { nav, screenBloc, changes, seen };
}

describe('AppScreen with a column beside its pages', () => {
  // The requested tab travels from the screen holder to the pager and out through `onTabChange`.
  // With `reportsTab` off it stops there, and the NavBloc keeps index 0 while tab C is selected.
  it('moves to a requested tab and reports it, leaving the navigation holder at the first tab', async () => {
    const { nav, screenBloc, changes, seen } = await renderWithColumn();
    act(() => screenBloc.requestTab(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // Index 2 alone: neither the initial tab nor the one passed on the way is reported.
    expect(changes).toEqual([2]);
    expect(screen.getByRole('tab', { name: 'C' }).getAttribute('aria-selected')).toBe('true');
    expect((nav.bloc.state as NavLoadSuccess).tabIndex).toBe(0);
    expect(screen.getByTestId('column').textContent).toBe('cart');
    // The column is drawn inside the frame: its views reach the screen's holder.
    expect(seen.at(-1)).toBe(screenBloc);
  });

  // The flag goes to this frame's own NavBloc fixture as an argument; the file's shared
  // `trainingMode` variable plays no part.
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('in training mode %s draws the training background: %s', async (training, drawn) => {
    await renderWithColumn(training);
    expect(screen.getByTestId('app-screen').dataset.training).toBe(drawn);
  });
});
