/*
 * Drives StandardBackDrop through its controller, its scrims, the keyboard and the navigator's
 * back action, and reads the outcome from test ids, inline styles and data attributes.
 * showBackDrop mounts it on a route pushed over a root and returns the handles the tests use.
 * Timers are fake, so a panel stays in forward or reverse until a test advances the clock, which
 * lets both ends of the 180 ms motion be checked. Focus and back handling finish asynchronously
 * and need an awaited act before their results are read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../nav/app_navigator';
import { AppRoute } from '../../nav/app_route';
import { NavigatorContext, RouteContext } from '../../nav/navigator_context';
import { Palette } from '../palette/palette';
import { BackDropController } from './back_drop_controller';
import { StandardBackDrop, type StandardBackDropProps } from './standard_back_drop';

beforeEach(() => vi.useFakeTimers());

// The tree is unmounted while the fake clock is still installed, so its timers are cleared on the
// clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pageColour = () => screen.getByTestId('back-drop-page').style.backgroundColor;
const scrim = (index: number) => screen.getByTestId(`back-drop-scrim-${index}`);
const panel = (index: number) => screen.getByTestId(`back-drop-panel-${index}`);
const dimmed = Palette.scrimColor.toCss();
const clear = Palette.transparent.toCss();

/** The back-drop on a page pushed over a root, as a screen's panels are. */
function showBackDrop(props: Partial<StandardBackDropProps> = {}) {
  // The controller works only once a mounted back-drop has bound its actions to it, so toggle may
  // be called only after the render below.
  const controller = new BackDropController();
  const onScrimTap = vi.fn();
  const navigator = new AppNavigator(new AppRoute(() => null));
  // Lying over a root, this route can be removed by a back action that no panel takes, and the
  // tests read isRemoved to tell the two cases apart.
  const route = new AppRoute(() => null);
  void navigator.push(route);
  // The first render and each rerender share this wrapper, so React sees the same tree and the
  // back-drop keeps its panel state.
  const inRoute = (view: ReactNode) => (
    <NavigatorContext value={navigator}>
      <RouteContext value={route}>{view}</RouteContext>
    </NavigatorContext>
  );
  const { rerender } = render(
    inRoute(
      <StandardBackDrop
        layers={[<p key="back">screen</p>, <p key="0">first</p>, <p key="1">second</p>]}
        controller={controller}
        onScrimTap={onScrimTap}
        {...props}
      />,
    ),
  );
  // Wrapped in act so that the redraw is applied and the DOM can be read on the next line.
  const toggle = (index: number) => act(() => controller.toggleIndex(index));
  // Awaits the whole back action inside act and carries its answer out; true means that something
  // took it, be it a panel or the route.
  const back = async () => {
    let closed = false;
    await act(async () => {
      closed = await navigator.back();
    });
    return closed;
  };
  return {
    controller,
    onScrimTap,
    toggle,
    back,
    navigator,
    route,
    rerender: (view: ReactNode) => rerender(inRoute(view)),
  };
}

