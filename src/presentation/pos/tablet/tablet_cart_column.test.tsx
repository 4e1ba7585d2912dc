/*
 * Mounts the tablet's cart column in a window set to 1280 by 800 and checks which panels open,
 * where they stop and how they answer events. Each test calls `renderColumn`, which builds a new
 * fixture, keeps it in `current` for the registered services and wraps the column in its holders.
 * The tests then add events to the fixture's blocs, wait for the column to settle and read each
 * panel's status and top edge from the DOM.
 */
import { act, cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RequestNavState } from '../../../application/common/nav/nav_event';
import type { Closable } from '../../../application/core/closable';
import { PosBackdropDown, PosBackdropUp } from '../../../application/pos/pos_backdrop_event';
import { PosCartOptionBloc } from '../../../application/pos/pos_cart_option_bloc';
import { PosCartDiscountTapped, PosCartOptionTapped } from '../../../application/pos/pos_cart_option_event';
import { PosDiscountAssignBloc } from '../../../application/pos/pos_discount_assign_bloc';
import { PosPanel } from '../../../application/pos/pos_panel';
import { sl } from '../../../di/sl';
import { Discount } from '../../../domain/catalog/discount';
import { DiscountType } from '../../../domain/catalog/discount_type';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { VeskDiscountRepository } from '../../../infrastructure/catalog/vesk_discount_repository';
import { type BlocType, BlocValueProvider } from '../../core/bloc_provider';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigatorHost } from '../../nav/app_navigator_host';
import { registerSaleViewServices, type SaleViewsFixture, saleViewsFixture } from '../order/sale_views_fixture';
import { TabletCartColumn } from './tablet_cart_column';

/**
 * The expected tops of the bottom panels are computed from this height, for example 800 - 310 =
 * 490.
 */
const height = 800;
let current: SaleViewsFixture | null = null;

// Registered once with a getter instead of a fixture, since each test puts its own fixture in
// `current`; a lookup while there is none throws.
beforeAll(() => {
  registerSaleViewServices(sl, () => {
    if (current === null) throw new Error('No fixture');
    return current;
  });
});

// Unmounts first, so that a lookup made during unmounting still finds the fixture.
afterEach(() => {
  cleanup();
  current = null;
});

/**
 * Waits 20 ms of real time inside `act`, so that state changes following an event are rendered
 * before the DOM is read.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function renderColumn(trainingMode = false) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
  const f = await saleViewsFixture({ isTablet: true, trainingMode });
  current = f;
  // The column takes training mode only from a `NavLoadSuccess`, so the nav bloc is asked for its
  // state before the column is drawn.
  f.nav.bloc.add(new RequestNavState());
  const option = new PosCartOptionBloc(f.cart, f.tracker);
  const assign = new PosDiscountAssignBloc(
    new VeskDiscountRepository(new RecordingLogger(), f.device.store),
    f.tracker,
  );
  const holders: [BlocType<Closable>, Closable][] = [
    ...f.holders,
    [PosCartOptionBloc, option],
    [PosDiscountAssignBloc, assign],
  ];
  // `reduceRight` wraps from the last holder to the first: the first ends up outermost and the
  // column sits inside all of them.
  const root = (): ReactNode =>
    holders.reduceRight<ReactNode>(
      (inner, [type, bloc]) => (
        <BlocValueProvider key={type.name} type={type} bloc={bloc}>
          {inner}
        </BlocValueProvider>
      ),
      <TabletCartColumn />,
    );
  await renderTranslated(<AppNavigatorHost root={root} backButton={false} />);
  await act(() => f.addProduct(4, 'Tea'));
  await settle();
  // Adds the events in order and settles once at the end, so the events of one call follow each
  // other without a wait.
  const send = async (...events: (PosBackdropUp | PosBackdropDown)[]) => {
    for (const event of events) act(() => f.backdrop.add(event));
    await settle();
  };
  return { ...f, option, send };
}

/**
 * The index is the panel's row in the column's list: 0 is the variable price, 1 the sale, 2 the
 * cart options.
 */
const panel = (index: number) => screen.getByTestId(`back-drop-panel-${index}`);
const status = (index: number) => panel(index).dataset.status;
const topOf = (index: number) => panel(index).style.top;

describe("the tablet's cart column", () => {
  it('opens a panel for new content while it is open, and closes only an open panel', async () => {
    const f = await renderColumn();
    await f.send(new PosBackdropUp(PosPanel.cartOption));
    expect(status(2)).toBe('completed');
    // Another panel's state in between: the second opening keeps the option panel open.
    await f.send(new PosBackdropUp(PosPanel.variablePrice), new PosBackdropUp(PosPanel.cartOption));
    expect([status(0), status(2)]).toEqual(['completed', 'completed']);
    await f.send(new PosBackdropDown(PosPanel.cartOption), new PosBackdropDown(PosPanel.variablePrice));
    expect([status(0), status(2)]).toEqual(['dismissed', 'dismissed']);
    // The sale panel was not opened in this test, so closing it must change nothing.
    await f.send(new PosBackdropDown(PosPanel.saleTab));
    expect(status(1)).toBe('dismissed');
    // The screen's own panels are not the column's.
    await f.send(new PosBackdropUp(PosPanel.category), new PosBackdropUp(PosPanel.discount));
    expect([0, 1, 2, 3, 4, 5].map(status)).toEqual(Array(6).fill('dismissed'));
  });

  // With a height of 800 the tops are 65, 490 and 410; in training mode the lower two rise by 46
  // to 444 and 364.
  it.each([
    [false, ['65px', `${height - 310}px`, `${height - 390}px`]],
    [true, ['10px', `${height - 356}px`, `${height - 436}px`]],
  ])('in training mode %s places the variable price, the sale and the options at %j', async (training, tops) => {
    const f = await renderColumn(training);
    await f.send(
      new PosBackdropUp(PosPanel.variablePrice),
      new PosBackdropUp(PosPanel.saleTab),
      new PosBackdropUp(PosPanel.cartOption),
    );
    expect([topOf(0), topOf(1), topOf(2)]).toEqual(tops);
  });

  it('lowers the option panel for the cart discount and raises it again for the cart', async () => {
    const f = await renderColumn();
    const discount = new Discount({ uuid: 'd', name: 'Summer', type: DiscountType.percentage, value: 10 });
    await f.send(new PosBackdropUp(PosPanel.cartOption));
    // A cart discount makes the panel 310 high instead of 390, so its top moves from 410 down to
    // 490 while it stays open.
    act(() => f.option.add(new PosCartDiscountTapped(discount)));
    await settle();
    expect(topOf(2)).toBe(`${height - 310}px`);
    act(() => f.option.add(new PosCartOptionTapped()));
    await settle();
    expect(topOf(2)).toBe(`${height - 390}px`);
  });
});
