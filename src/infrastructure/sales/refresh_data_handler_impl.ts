import type { Dismisser } from '../../domain/core/dismisser';
import type { Logger } from '../../domain/core/logger';
import type { RealTimeExternalEventListener } from '../../domain/onboarding/multi_devices/real_time_external_event_listener';
import { RefreshDataHandler, refreshBannerDismissKey } from '../../domain/sales/refresh_data_handler';
import { RefreshStatus } from '../../domain/sales/refresh_status';
import type { Connectivity } from '../platform/connectivity/port';

/** How long the refresh waits after listening again, so that the first events have time to come. */
const settleMs = 1000;

export class RefreshDataHandlerImpl extends RefreshDataHandler {
  readonly #dismisser: Dismisser;
  readonly #listener: RealTimeExternalEventListener;
  readonly #logger: Logger;
  readonly #connectivity: Connectivity;
  readonly #wait: (ms: number) => Promise<void>;

  constructor(
    dismisser: Dismisser,
    listener: RealTimeExternalEventListener,
    logger: Logger,
    connectivity: Connectivity,
    wait: (ms: number) => Promise<void>,
  ) {
    super();
    this.#dismisser = dismisser;
    this.#listener = listener;
    this.#logger = logger;
    this.#connectivity = connectivity;
    this.#wait = wait;
  }

  async refresh(): Promise<RefreshStatus> {
    try {
      if (!(await this.isConnected())) return RefreshStatus.offline;
      // Listening starts on its own; the wait gives the first events their time.
      this.#listener.listen().catch((error: unknown) => {
        this.#logger.log(`[RefreshDataHandler] unable to listen to the shop events ${String(error)}`);
      });
      await this.#wait(settleMs);
      return RefreshStatus.ok;
    } catch (error) {
      // A refresh that failed refreshed nothing: saying so is the truth the screen can show.
      const stack = error instanceof Error ? error.stack : undefined;
      this.#logger.log(`[RefreshDataHandler] error when refresh data ${String(error)} ${stack ?? ''}`);
      return RefreshStatus.offline;
    }
  }

  isConnected(): Promise<boolean> {
    return this.#connectivity.isConnected();
  }

  async isRefreshEnabled(): Promise<boolean> {
    return true;
  }

  async isBannerDisplayed(): Promise<boolean> {
    return !(await this.#dismisser.hasBeenDismissed(refreshBannerDismissKey));
  }

  async dismissBanner(): Promise<void> {
    this.#dismisser.dismiss(refreshBannerDismissKey);
  }
}