describe('StandardBackDrop', () => {
  it('with panels 0 then 1 open, dims the page and colours only the scrim under panel 1, whose tap reports 1', () => {
    const { toggle, onScrimTap } = showBackDrop();
    expect(pageColour()).toBe(clear);
    toggle(0);
    toggle(1);
    expect(pageColour()).toBe(dimmed);
    // Both panels are open, yet only the topmost one has its scrim coloured.
    expect([scrim(0).dataset.coloured, scrim(1).dataset.coloured]).toEqual(['false', 'true']);
    // The scrim of a covered panel has no click handler, so this tap goes unreported.
    fireEvent.click(scrim(0));
    expect(onScrimTap).not.toHaveBeenCalled();
    fireEvent.click(scrim(1));
    expect(onScrimTap).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('counts a panel open from the start of its opening and closed from the start of its closing', () => {
    const { controller, toggle } = showBackDrop();
    toggle(0);
    expect(panel(0).dataset.status).toBe('forward');
    expect(controller.panelIsOpen(0)).toBe(true);
    // Exactly the length of the motion, enough to settle the panel.
    act(() => vi.advanceTimersByTime(180));
    expect(panel(0).dataset.status).toBe('completed');
    toggle(0);
    expect(panel(0).dataset.status).toBe('reverse');
    expect(controller.panelIsOpen(0)).toBe(false);
    // The last open panel closing clears the page at once, not at the end of the motion.
    expect(pageColour()).toBe(clear);
    act(() => vi.advanceTimersByTime(180));
    expect(panel(0).dataset.status).toBe('dismissed');
  });

  it('moves a panel listed as still without motion, the others in 180 ms', () => {
    // Indexes count panels, not layers: 1 is the third element, since the back layer comes first.
    const { toggle } = showBackDrop({ noAnimationIndexes: [1] });
    toggle(0);
    toggle(1);
    expect(panel(0).style.transitionDuration).toBe('180ms');
    expect(panel(1).style.transitionDuration).toBe('0ms');
    // Even a still panel settles through a timer, of 0 ms, so the clock must run once. Panel 0 has
    // used none of its 180 ms and stays in forward.
    act(() => vi.advanceTimersByTime(0));
    expect(panel(1).dataset.status).toBe('completed');
    expect(panel(0).dataset.status).toBe('forward');
  });

  it('stops each open panel at its own top, an absent one at foreChildTop, and keeps a closed one below', () => {
    // Panel 0 has an undefined entry and falls back to 90, while panel 1 uses its own 200.
    const { toggle } = showBackDrop({ foreChildTop: 90, foreChildrenTops: [undefined, 200] });
    expect([panel(0).style.top, panel(0).style.transform]).toEqual(['100%', 'translateY(100%)']);
    toggle(0);
    toggle(1);
    expect([panel(0).style.top, panel(1).style.top]).toEqual(['90px', '200px']);
    expect([panel(0).style.transform, panel(1).style.transform]).toEqual(['none', 'none']);
    toggle(0);
    // It slides down at its full size, and has no height once it is out of sight.
    expect([panel(0).style.top, panel(0).style.transform]).toEqual(['90px', 'translateY(100%)']);
    act(() => vi.advanceTimersByTime(180));
    expect(panel(0).style.top).toBe('100%');
  });

  it('draws no scrim when told the scrim is transparent', () => {
    const { toggle } = showBackDrop({ scrimTransparent: true });
    toggle(0);
    expect(screen.queryByTestId('back-drop-scrim-0')).toBeNull();
  });

  it('keeps the panels open by index when drawn again with new layers', () => {
    const { controller, toggle, rerender } = showBackDrop();
    toggle(1);
    // The same controller is passed again, so its binding stays, and panels are keyed by index, so
    // panel 1 remains open with its new content.
    rerender(
      <StandardBackDrop
        layers={[<p key="back">again</p>, <p key="0">a</p>, <p key="1">b</p>]}
        controller={controller}
      />,
    );
    expect(panel(1).textContent).toBe('b');
    expect(controller.panelIsOpen(1)).toBe(true);
    expect(controller.panelIsOpen(0)).toBe(false);
  });

  it('gives the back action the top open panel to close, one at a time, then leaves the route to it', async () => {
    const closed: number[] = [];
    const { controller, toggle, back, navigator, route } = showBackDrop({
      onBack: (index) => {
        // A given onBack replaces the default toggle, so it has to close the panel itself;
        // otherwise the panel would stay open and take the next back action again.
        closed.push(index);
        controller.toggleIndex(index);
      },
    });
    // Opened in reverse order on purpose: the top panel is the open one with the highest index,
    // not the latest opened, so 1 closes first.
    toggle(1);
    toggle(0);
    expect(await back()).toBe(true);
    expect(closed).toEqual([1]);
    expect([controller.panelIsOpen(0), controller.panelIsOpen(1)]).toEqual([true, false]);
    expect(await back()).toBe(true);
    expect(closed).toEqual([1, 0]);
    // Still in reverse because the clock has not moved; a closing panel already counts as closed,
    // so the next back action goes to the route.
    expect(panel(0).dataset.status).toBe('reverse');
    expect(route.isRemoved).toBe(false);
    expect(await back()).toBe(true);
    expect(route.isRemoved).toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });

  it('without onBack the back action toggles the panel; a panel closed otherwise leaves the back to the route', async () => {
    const { controller, toggle, back, route } = showBackDrop();
    toggle(0);
    await back();
    expect(controller.panelIsOpen(0)).toBe(false);
    expect(route.isRemoved).toBe(false);
    // Opened and closed without a back action: the history entry made for the panel must go with
    // it, or the next back would be spent on a closed panel.
    toggle(0);
    toggle(0);
    await back();
    expect(route.isRemoved).toBe(true);
  });

  it('makes the open panel a dialog named by its title, with the focus, the layers under it inert, and Escape closing it', async () => {
    const { toggle } = showBackDrop({
      layers: [
        <button key="back" type="button">
          open
        </button>,
        <div key="0">
          <h2>Languages</h2>
          <button type="button">French</button>
        </div>,
        <h2 key="1">Currencies</h2>,
      ],
    });
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    toggle(0);
    const languages = screen.getByRole('dialog', { name: 'Languages' });
    expect(languages.getAttribute('aria-modal')).toBe('true');
    // The focus follows once the panel is drawn.
    expect(document.activeElement).toBe(opener);
    // Long enough for the delayed focus move but far short of 180 ms, so the panel takes the focus
    // while still sliding up.
    act(() => vi.advanceTimersByTime(20));
    expect(document.activeElement).toBe(languages);
    // The inert attribute sits on the element wrapping the back layer, hence the search upwards
    // from the button.
    expect(opener.closest('[inert]')).not.toBeNull();

    // Moves the focus inside the first panel, so that the second has a precise place to give it
    // back to.
    screen.getByRole('button', { name: 'French' }).focus();
    toggle(1);
    act(() => vi.advanceTimersByTime(20));
    const currencies = screen.getByRole('dialog', { name: 'Currencies' });
    expect(document.activeElement).toBe(currencies);
    expect(languages.hasAttribute('inert')).toBe(true);
    // Escape closes the top panel alone, and the focus goes back into the one under it.
    fireEvent.keyDown(currencies, { key: 'Escape' });
    // An empty awaited act lets the promise callbacks queued by the key press run before the focus
    // is read.
    await act(async () => {});
    expect(panel(1).dataset.status).toBe('reverse');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'French' }));
    fireEvent.keyDown(languages, { key: 'Escape' });
    await act(async () => {});
    expect(document.activeElement).toBe(opener);
    expect(opener.closest('[inert]')).toBeNull();
  });

  it('gives the focus to what opened the lower panel when two close at once', async () => {
    const { toggle } = showBackDrop({
      layers: [
        <button key="back" type="button">
          open
        </button>,
        <button key="0" type="button">
          next
        </button>,
        <p key="1">second</p>,
      ],
    });
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    toggle(0);
    screen.getByRole('button', { name: 'next' }).focus();
    toggle(1);
    // Nested acts flush when the outermost one ends, so both closings reach the DOM in one commit.
    // The button that had the focus before panel 1 opened is then in a closed panel, which leaves
    // the opener of panel 0 as the place to return to.
    act(() => {
      toggle(1);
      toggle(0);
    });
    await act(async () => {});
    expect(document.activeElement).toBe(opener);
    // A panel closed before it was drawn does not take the focus afterwards.
    act(() => vi.advanceTimersByTime(20));
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the back layer usable beside panels over a transparent scrim, which are not modal', () => {
    const { toggle } = showBackDrop({ scrimTransparent: true });
    toggle(0);
    expect(panel(0).getAttribute('aria-modal')).toBe('false');
    // Without scrims the back layer is not made inert, so it stays reachable while a panel is
    // open.
    expect(screen.getByText('screen').closest('[inert]')).toBeNull();
  });

  it('fails when used before its back-drop started', () => {
    // No back-drop is rendered here, so nothing has bound actions to the controller.
    expect(() => new BackDropController().toggle()).toThrow('BackDropController used before its back-drop started');
  });
});
