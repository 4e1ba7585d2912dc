import { describe, expect, it } from 'vitest';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { RefreshDataHandler } from '../../domain/sales/refresh_data_handler';
import { RefreshStatus } from '../../domain/sales/refresh_status';
import { RefreshDataBloc } from './refresh_data_bloc';
import { RefreshDataDismissBanner, RefreshDataRequestStatus } from './refresh_data_event';
import { RefreshDataLoadInProgress, RefreshDataLoadSuccess } from './refresh_data_state';

class MemoryRefreshDataHandler extends RefreshDataHandler {
  dismissed = false;
  constructor(
    readonly enabled: boolean,
    readonly answer: RefreshStatus = RefreshStatus.ok,
  ) {
    super();
  }
  async refresh(): Promise<RefreshStatus> {
    return this.answer;
  }
  async isConnected(): Promise<boolean> {
    return this.answer === RefreshStatus.ok;
  }
  async isRefreshEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async isBannerDisplayed(): Promise<boolean> {
    return !this.dismissed;
  }
  async dismissBanner(): Promise<void> {
    this.dismissed = true;
  }
}

const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('RefreshDataBloc', () => {
  it.each([
    ['enabled, not dismissed', true, false, new RefreshDataLoadSuccess(true, true)],
    ['enabled, dismissed', true, true, new RefreshDataLoadSuccess(true, false)],
    ['disabled: no banner whatever the dismissal', false, false, new RefreshDataLoadSuccess(false, false)],
  ])('%s', async (_, enabled, dismissed, state) => {
    const handler = new MemoryRefreshDataHandler(enabled);
    handler.dismissed = dismissed;
    const bloc = new RefreshDataBloc(handler, new RecordingTracker());
    expect(bloc.state).toEqual(new RefreshDataLoadInProgress());
    bloc.add(new RefreshDataRequestStatus());
    await settle();
    expect(bloc.state).toEqual(state);
  });

  it('a dismissal is stored and hides the banner', async () => {
    const handler = new MemoryRefreshDataHandler(true);
    const bloc = new RefreshDataBloc(handler, new RecordingTracker());
    bloc.add(new RefreshDataRequestStatus());
    await settle();
    bloc.add(new RefreshDataDismissBanner());
    await settle();
    expect(handler.dismissed).toBe(true);
    expect(bloc.state).toEqual(new RefreshDataLoadSuccess(true, false));
  });

  it.each([
    [RefreshStatus.ok, 'connected'],
    [RefreshStatus.offline, 'disconnected'],
  ])('a pull answered %s reports %s', async (answer, status) => {
    const tracker = new RecordingTracker();
    const bloc = new RefreshDataBloc(new MemoryRefreshDataHandler(true, answer), tracker);
    expect(await bloc.refresh()).toBe(answer);
    expect(tracker.events).toEqual([{ event: 'pull_to_refresh', properties: { status } }]);
  });
});
