/*
 * Checks RefreshDataBloc against an in-memory handler: how its status becomes a banner state, how
 * a dismissal is stored, and what a pull reports. Status and dismissal go in as events and are
 * read from the state after `settle`, while `refresh` is awaited directly and returns its answer.
 */
import { describe, expect, it } from 'vitest';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { MemoryRefreshDataHandler } from '../../domain/sales/refresh_data_handler_fake';
import { RefreshStatus } from '../../domain/sales/refresh_status';
import { RecordingHaptics } from '../../infrastructure/platform/haptics/memory';
import { RefreshDataBloc } from './refresh_data_bloc';
import { RefreshDataDismissBanner, RefreshDataRequestStatus } from './refresh_data_event';
import { RefreshDataLoadInProgress, RefreshDataLoadSuccess } from './refresh_data_state';

/**
 * Three timer turns, each of which lets the queued promise callbacks run, so the bloc's
 * asynchronous handlers have finished before the state is read.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('RefreshDataBloc', () => {
  // The second flag of the expected state is the banner: shown only when refresh is enabled and
  // the banner was not dismissed. In the last row nothing is dismissed, yet it stays false.
  it.each([
    ['enabled, not dismissed', true, false, new RefreshDataLoadSuccess(true, true)],
    ['enabled, dismissed', true, true, new RefreshDataLoadSuccess(true, false)],
    ['disabled: no banner whatever the dismissal', false, false, new RefreshDataLoadSuccess(false, false)],
  ])('%s', async (_, enabled, dismissed, state) => {
    const handler = new MemoryRefreshDataHandler(enabled);
    handler.dismissed = dismissed;
    const bloc = new RefreshDataBloc(handler, new RecordingTracker(), new RecordingHaptics());
    expect(bloc.state).toEqual(new RefreshDataLoadInProgress());
    bloc.add(new RefreshDataRequestStatus());
    await settle();
    expect(bloc.state).toEqual(state);
  });

  it('a dismissal is stored and hides the banner', async () => {
    const handler = new MemoryRefreshDataHandler(true);
    const bloc = new RefreshDataBloc(handler, new RecordingTracker(), new RecordingHaptics());
    bloc.add(new RefreshDataRequestStatus());
    await settle();
    // No new status request follows: the dismissal by itself has to update the state.
    bloc.add(new RefreshDataDismissBanner());
    await settle();
    expect(handler.dismissed).toBe(true);
    expect(bloc.state).toEqual(new RefreshDataLoadSuccess(true, false));
  });

  it.each([
    [RefreshStatus.ok, 'connected'],
    [RefreshStatus.offline, 'disconnected'],
  ])('a pull pulses, and answered %s reports %s', async (answer, status) => {
    const tracker = new RecordingTracker();
    const haptics = new RecordingHaptics();
    const bloc = new RefreshDataBloc(new MemoryRefreshDataHandler(true, answer), tracker, haptics);
    // The caller gets the handler's answer unchanged; only the tracker receives it as a word, such
    // as 'disconnected' for offline.
    expect(await bloc.refresh()).toBe(answer);
    expect(tracker.events).toEqual([{ event: 'pull_to_refresh', properties: { status } }]);
    expect(haptics.pulses).toBe(1);
  });
});
