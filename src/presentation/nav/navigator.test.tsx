/*
 * Drives a real navigator drawn by its view and checks the stack, the DOM and the promised results
 * against each other. A test renders the stack through `showNavigator`, changes it through the
 * returned navigator or through events on the drawn elements, then reads routes, focus and
 * attributes. Changes that redraw mostly run inside `act`, so that React has rendered before the
 * next assertion. The window's width and the registered NavBloc factory are shared by the tests,
 * while each test makes a navigator of its own.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { navBlocFixture } from '../../application/common/nav/nav_bloc_fixture';
import { sl } from '../../di/sl';
import { StateError } from '../../kernel/state_error';
import { showAppDialog } from '../core/components/show_app_dialog';
import { showDialogOrPage } from '../core/components/show_dialog_or_page';
import { renderTranslated } from '../core/utils/app_localizations_fixture';
import { AppNavigator } from './app_navigator';
import { AppRoute } from './app_route';
import { goToScreen } from './go_to_screen';
import { NavigationsRoutes } from './navigations_routes';
import { useWillPop } from './navigator_context';
import type { NavigatorObserver } from './navigator_observer';
import { NavigatorView } from './navigator_view';
import { noAnimationBuilder } from './no_animation_builder';

const texts = {
  'accessibility.close': 'Close',
  'Sub_Menu.Items': 'Products',
  'Sub_Menu.Categories': 'Categories',
  'Sub_Menu.discount': 'Discounts',
  'Sub_Menu.General': 'General',
  'Sub_Menu.taxes': 'Taxes',
  'Sub_Menu.Printer': 'Printer',
};

function Busy(): ReactNode {
  useWillPop(() => false);
  return <p>busy</p>;
}

beforeAll(() => {
  const fixture = navBlocFixture();
  // `goToScreen` wraps the pushed screen in a provider that gets its bloc from the locator, so the
  // tests that open HELP depend on this registration.
  sl.registerFactory(NavBloc, () => fixture.make());
});

// Unmounts the test's tree, or the next test's queries by text and role could match what this one
// drew.
afterEach(() => {
  cleanup();
});

/**
 * `configurable` lets a later call define the property again. The resize event informs listeners,
 * since changing the value alone notifies nobody.
 */
function windowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

// The navigator knows no screen of the app: a table of its own stands for the app's.
const screens = new Map([[NavigationsRoutes.HELP, () => <p>help</p>]]);

/**
 * Strict mode runs each effect's setup, cleanup and setup again on mount in development, so a
 * subscription or back refusal that does not undo itself properly can show up here.
 */
async function showNavigator(root: ReactNode = <p>selling</p>) {
  const navigator = new AppNavigator(new AppRoute(() => root, { settings: { name: '/' } }), screens);
  await renderTranslated(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
    texts,
  );
  return navigator;
}

/**
 * The route's outer element carries this tabindex. A dialog's barrier has it too, but lies beside
 * the content and not around it, so the search upwards passes it by.
 */
const entryOf = (element: HTMLElement) => element.closest<HTMLElement>('[tabindex="-1"]')!;

