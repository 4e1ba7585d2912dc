/*
 * Stands in for the refresh handler in tests, without network or storage: the public fields set
 * its answers and record what was called.
 */
import { RefreshDataHandler } from './refresh_data_handler';
import { RefreshStatus } from './refresh_status';

/** Answers the pull-to-refresh as the test says; keeps the dismissal in memory. */
export class MemoryRefreshDataHandler extends RefreshDataHandler {
  dismissed = false;
  refreshes = 0;

  constructor(
    public enabled = true,
    public answer: RefreshStatus = RefreshStatus.ok,
  ) {
    super();
  }

  async refresh(): Promise<RefreshStatus> {
    // Counted whatever the answer, so offline attempts show too.
    this.refreshes++;
    return this.answer;
  }

  async isConnected(): Promise<boolean> {
    // Derived from the answer, so the connection and the refresh result cannot disagree.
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
