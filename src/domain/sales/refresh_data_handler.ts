import type { RefreshStatus } from './refresh_status';

/** Remembered once the user has dismissed the pull-to-refresh hint banner. */
export const refreshBannerDismissKey = '_dismissRefreshBannerKey';

/** The pull-to-refresh of the activity screens: probes the network and listens to the shop's events again. */
export abstract class RefreshDataHandler {
  /** Never fails: offline without network or on any failure, which is logged. */
  abstract refresh(): Promise<RefreshStatus>;

  abstract isConnected(): Promise<boolean>;

  abstract isRefreshEnabled(): Promise<boolean>;

  /** True until the banner was dismissed. */
  abstract isBannerDisplayed(): Promise<boolean>;

  /** For good. */
  abstract dismissBanner(): Promise<void>;
}
