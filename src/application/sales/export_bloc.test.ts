/*
 * Drives ExportBloc over a real order store and exports that stay open until a test ends them, and
 * checks the states it reaches for today and yesterday. An event goes in, `vi.waitFor` polls until
 * the asynchronous handlers have produced the expected state, and side effects are then read from
 * the recorded page states, dispatcher, tracker and crash reporter. The status timer starts with
 * the first finished status, so a test waits for a first state before it moves the clock by a
 * second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMetadata } from '../../domain/core/app_metadata';
import { ExportType } from '../../domain/sales/export/export_type';
import { SalesExported } from '../../domain/sales/export/sales_exported';
import { SalesOriginPage } from '../../domain/sales/sales_origin_page';
import { SalesPeriod } from '../../domain/sales/sales_period';
import { SalesRange } from '../../domain/sales/sales_range';
import { DateTime } from '../../kernel/date_time';
import { partialExportDismissKey } from './export_bloc';
import { exportBlocFixture } from './export_bloc_fixture';
import { DismissOnBoarding, ExportRequested } from './export_event';
import { ExportPageFileFailure, ExportPageFileSuccess, type ExportPageState } from './export_page_bloc';
import { ExportFileInProgress, ExportLoadSuccess, ExportNoSales, ExportReady } from './export_state';
import { SalesPeriodChanged } from './sales_period_event';

const today = new SalesRange(SalesPeriod.day);
const yesterday = new SalesRange(SalesPeriod.yesterday);
/**
 * The instant `ms` milliseconds before now: soon(60_000) is one minute ago.
 */
const soon = (ms: number) => DateTime.fromMillis(DateTime.now().millisecondsSinceEpoch - ms);

// With the interval functions faked, a test can force the one-second status tick at once. Date is
// left real, since the order dates are computed from it.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

/**
 * Metadata and order are stored before `make`, because the bloc may request its first status as
 * soon as it is built. Unless told otherwise, one order dated today is in the store.
 */
async function setUp(options: { sales?: boolean; training?: boolean } = {}) {
  const exportFixture = await exportBlocFixture();
  const fixture = { ...exportFixture.sales, ...exportFixture };
  if (options.training) {
    await fixture.device.appMetadata.save(new AppMetadata(DateTime.now(), 23, { trainingMode: true }));
  }
  if (options.sales ?? true) await fixture.store({ total: 5, date: soon(60_000) });
  const bloc = fixture.make();
  // The page goes back to idle right after a file or a failure, so its current state would no
  // longer show either; the tests search this history instead.
  const pageStates: ExportPageState[] = [];
  fixture.page.subscribe((state) => pageStates.push(state));
  return { ...fixture, bloc, pageStates };
}

