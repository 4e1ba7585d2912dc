import type { Tracker } from '../../domain/core/tracker';
import type { RefreshDataHandler } from '../../domain/sales/refresh_data_handler';
import { RefreshStatus } from '../../domain/sales/refresh_status';
import type { Haptics } from '../../infrastructure/platform/haptics/port';
import { Bloc } from '../core/bloc';
import { RefreshDataDismissBanner, type RefreshDataEvent, RefreshDataRequestStatus } from './refresh_data_event';
import { RefreshDataLoadInProgress, RefreshDataLoadSuccess, type RefreshDataState } from './refresh_data_state';

/** Whether the activity lists offer the pull-to-refresh of shop data, and its explanatory banner. */
export class RefreshDataBloc extends Bloc<RefreshDataEvent, RefreshDataState> {
  readonly #handler: RefreshDataHandler;
  readonly #tracker: Tracker;
  readonly #haptics: Haptics;

  constructor(handler: RefreshDataHandler, tracker: Tracker, haptics: Haptics) {
    super(new RefreshDataLoadInProgress());
    this.#handler = handler;
    this.#tracker = tracker;
    this.#haptics = haptics;
    this.on(RefreshDataRequestStatus, async (_, emit) => {
      const [enabled, banner] = await Promise.all([handler.isRefreshEnabled(), handler.isBannerDisplayed()]);
      emit(new RefreshDataLoadSuccess(enabled, enabled && banner));
    });
    this.on(RefreshDataDismissBanner, async () => {
      await handler.dismissBanner();
      this.add(new RefreshDataRequestStatus());
    });
  }

  /**
   * The pull gesture: never fails, `offline` without network. The list is not reloaded here: the orders applied
   * from the other devices reload it when they arrive.
   */
  async refresh(): Promise<RefreshStatus> {
    this.#haptics.mediumImpact();
    const status = await this.#handler.refresh();
    const connected = status === RefreshStatus.ok;
    void this.#tracker.track('pull_to_refresh', { status: connected ? 'connected' : 'disconnected' });
    return status;
  }
}
