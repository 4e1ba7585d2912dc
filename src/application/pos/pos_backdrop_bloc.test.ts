/*
 * Tests `PosBackdropBloc` from both sides: the states it emits and the events it passes on to the
 * navigation holder. `backdrop` builds the pair for a phone or a tablet, records both streams and
 * returns `send`, which has to be awaited before either record is read.
 */
import { describe, expect, it } from 'vitest';
import { navBlocFixture } from '../common/nav/nav_bloc_fixture';
import { BackdropDown, BackdropUp, type NavEvent } from '../common/nav/nav_event';
import { PosBackdropBloc } from './pos_backdrop_bloc';
import { PosBackdropDown, type PosBackdropEvent, PosBackdropLayoutChanged, PosBackdropUp } from './pos_backdrop_event';
import { PosBackdropClose, PosBackdropIdle, PosBackdropOpen, type PosBackdropState } from './pos_backdrop_state';
import { PosPanel } from './pos_panel';

/** A backdrop holder over a navigation holder whose events it records. */
function backdrop(isTablet: boolean) {
  const nav = navBlocFixture().bloc;
  const told: NavEvent[] = [];
  // Bound before `nav.add` is replaced, so the recording wrapper reaches the real method and does
  // not call itself.
  const add = nav.add.bind(nav);
  nav.add = (event) => {
    told.push(event);
    add(event);
  };
  const bloc = new PosBackdropBloc(nav, isTablet);
  const states: PosBackdropState[] = [];
  bloc.subscribe((state) => states.push(state));
  const send = async (...events: PosBackdropEvent[]) => {
    for (const event of events) bloc.add(event);
    // The timeout lets the queued handlers run before the test goes on; the events themselves are
    // added without a wait between them.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { bloc, told, states, send };
}

describe('PosBackdropBloc', () => {
  it('starts idle', () => {
    expect(backdrop(false).bloc.state).toEqual(new PosBackdropIdle());
  });

  it('on a phone marks the cart and category panels up, no other, and reports every close', async () => {
    const { told, states, send } = backdrop(false);
    await send(
      new PosBackdropUp(PosPanel.cart),
      new PosBackdropUp(PosPanel.sell),
      new PosBackdropUp(PosPanel.category),
      new PosBackdropDown(PosPanel.sell),
      new PosBackdropDown(PosPanel.cart),
    );
    // Opening `sell` is missing here, as it is not one of the panels reported up, yet its close is
    // told: the filter applies to openings alone.
    expect(told).toEqual([
      new BackdropUp('PosPanel.cart'),
      new BackdropUp('PosPanel.category'),
      new BackdropDown('PosPanel.sell'),
      new BackdropDown('PosPanel.cart'),
    ]);
    expect(states).toEqual([
      new PosBackdropOpen(PosPanel.cart),
      new PosBackdropOpen(PosPanel.sell),
      new PosBackdropOpen(PosPanel.category),
      new PosBackdropClose(PosPanel.sell),
      new PosBackdropClose(PosPanel.cart),
    ]);
  });

  it('on a tablet tells the navigation nothing', async () => {
    const { told, states, send } = backdrop(true);
    await send(new PosBackdropUp(PosPanel.cart), new PosBackdropDown(PosPanel.cart));
    expect(told).toEqual([]);
    expect(states).toEqual([new PosBackdropOpen(PosPanel.cart), new PosBackdropClose(PosPanel.cart)]);
  });

  it('opens a panel once when asked twice in a row', async () => {
    const { states, send } = backdrop(true);
    await send(new PosBackdropUp(PosPanel.sell), new PosBackdropUp(PosPanel.sell));
    // The second event builds a state with the same panel and the same open set, equal by value to
    // the current one, so subscribers see no second state.
    expect(states).toEqual([new PosBackdropOpen(PosPanel.sell)]);
  });

  it('holds every open panel, whatever was opened or closed last', async () => {
    const { bloc, send } = backdrop(false);
    await send(
      new PosBackdropUp(PosPanel.cart),
      new PosBackdropUp(PosPanel.cartOption),
      new PosBackdropUp(PosPanel.discount),
    );
    // `variablePrice` was never opened, so deleting it leaves the set alone.
    await send(new PosBackdropDown(PosPanel.cartOption), new PosBackdropDown(PosPanel.variablePrice));
    expect([...bloc.state.openPanels]).toEqual([PosPanel.cart, PosPanel.discount]);
    expect(bloc.state.isOpen(PosPanel.cartOption)).toBe(false);
  });

  it('keeps its panels across a change of layout, and tells the navigation only while a phone draws them', async () => {
    const { bloc, told, send } = backdrop(false);
    await send(new PosBackdropUp(PosPanel.cart), new PosBackdropUp(PosPanel.sell));
    told.length = 0;
    await send(new PosBackdropLayoutChanged(true), new PosBackdropUp(PosPanel.category));
    await send(new PosBackdropLayoutChanged(false));
    // Going to the tablet withdraws `cart` while the holder still counts as a phone. `category`
    // then opens untold, and the way back reports both in the order they were opened; `sell` stays
    // out each time.
    expect(told).toEqual([
      new BackdropDown('PosPanel.cart'),
      new BackdropUp('PosPanel.cart'),
      new BackdropUp('PosPanel.category'),
    ]);
    expect([...bloc.state.openPanels]).toEqual([PosPanel.cart, PosPanel.sell, PosPanel.category]);
  });
});
