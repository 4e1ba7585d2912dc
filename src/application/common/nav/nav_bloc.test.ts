/*
 * Checks the navigation bloc over the memory fakes of its fixture. Most cases add an event, let
 * the pending promises run, then compare the resulting state with the stored record, the tracker,
 * the status bar and the logger. The badge cases call the bloc's methods directly, since badges
 * are no part of its state. Every `setUp` call has its own fakes, so nothing stored carries over
 * from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { Release } from '../../../domain/core/release';
import { BackdropStatus } from './backdrop_status';
import { DismissibleBadge } from './dismissible_badge';
import { type NavBlocFixtureOptions, navBlocFixture } from './nav_bloc_fixture';
import {
  BackdropDown,
  BackdropUp,
  EnableTrainingMode,
  type NavEvent,
  NavTabChanged,
  RequestNavState,
  ToggleTrainingMode,
} from './nav_event';
import { NavLoadInProgress, NavLoadSuccess } from './nav_state';

function setUp(options: NavBlocFixtureOptions = {}) {
  const fixture = navBlocFixture(options);
  const stateAfter = async (event: NavEvent) => {
    fixture.bloc.add(event);
    await settle();
    return fixture.bloc.state;
  };
  return { ...fixture, stateAfter };
}

/**
 * Ten microtask turns let the handlers' chained awaits finish without a timer. A handler that
 * needs more turns, or waits on a real timer, would not be done when the state is read.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const success = (trainingMode: boolean, status: BackdropStatus, tab: number) =>
  new NavLoadSuccess(trainingMode, status, tab);

describe('NavBloc', () => {
  it('starts loading, then reports the stored mode on tab 0', async () => {
    const { bloc, stateAfter } = setUp({ trainingMode: true });
    expect(bloc.state).toEqual(new NavLoadInProgress());
    expect(await stateAfter(new RequestNavState())).toEqual(success(true, BackdropStatus.down, 0));
  });

  it('keeps the status up while any panel is up; a panel never raised is added down', async () => {
    const { stateAfter } = setUp();
    // The steps share one bloc, so their order matters. After `lang` goes down the panels are
    // never=false, lang=false, currency=true, and the status stays up; it falls only when
    // `currency` goes down too.
    const steps: [NavEvent, BackdropStatus][] = [
      [new BackdropDown('never'), BackdropStatus.down],
      [new BackdropUp('lang'), BackdropStatus.up],
      [new BackdropUp('currency'), BackdropStatus.up],
      [new BackdropDown('lang'), BackdropStatus.up],
      [new BackdropDown('currency'), BackdropStatus.down],
    ];
    for (const [event, status] of steps)
      expect((await stateAfter(event)) as NavLoadSuccess).toHaveProperty('backdropStatus', status);
  });

  it('keeps the tab on panel changes; a request reports tab 0 again', async () => {
    const { stateAfter } = setUp();
    expect(await stateAfter(new NavTabChanged(2))).toEqual(success(false, BackdropStatus.down, 2));
    expect(await stateAfter(new BackdropUp('x'))).toEqual(success(false, BackdropStatus.up, 2));
    expect(await stateAfter(new BackdropDown('x'))).toEqual(success(false, BackdropStatus.down, 2));
    // A request reports tab 0 outright, whereas panel changes reuse the tab of the current state,
    // here 2.
    expect(await stateAfter(new RequestNavState())).toEqual(success(false, BackdropStatus.down, 0));
  });

  it('reflects every panel change made before a state, whatever order the reads end in', async () => {
    const { bloc } = setUp();
    const seen: NavLoadSuccess[] = [];
    bloc.subscribe((state) => seen.push(state as NavLoadSuccess));
    // Added without waiting in between, so the reads of the stored mode may overlap. Each handler
    // records its panel before its read, which leaves a=false and b=true: the last state must be
    // up.
    bloc.add(new BackdropUp('a'));
    bloc.add(new BackdropUp('b'));
    bloc.add(new BackdropDown('a'));
    await settle();
    expect(seen.at(-1)?.backdropStatus).toBe(BackdropStatus.up);
  });

  it('toggles on then off, saving, tracking and colouring the status bar each time', async () => {
    const { stateAfter, metadata, tracker, statusBar } = setUp();
    // Moves off tab 0 first, so that the toggles are seen to keep the current tab rather than fall
    // back to the default.
    await stateAfter(new NavTabChanged(1));
    expect(await stateAfter(new ToggleTrainingMode())).toEqual(success(true, BackdropStatus.down, 1));
    expect(metadata.metadata?.trainingMode).toBe(true);
    expect(await stateAfter(new ToggleTrainingMode())).toEqual(success(false, BackdropStatus.down, 1));
    expect(metadata.saves).toBe(2);
    expect(tracker.events).toEqual([
      { event: 'training_mode', properties: { status: 'on' } },
      { event: 'training_mode', properties: { status: 'off' } },
    ]);
    expect(statusBar.styles.map((style) => style.statusBarColor)).toEqual([0xfff0fbf9, 0xffffffff]);
  });

  it('enables training mode without tracking', async () => {
    const { stateAfter, metadata, tracker, statusBar } = setUp();
    // No state was loaded before this event, so the tab falls back to 0.
    expect(await stateAfter(new EnableTrainingMode())).toEqual(success(true, BackdropStatus.down, 0));
    expect(metadata.metadata?.trainingMode).toBe(true);
    expect(tracker.events).toEqual([]);
    expect(statusBar.current?.statusBarColor).toBe(0xfff0fbf9);
  });

  it.each([
    ['ToggleTrainingMode', () => new ToggleTrainingMode()],
    ['EnableTrainingMode', () => new EnableTrainingMode()],
  ])('on a failed save, %s logs it, emits the stored mode and neither tracks nor colours', async (_, event) => {
    const { stateAfter, metadata, tracker, statusBar, logger } = setUp();
    // Both events would turn the mode from false to true. When the write fails the bloc puts the
    // old value back on the record before reading it again, so the state and the record both stay
    // false.
    metadata.failSaves = true;
    expect(await stateAfter(event())).toEqual(success(false, BackdropStatus.down, 0));
    expect(metadata.metadata?.trainingMode).toBe(false);
    expect(tracker.events).toEqual([]);
    expect(statusBar.styles).toEqual([]);
    expect(logger.lines).toEqual([{ kind: 'error', tag: 'NavBloc', message: expect.stringContaining('ENOSPC') }]);
  });

  it('re-applies the stored mode to the status bar when the app returns', async () => {
    const { bloc, statusBar } = setUp({ trainingMode: true });
    // No event is added first: the colour comes from the stored record, not from the bloc's state,
    // which is still loading.
    await bloc.onActivityResumed();
    expect(statusBar.current?.statusBarColor).toBe(0xfff0fbf9);
  });
});

describe('NavBloc badges', () => {
  const badge = new DismissibleBadge('someFeature', new Release('1.4.7'), 'badge.new');

  // The device must have been first seen before the badge's release: 1.4.6 is earlier than 1.4.7,
  // the same version is not, and an unknown first version hides the badge.
  it.each([
    ['1.4.6', true],
    ['1.4.7', false],
    [null, false],
  ])('a 1.4.7 badge on a device first seen with %s: %s', async (firstSeen, shown) => {
    expect(await setUp({ firstSeen }).bloc.showBadge(badge)).toBe(shown);
  });

  it('answers false for no badge, and for a dismissed one from then on', async () => {
    const { bloc, make } = setUp();
    expect(await bloc.showBadge(null)).toBe(false);
    expect(await bloc.showBadge(badge)).toBe(true);
    bloc.dismissBadge(badge);
    expect(await bloc.showBadge(badge)).toBe(false);
    // A second bloc over the same dismisser stands for a later start: the dismissal must live in
    // the dismisser, not in the bloc that recorded it.
    const later = make();
    expect(await later.showBadge(badge)).toBe(false);
  });
});
