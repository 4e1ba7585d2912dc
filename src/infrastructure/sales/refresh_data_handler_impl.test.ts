/*
 * Runs the refresh handler on in-memory fakes: connectivity, listener, logger, dismisser and a
 * wait that only takes notes. The tests follow the order of a refresh, which probes the network,
 * listens again, then waits, and check which steps are skipped when an earlier one stops it. The
 * last test covers the banner and its stored dismissal.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDismisser } from '../../domain/core/dismisser_fake';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { RealTimeExternalEventListener } from '../../domain/onboarding/multi_devices/real_time_external_event_listener';
import { refreshBannerDismissKey } from '../../domain/sales/refresh_data_handler';
import { RefreshStatus } from '../../domain/sales/refresh_status';
import { MemoryConnectivity } from '../platform/connectivity/memory';
import { RefreshDataHandlerImpl } from './refresh_data_handler_impl';

class CountingListener extends RealTimeExternalEventListener {
  listens = 0;

  async listen(): Promise<void> {
    this.listens += 1;
  }
}

/**
 * Gives each test its own handler and fakes, so counts start at zero; the network starts
 * connected.
 */
function handler() {
  const connectivity = new MemoryConnectivity();
  const listener = new CountingListener();
  const logger = new RecordingLogger();
  const dismisser = new MemoryDismisser();
  const waits: number[] = [];
  // Resolves at once, so the tests check the second asked for without spending it.
  const wait = async (ms: number) => {
    waits.push(ms);
  };
  const refresh = new RefreshDataHandlerImpl(dismisser, listener, logger, connectivity, wait);
  return { refresh, connectivity, listener, logger, dismisser, waits };
}

describe('RefreshDataHandlerImpl.refresh', () => {
  it('listens to the shop again once connected, and answers ok a second later', async () => {
    const h = handler();
    expect(await h.refresh.refresh()).toBe(RefreshStatus.ok);
    expect([h.listener.listens, h.waits]).toEqual([1, [1000]]);
  });

  it('answers offline without network, and does not listen again', async () => {
    const h = handler();
    h.connectivity.connected = false;
    expect(await h.refresh.refresh()).toBe(RefreshStatus.offline);
    // The network probe comes before both steps, so an offline refresh costs no waiting.
    expect([h.listener.listens, h.waits]).toEqual([0, []]);
  });

  it('logs a failure and answers offline', async () => {
    const h = handler();
    h.connectivity.failure = new Error('probe broke');
    expect(await h.refresh.refresh()).toBe(RefreshStatus.offline);
    expect(h.listener.listens).toBe(0);
    const [line] = h.logger.lines;
    expect(line?.kind).toBe('log');
    // The error shows twice because the handler logs its text and then its stack, whose first line
    // repeats that text.
    expect(String(line?.message)).toMatch(
      /^\[RefreshDataHandler\] error when refresh data Error: probe broke Error: probe broke\n\s+at /,
    );
  });

  it('offers the refresh, and shows the banner until it is dismissed', async () => {
    const h = handler();
    expect(await h.refresh.isRefreshEnabled()).toBe(true);
    expect(await h.refresh.isBannerDisplayed()).toBe(true);
    await h.refresh.dismissBanner();
    expect(await h.refresh.isBannerDisplayed()).toBe(false);
    expect(await h.dismisser.hasBeenDismissed(refreshBannerDismissKey)).toBe(true);
    // Dismissals are stored under this key: changing it would show the banner again to those who
    // dismissed it.
    expect(refreshBannerDismissKey).toBe('_dismissRefreshBannerKey');
  });
});
