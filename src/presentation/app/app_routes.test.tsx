/*
 * Checks the table of main screens together with the navigator, and the early fetching of their
 * code. The first group pushes real screens and looks at their route names, arguments and
 * navigation holders. The second puts a chunk list in the document head and looks at the links
 * that `prefetchScreens` adds there. Both groups share one document and one service locator, so
 * the hooks clear what a test leaves behind.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { navBlocFixture } from '../../application/common/nav/nav_bloc_fixture';
import { NavLoadSuccess } from '../../application/common/nav/nav_state';
import { sl } from '../../di/sl';
import { AppException } from '../../kernel/app_exception';
import { renderTranslated } from '../core/utils/app_localizations_fixture';
import { AppNavigator } from '../nav/app_navigator';
import { AppRoute } from '../nav/app_route';
import { goToScreen } from '../nav/go_to_screen';
import { NavigationsRoutes } from '../nav/navigations_routes';
import { NavigatorUtils } from '../nav/navigator_utils';
import { NavigatorView } from '../nav/navigator_view';
import { ScreenArguments } from '../nav/screen_arguments';
import { activityScreenFixture } from '../sales/activity/activity_screen_fixture';
import { appRoutes, prefetchScreens, preloadScreens } from './app_routes';

const texts = {
  'Sub_Menu.Items': 'Products',
  'Sub_Menu.Categories': 'Categories',
  'Sub_Menu.discount': 'Discounts',
  'Sub_Menu.Export': 'Export',
};

/**
 * The NavBlocs the locator has created in the current test, oldest first.
 */
const made: NavBloc[] = [];

// Every screen's chunk is compiled here, slowly on a busy machine.
beforeAll(async () => {
  await preloadScreens();
  // The activity screen's own services, over memory stores.
  await activityScreenFixture(sl);
  const fixture = navBlocFixture();
  // A factory, so each request yields a new holder; recording it here lets a test count the
  // holders and see which are closed.
  sl.registerFactory(NavBloc, () => {
    const bloc = fixture.make();
    made.push(bloc);
    return bloc;
  });
}, 30_000);

afterEach(() => {
  cleanup();
  // Emptied in place, because the factory above keeps pushing into this same array.
  made.length = 0;
});

/**
 * Starts with a plain paragraph as the first route. StrictMode renders twice and remounts on
 * trial, so a holder made or closed at the wrong moment would show up in the tests.
 */
async function showNavigator() {
  const navigator = new AppNavigator(new AppRoute(() => <p>selling</p>, { settings: { name: '/' } }), appRoutes);
  await renderTranslated(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
    texts,
  );
  return navigator;
}

/**
 * Lets ten rounds of promise callbacks run inside `act`, enough for chunks that `beforeAll` has
 * already loaded to be drawn. No timer is awaited.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('goToScreen over the app routes', () => {
  it('opens a main screen on its tab with its arguments, under a route named after it', async () => {
    const navigator = await showNavigator();
    act(() => goToScreen(navigator, NavigationsRoutes.ACTIVITY, { tabIndex: 2, data: { period: 'today' } }));
    await settle();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Export');
    expect(navigator.top.name).toBe('NavigationsRoutes.ACTIVITY');
    expect(String(ScreenArguments.fromModalRoute(navigator.top))).toBe('ScreenArguments(tabIndex: 2)');
    // The first route was built without screen arguments, so reading them gives null, not a
    // default tab.
    expect(ScreenArguments.fromModalRoute(navigator.routes[0]!)).toBeNull();
  });

  it('gives each pushed screen a navigation state of its own, closed with its route', async () => {
    const navigator = await showNavigator();
    act(() => goToScreen(navigator, NavigationsRoutes.ACTIVITY));
    act(() => goToScreen(navigator, NavigationsRoutes.ACTIVITY));
    await settle();
    // The lower screen stays mounted under the upper one, so both are found.
    expect(screen.getAllByTestId('screen-ACTIVITY')).toHaveLength(2);
    // Two pushes make exactly two holders, even with StrictMode's double rendering.
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
    for (const bloc of made) expect(bloc.state).toBeInstanceOf(NavLoadSuccess);
    act(() => NavigatorUtils.popModal(navigator));
    await settle();
    // Only the popped route's holder is closed; the one below still serves a mounted screen.
    expect(made.map((bloc) => bloc.isClosed)).toEqual([false, true]);
  });

  it('refuses the selling screen, pushing nothing', async () => {
    const navigator = await showNavigator();
    expect(() => goToScreen(navigator, NavigationsRoutes.POS)).toThrow(
      new AppException('Cannot use posScreen as it the firstScreen'),
    );
    // The row for the selling screen throws before a route is added, so the first route is still
    // alone.
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('prefetchScreens', () => {
  // Each link as rel, address and `as`. The address is read as the attribute, since the `href`
  // property would give it resolved against the page.
  const links = () =>
    [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href'), link.as]);

  afterEach(() => {
    // The list goes too, not just the links: `getElementById` returns the first match, so a
    // leftover list would hide the next test's.
    for (const element of document.head.querySelectorAll('link, #later-chunks')) element.remove();
  });

  // Puts the list where `prefetchScreens` looks for it, by the id `later-chunks`. The JSON type
  // keeps the browser from running it as a script.
  function listInPage(text: string) {
    const element = document.createElement('script');
    element.type = 'application/json';
    element.id = 'later-chunks';
    element.textContent = text;
    document.head.append(element);
  }

  it('fetches the code the build lists without running it, and takes the styles, once', async () => {
    listInPage(JSON.stringify({ scripts: ['/assets/a.js', '/assets/b.js'], styles: ['/assets/a.css'] }));
    prefetchScreens();
    // The first call has already added a.js, so this one finds that link and adds nothing. Both
    // then step through b.js and a.css, and whichever comes second skips the address.
    prefetchScreens();
    const expected = [
      ['modulepreload', '/assets/a.js', ''],
      ['modulepreload', '/assets/b.js', ''],
      ['stylesheet', '/assets/a.css', ''],
    ];
    await vi.waitFor(() => expect(links()).toEqual(expected));
    // The links may be complete while the second call still has steps queued; the wait gives a
    // duplicate time to appear.
    await new Promise((done) => setTimeout(done, 50));
    expect(links()).toEqual(expected);
  });

  // Each case makes the list unreadable in another way: the element is absent, parsing throws,
  // `scripts` is a text instead of an array, or an item is a number. All of them fall back to
  // loading the screens directly.
  it.each([
    ['no list', null],
    ['a list that is not JSON', '{"scripts": ['],
    ['a list of the wrong shape', '{"scripts": "/assets/a.js", "styles": []}'],
    ['addresses that are not texts', '{"scripts": [1], "styles": []}'],
  ])('with %s loads the screens as a whole and adds no link', async (_, text) => {
    if (text !== null) listInPage(text);
    expect(() => prefetchScreens()).not.toThrow();
    await new Promise((done) => setTimeout(done, 50));
    expect(links()).toEqual([]);
  });
});