describe('goToScreen', () => {
  it('refuses a main screen the app did not route, pushing nothing', async () => {
    const navigator = await showNavigator();
    // The table holds HELP alone, so the lookup of CATALOG fails before a route is built and the
    // stack keeps its one root.
    expect(() => goToScreen(navigator, NavigationsRoutes.CATALOG)).toThrow(StateError);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('AppNavigator', () => {
  it('keeps covered pages mounted, hidden and inert; a dialog leaves its page visible but inert', async () => {
    const navigator = await showNavigator();
    // `void` drops the promise of the push, which completes only when the route closes; returned
    // to `act`, it would make the callback count as asynchronous.
    act(() => void navigator.push(noAnimationBuilder(() => <p>page</p>)));
    const root = entryOf(screen.getByText('selling'));
    expect(root.className).toMatch(/hidden/);
    expect(root.inert).toBe(true);
    act(() => void showAppDialog(navigator, () => <p>dialog</p>));
    // With root 0, page 1 and dialog 2, the top page is still index 1: the page is not hidden, but
    // it is no longer the last route and so is inert.
    const page = entryOf(screen.getByText('page'));
    expect(page.className).not.toMatch(/hidden/);
    expect(page.inert).toBe(true);
    expect(entryOf(screen.getByText('dialog')).inert).toBe(false);
    expect(document.activeElement).toBe(entryOf(screen.getByText('dialog')));
  });

  it('answers a pushed page with its result, and with nothing when the back action or a pop to the first closes it', async () => {
    const navigator = await showNavigator();
    const kept = navigator.push(noAnimationBuilder<string>(() => <p>one</p>));
    act(() => navigator.pop('chosen'));
    await expect(kept).resolves.toBe('chosen');

    const backed = navigator.push(noAnimationBuilder<string>(() => <p>two</p>));
    // Going back is asynchronous, because the route's refusals are awaited first; `act` has to be
    // awaited too.
    await act(() => navigator.back());
    await expect(backed).resolves.toBeUndefined();

    const results = [1, 2, 3].map(() => navigator.push(noAnimationBuilder(() => <p>deep</p>)));
    act(() => navigator.popUntilFirst());
    expect(await Promise.all(results)).toEqual([undefined, undefined, undefined]);
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('selling')).toBeTruthy();
  });

  it('lets the root be replaced, answering the replaced route with nothing', async () => {
    const navigator = await showNavigator();
    // Taken before the replacement, after which `top` is the new route.
    const root = navigator.top;
    act(() => void navigator.pushReplacement(noAnimationBuilder(() => <p>onboarding</p>)));
    await expect(root.result).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByText('selling')).toBeNull();
    expect(navigator.pop()).toBe(false);
  });

  it('keeps a route that refuses the back action, by option or while its view says so', async () => {
    const navigator = await showNavigator();
    act(() => void navigator.push(noAnimationBuilder(() => <p>join</p>, { dismissible: false })));
    // Refused by the option alone; the next page is dismissible and is kept by the callback that
    // `Busy` registers when mounted.
    expect(await act(() => navigator.back())).toBe(false);
    act(() => void navigator.push(noAnimationBuilder(() => <Busy />)));
    expect(await act(() => navigator.back())).toBe(false);
    expect(navigator.routes).toHaveLength(3);
  });

  it('closes a local entry before any route, on the root too, and forgets entries closed by other means', async () => {
    const navigator = await showNavigator();
    const closed: string[] = [];
    // The entry belongs to the root, which cannot be popped, so `canPop` and `canGoBack` differ
    // until the entry is consumed.
    act(() => void navigator.addLocalHistoryEntry(navigator.top, () => closed.push('root drawer')));
    expect(navigator.canPop).toBe(false);
    expect(navigator.canGoBack).toBe(true);
    expect(await act(() => navigator.back())).toBe(true);
    expect(closed).toEqual(['root drawer']);
    expect(navigator.canGoBack).toBe(false);
    expect(await act(() => navigator.back())).toBe(false);

    act(() => goToScreen(navigator, NavigationsRoutes.HELP));
    // Forgetting the entry does not call its callback, so the following back action closes the
    // HELP route itself and `closed` stays as it was.
    const forget = navigator.addLocalHistoryEntry(navigator.top, () => closed.push('help drawer'));
    forget();
    expect(await act(() => navigator.back())).toBe(true);
    expect(closed).toEqual(['root drawer']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('tells its observers of each push and pop', async () => {
    const navigator = await showNavigator();
    const heard: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route, previous) => heard.push(`push ${route.name} over ${previous?.name}`),
      didPop: (route, previous) => heard.push(`pop ${route.name} to ${previous?.name}`),
    };
    navigator.addObserver(observer);
    act(() => goToScreen(navigator, NavigationsRoutes.HELP));
    act(() => navigator.popUntilFirst());
    expect(heard).toEqual(['push NavigationsRoutes.HELP over /', 'pop NavigationsRoutes.HELP to /']);
  });
});

describe('showDialogOrPage', () => {
  // Restores a wide window, so that a phone or tablet width does not leak into later tests.
  afterEach(() => windowWidth(1024));

  it('opens a dialog on a tablet, which a tap beside it closes with no value', async () => {
    windowWidth(800);
    const navigator = await showNavigator();
    // The starting value differs from the expected undefined, so the test cannot pass if no dialog
    // was opened.
    let result: Promise<string | undefined> = Promise.resolve('not opened');
    act(() => {
      result = showDialogOrPage<string>(navigator, () => <p>devices</p>);
    });
    expect(screen.getByRole('dialog').textContent).toContain('devices');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('devices')).toBeNull();
  });

  it('stays open when the press that opened it is released on its barrier', async () => {
    windowWidth(800);
    const navigator = await showNavigator();
    act(() => void showDialogOrPage(navigator, () => <p>tools</p>));
    const barrier = screen.getByTestId('dialog-barrier');
    // A release without a press here marks the next click as foreign. That click is ignored and
    // clears the mark, so the full press below closes the dialog.
    fireEvent.pointerUp(barrier);
    fireEvent.click(barrier);
    expect(screen.getByText('tools')).toBeTruthy();
    fireEvent.pointerDown(barrier);
    fireEvent.pointerUp(barrier);
    fireEvent.click(barrier);
    expect(screen.queryByText('tools')).toBeNull();
  });

  it('keeps a dialog that is not dismissible when the barrier is tapped', async () => {
    windowWidth(800);
    const navigator = await showNavigator();
    act(() => void showDialogOrPage(navigator, () => <p>connected elsewhere</p>, { dismissible: false }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(await act(() => navigator.back())).toBe(false);
    expect(screen.getByText('connected elsewhere')).toBeTruthy();
  });

  it('names a dialog by its title, moves the focus in, closes it on Escape and gives the focus back', async () => {
    windowWidth(800);
    // The handler reads `navigator` only when clicked, by which time the awaited call has assigned
    // it.
    const navigator = await showNavigator(
      <button type="button" onClick={() => void showAppDialog(navigator, () => <h2>Devices</h2>)}>
        devices
      </button>,
    );
    const opener = screen.getByRole('button', { name: 'devices' });
    // Focusing the button makes its route remember it as the control to return to.
    opener.focus();
    act(() => opener.click());
    const dialog = screen.getByRole('dialog', { name: 'Devices' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // The view does not hand out the promise of the back action that Escape starts; this empty
    // asynchronous `act` lets it finish and redraw.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('opens a page on a phone', async () => {
    windowWidth(390);
    const navigator = await showNavigator();
    act(() => void showDialogOrPage(navigator, () => <p>devices</p>));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
    expect(navigator.top.kind).toBe('page');
    // The new page is index 1 and the top page, so the root at index 0 is hidden, which a dialog
    // would not do.
    expect(entryOf(screen.getByText('selling')).className).toMatch(/hidden/);
  });
});