describe('ExportBloc', () => {
  it('offers the exports for a period with sales, and the empty view for one without', async () => {
    const { bloc, period } = await setUp();
    await vi.waitFor(() => expect(bloc.state).toEqual(new ExportLoadSuccess(today, true)));
    period.add(new SalesPeriodChanged(yesterday, SalesOriginPage.export));
    await vi.waitFor(() => expect(bloc.state).toEqual(new ExportNoSales(yesterday, true)));
  });

  it('counts only training orders in training mode', async () => {
    // The default order is stored here too, so an empty view means the mode kept it out, not that
    // the store was empty.
    const { bloc } = await setUp({ training: true });
    await vi.waitFor(() => expect(bloc.state).toEqual(new ExportNoSales(today, true)));
  });

  it('sees within a second an order stored for the period while the tab is open', async () => {
    const { bloc, period, store } = await setUp({ sales: false });
    period.add(new SalesPeriodChanged(yesterday, SalesOriginPage.export));
    // This first status has to finish before the clock moves: it starts the timer, even for a
    // period without sales, and the tick below depends on it.
    await vi.waitFor(() => expect(bloc.state).toEqual(new ExportNoSales(yesterday, true)));
    await store({ total: 3, date: DateTime.local(...yesterdayNoon()) });
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(bloc.state).toEqual(new ExportLoadSuccess(yesterday, true)));
  });

  it('makes one export at a time, shares and announces its file, and keeps the spinner until the next tick', async () => {
    const { bloc, exports, pageStates, dispatcher, tracker } = await setUp();
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ExportLoadSuccess));
    bloc.add(new ExportRequested(ExportType.items));
    await vi.waitFor(() => expect(exports.pending).toHaveLength(1));
    // Dropped, because the first export is still running: the count of pending exports stays at 1
    // below.
    bloc.add(new ExportRequested(ExportType.taxes));
    // A tick while the export runs keeps it in progress.
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(bloc.state).toEqual(new ExportFileInProgress(today, true, null, ExportType.items)));
    expect(exports.pending).toHaveLength(1);
    expect(exports.pending[0]!.orders).toHaveLength(1);

    // Four rows for a single order: the 4 expected in the result can then come from the file
    // alone, not from the number of orders.
    exports.pending[0]!.finish(4);
    const ready = new ExportReady(ExportType.items, '/tmp/items.xlsx');
    await vi.waitFor(() => expect(bloc.state).toEqual(new ExportFileInProgress(today, true, ready, ExportType.items)));
    const shared = pageStates.find((state) => state instanceof ExportPageFileSuccess);
    // A partial match, since the result also carries the measured duration, which varies from run
    // to run.
    expect(shared?.result).toMatchObject({
      path: '/tmp/items.xlsx',
      type: ExportType.items,
      range: today,
      rowCount: 4,
    });
    expect(dispatcher.events).toEqual([new SalesExported((shared as ExportPageFileSuccess).result)]);
    // The count is the last order number of the order metadata, so it is '0' here in spite of 1
    // order and 4 rows.
    expect(tracker.events).toContainEqual({ event: 'Export_sales_count', properties: { count: '0' } });

    // Until this tick the state is still ExportFileInProgress, in which a new request is ignored;
    // the second export can start only after it.
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(bloc.state).toEqual(new ExportLoadSuccess(today, true, ready)));
    bloc.add(new ExportRequested(ExportType.taxes));
    // Starting another export clears the mark at once, so `ready` is null again before the taxes
    // file exists.
    await vi.waitFor(() => expect(bloc.state).toEqual(new ExportFileInProgress(today, true, null, ExportType.taxes)));
  });

  it('drops the mark of the last file at a period change', async () => {
    const { bloc, exports, period } = await setUp();
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ExportLoadSuccess));
    bloc.add(new ExportRequested(ExportType.items));
    await vi.waitFor(() => expect(exports.pending).toHaveLength(1));
    exports.pending[0]!.finish();
    await vi.waitFor(() => expect((bloc.state as ExportFileInProgress).ready).not.toBeNull());
    period.add(new SalesPeriodChanged(yesterday, SalesOriginPage.export));
    await vi.waitFor(() => expect(bloc.state).toEqual(new ExportNoSales(yesterday, true)));
    // ExportNoSales is emitted without a mark in any case, so only the return to today, with
    // `ready` still null, proves that the mark was dropped and not merely hidden.
    period.add(new SalesPeriodChanged(today, SalesOriginPage.export));
    await vi.waitFor(() => expect(bloc.state).toEqual(new ExportLoadSuccess(today, true)));
  });

  it('tells the page of a failed export and the crash reporter, and shares and announces nothing', async () => {
    const { bloc, exports, pageStates, dispatcher, crashReporter, device } = await setUp();
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ExportLoadSuccess));
    bloc.add(new ExportRequested(ExportType.sessions));
    await vi.waitFor(() => expect(exports.pending).toHaveLength(1));
    const failure = new Error('broken template');
    exports.pending[0]!.fail(failure);
    await vi.waitFor(() => expect(pageStates.some((state) => state instanceof ExportPageFileFailure)).toBe(true));
    expect(crashReporter.errors).toEqual([failure]);
    expect(device.logger.lines).toContainEqual({
      kind: 'error',
      tag: 'ExportBloc',
      message: 'Unable to export sessions: Error: broken template',
    });
    // Absence is checked after the failure has reached the page, when the export is over and could
    // no longer add a file.
    expect(pageStates.some((state) => state instanceof ExportPageFileSuccess)).toBe(false);
    expect(dispatcher.events).toEqual([]);
    // The failed export leaves the spinner up as a successful one does; the tick replaces it, here
    // without a mark.
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(bloc.state).toEqual(new ExportLoadSuccess(today, true)));
  });

  it('hides the onboarding notice for good once dismissed, and on a device older than the printer release', async () => {
    const { bloc, dismisser } = await setUp();
    await vi.waitFor(() => expect(bloc.state).toEqual(new ExportLoadSuccess(today, true)));
    bloc.add(new DismissOnBoarding());
    await vi.waitFor(() => expect(bloc.state).toEqual(new ExportLoadSuccess(today, false)));
    expect(dismisser.keys).toContain(partialExportDismissKey);

    const old = await setUp();
    // Saved after `setUp` has already built a bloc, hence the second one made below. This fixture
    // has its own dismisser, where nothing was dismissed, so the notice is hidden by the first
    // seen version alone.
    await old.device.appMetadata.save(new AppMetadata(DateTime.now(), 23, { firstSeenAppVersion: '1.4.2' }));
    const oldBloc = old.make();
    await vi.waitFor(() => expect(oldBloc.state).toEqual(new ExportLoadSuccess(today, false)));
  });

  it('stops its status timer when closed', async () => {
    const { bloc } = await setUp();
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ExportLoadSuccess));
    // The count covers faked timers only, so the 1 is the status interval. Closing must clear it
    // synchronously, as nothing is awaited before the next check.
    expect(vi.getTimerCount()).toBe(1);
    bloc.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * Arguments for `DateTime.local`, with months from 1 whereas `getMonth` counts from 0: on 15 March
 * the result is [year, 3, 14, 12]. Noon keeps the order well away from both ends of the day.
 */
function yesterdayNoon(): [number, number, number, number] {
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate() - 1, 12];
}
