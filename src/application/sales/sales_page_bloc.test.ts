/*
 * Drives a `SalesPageBloc` over a fixture navigation bloc, once in real mode and once in training
 * mode. Two panels go up and come down again, and the test compares the emitted states, the
 * backdrop status and the tracked display event. Both blocs share one recording tracker, so its
 * events are filtered by name before they are counted.
 */
import { describe, expect, it } from 'vitest';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { TrainingMode } from '../../domain/sales/training_mode';
import { BackdropStatus } from '../common/nav/backdrop_status';
import { navBlocFixture } from '../common/nav/nav_bloc_fixture';
import { RequestNavState } from '../common/nav/nav_event';
import type { NavLoadSuccess } from '../common/nav/nav_state';
import { SalesPageBloc } from './sales_page_bloc';
import { SalesPagePanelDown, SalesPagePanelUp } from './sales_page_event';
import { SalesPageIdle, SalesPagePanelClose, SalesPagePanelOpen, type SalesPageState } from './sales_page_state';
import { SalesPanel } from './sales_panel';

/**
 * Each timer turn runs the promise callbacks already queued, so ten turns leave room for the
 * awaited metadata read and for the events handed on to the navigation bloc.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('SalesPageBloc', () => {
  it.each([
    ['real', false, TrainingMode.real],
    ['training', true, TrainingMode.training],
  ])('opens and closes the panels in %s mode, telling the navigation holder', async (_, training, mode) => {
    const tracker = new RecordingTracker();
    const nav = navBlocFixture({ trainingMode: training, tracker });
    // The backdrop status is read below from a `NavLoadSuccess`, so the navigation bloc has to
    // load first.
    nav.bloc.add(new RequestNavState());
    const bloc = new SalesPageBloc(nav.metadata, nav.bloc, tracker);
    const states: SalesPageState[] = [];
    bloc.subscribe((state) => states.push(state));
    expect(bloc.state).toEqual(new SalesPageIdle());
    bloc.add(new SalesPagePanelUp(SalesPanel.detailFirst));
    bloc.add(new SalesPagePanelUp(SalesPanel.cancel));
    await settle();
    expect((nav.bloc.state as NavLoadSuccess).backdropStatus).toBe(BackdropStatus.up);
    // A close right after an open comes after it, whatever the open waited for.
    bloc.add(new SalesPagePanelDown(SalesPanel.cancel));
    bloc.add(new SalesPagePanelDown(SalesPanel.detailFirst));
    await settle();
    expect(states).toEqual([
      new SalesPagePanelOpen(SalesPanel.detailFirst, mode),
      new SalesPagePanelOpen(SalesPanel.cancel, mode),
      new SalesPagePanelClose(SalesPanel.cancel),
      new SalesPagePanelClose(SalesPanel.detailFirst),
    ]);
    expect((nav.bloc.state as NavLoadSuccess).backdropStatus).toBe(BackdropStatus.down);
    // Four events give one hit: `add` tracks an opening of `detailFirst`, not the opening of
    // `cancel` nor either close.
    expect(tracker.events.filter((e) => e.event === 'Sale_display')).toHaveLength(1);
  });
});
