/*
 * Renders the tablet's tab frame under a navigator host, with a real navigation holder and screen
 * holder, and checks how tab requests and the training mode show in it. Requests go in through the
 * screen holder and settled tabs come back through the change callback, which collects them in a
 * list.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavBloc } from '../../../application/common/nav/nav_bloc';
import { navBlocFixture } from '../../../application/common/nav/nav_bloc_fixture';
import { RequestNavState } from '../../../application/common/nav/nav_event';
import type { NavLoadSuccess } from '../../../application/common/nav/nav_state';
import { ScreenBloc } from '../../../application/common/nav/screen_bloc';
import { BlocValueProvider } from '../../core/bloc_provider';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigatorHost } from '../../nav/app_navigator_host';
import { NavigationsRoutes } from '../../nav/navigations_routes';
import { AppSidebarScreen } from './app_sidebar_screen';

afterEach(cleanup);

/**
 * Waits 10 ms of real time inside act, so that states sent by the holders and the page movement
 * are drawn before anything is checked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

async function renderSidebar(trainingMode = false) {
  const nav = navBlocFixture({ trainingMode });
  // Asks for the navigation state before rendering; the frame counts as not in training until that
  // state is loaded, hence the wait after the rendering.
  nav.bloc.add(new RequestNavState());
  const screenBloc = new ScreenBloc();
  const changes: number[] = [];
  const root = () => (
    <BlocValueProvider type={NavBloc} bloc={nav.bloc}>
      <AppSidebarScreen
        tabs={[<p key="a">first</p>, <p key="b">second</p>, <p key="c">third</p>]}
        tabLabels={['tab.a', 'tab.b', 'tab.c']}
        route={NavigationsRoutes.POS}
        cart={<aside data-testid="column">cart</aside>}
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
  await settle();
  return { nav, screenBloc, changes };
}

describe('AppSidebarScreen', () => {
  it('moves to a requested tab and reports it, leaving the navigation holder at the first tab', async () => {
    const { nav, screenBloc, changes } = await renderSidebar();
    act(() => screenBloc.requestTab(2));
    await settle();
    // Going from tab 0 to tab 2 reports only the tab settled on, not tab 1 on the way.
    expect(changes).toEqual([2]);
    expect(screen.getByRole('tab', { name: 'C' }).getAttribute('aria-selected')).toBe('true');
    expect((nav.bloc.state as NavLoadSuccess).tabIndex).toBe(0);
    expect(screen.getByTestId('column').textContent).toBe('cart');
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('in training mode %s draws the training background: %s', async (training, drawn) => {
    await renderSidebar(training);
    // Data attributes hold text, so the flag is compared with a string.
    expect(screen.getByTestId('app-sidebar-screen').dataset.training).toBe(drawn);
  });
});
