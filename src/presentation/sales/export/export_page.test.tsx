/*
 * Drives the export tab through the real navigator, with fake exports, sharing and badge storage,
 * from the list of exports to a shared file or an error toast. `openExportTab` builds a fixture
 * per call and freezes intervals, so time-driven updates happen just when `tick` moves the clock
 * by a second. Exports stay pending until a test finishes or fails them by hand, which lets the
 * state in between be checked.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../di/sl';
import { AppMetadata } from '../../../domain/core/app_metadata';
import { MemoryDismisser } from '../../../domain/core/dismisser_fake';
import { ExportType } from '../../../domain/sales/export/export_type';
import { DateTime } from '../../../kernel/date_time';
import { appRoutes, preloadScreens } from '../../app/app_routes';
import { appToastCenter } from '../../core/components/toast_center';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigator } from '../../nav/app_navigator';
import { AppRoute } from '../../nav/app_route';
import { goToScreen } from '../../nav/go_to_screen';
import { NavigationsRoutes } from '../../nav/navigations_routes';
import { NavigatorView } from '../../nav/navigator_view';
import {
  type ActivityScreenFixture,
  activityScreenFixture,
  registerActivityNavBloc,
} from '../activity/activity_screen_fixture';

/**
 * In the order of the rows on screen. The translations below pick from this list by position, so
 * moving a label here means changing the indexes there too.
 */
const labels = ['By product', 'Sessions', 'By payment method', 'By category', 'Taxes', 'Discounts', 'Administration'];
const texts = {
  'sub_menu.dashboard': 'Dashboard',
  'Sub_Menu.Sales': 'Sales',
  'Sub_Menu.Export': 'Export',
  'export.filter.today': 'Today',
  'accessibility.close': 'Close',
  'badge.new': 'New',
  'Export.Sales_by_items': labels[0]!,
  'Export.session': labels[1]!,
  'Export.Sales_by_payment_method': labels[2]!,
  'Export.Sales_by_category.Title': labels[3]!,
  'Export.Taxes': labels[4]!,
  'Export.discount.Title': labels[5]!,
  'Export.Administration.Label_tab': labels[6]!,
  'Export.Empty_list_message': 'Nothing to export',
  'Export.onboarding.banner.body': 'Your sales as spreadsheets',
  'Export.ready': 'Share again',
  'Export.error': 'The export failed',
};

let fixture: ActivityScreenFixture;
// The navigation holder's dismissals: the badges of one test.
let badges: MemoryDismisser;

// Every screen's chunk is compiled here, slowly on a busy machine.
beforeAll(async () => {
  await preloadScreens();
  // Both values are passed as functions, since each test replaces them after this single
  // registration.
  registerActivityNavBloc(
    sl,
    () => fixture,
    () => badges,
  );
}, 30_000);

// Unmounting comes first, while the fake clock is still in place, so an interval cleared on
// unmount goes to the clock that made it. The toast centre is shared by the module and would
// otherwise carry a toast into the next test.
afterEach(() => {
  cleanup();
  appToastCenter.dismiss();
  vi.useRealTimers();
});

/**
 * Relies on the real `setTimeout`, which is why the fake clock replaces the interval functions
 * alone; faking timeouts as well would leave this waiting forever.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The export tab of a new activity screen, on a device first run with `firstSeen`, with one sale today or none. */
async function openExportTab(options: { sale?: boolean; firstSeen?: string } = {}) {
  // Must come before the fixture and the screen are made: an interval started earlier would run on
  // the real clock and ignore `tick`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  fixture = await activityScreenFixture(sl);
  badges = new MemoryDismisser();
  // The default version is late enough that the discounts badge is not shown, but the onboarding
  // notice is. Tests that need another mix pass their own version.
  const firstSeenAppVersion = options.firstSeen ?? '2.5.0';
  await fixture.device.appMetadata.save(new AppMetadata(DateTime.now(), 23, { firstSeenAppVersion }));
  if (options.sale ?? true) await fixture.store({ total: 5, date: DateTime.now().subtract(60_000) });
  const navigator = new AppNavigator(new AppRoute(() => <p>selling</p>, { settings: { name: '/' } }), appRoutes);
  await renderTranslated(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
    texts,
  );
  act(() => goToScreen(navigator, NavigationsRoutes.ACTIVITY, { tabIndex: 2 }));
  await settle();
  return within(screen.getByTestId('tab-page-2'));
}

const item = (type: ExportType) => screen.getByTestId(`export-item-${type.name}`);
const tap = async (type: ExportType) => {
  // The first button of a row starts the export. A second one, 'Share again', may follow it once a
  // file is ready.
  fireEvent.click(within(item(type)).getAllByRole('button')[0]!);
  await settle();
};
/**
 * Moves the fake clock by one second, then lets the work this started finish in real turns of the
 * event loop.
 */
const tick = async () => {
  act(() => vi.advanceTimersByTime(1000));
  await settle();
};

describe('the export tab', () => {
  it('lists the seven exports for a period with sales, and reports its display', async () => {
    const tab = await openExportTab();
    const list = tab.getByRole('list', { name: 'Export' });
    // Whole row texts are compared, so this also proves the order and that no row carries the
    // 'New' badge.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(labels);
    expect(tab.getByTestId('sales-period-indicator').textContent).toBe('Today');
    expect(fixture.tracker.events).toContainEqual({ event: 'Export_display' });
  });

  it('shows the empty view without sales, and the list within a second of a sale arriving', async () => {
    const tab = await openExportTab({ sale: false });
    expect(tab.getByText('Nothing to export')).toBeTruthy();
    expect(tab.queryByRole('list')).toBeNull();
    // Stored after the screen was drawn, so the list can appear only through the periodic update
    // that the next `tick` sets off.
    await fixture.store({ total: 2, date: DateTime.now().subtract(1000) });
    await tick();
    expect(tab.getByRole('list', { name: 'Export' })).toBeTruthy();
  });

  it('makes one export at a time, shares its file, and offers it again until the next export', async () => {
    const tab = await openExportTab();
    await tap(ExportType.items);
    expect(within(item(ExportType.items)).getAllByRole('button')[0]!.getAttribute('aria-busy')).toBe('true');
    // Tapped while the first export is running: the row is busy, so nothing is queued and the
    // pending list still holds the items export alone.
    await tap(ExportType.taxes);
    // The same array is read again at the end of the test, where it has grown by the taxes export.
    // Finished exports stay in it.
    const { pending } = fixture.exports.exports;
    expect(pending.map((p) => p.type)).toEqual([ExportType.items]);
    pending[0]!.finish();
    await settle();
    expect(fixture.share.shared).toEqual([{ kind: 'file', path: '/tmp/items.xlsx' }]);
    // The spinner stays until the next tick.
    expect(within(item(ExportType.items)).getAllByRole('button')[0]!.getAttribute('aria-busy')).toBe('true');
    await tick();
    // Shares the file already made: the count of shares goes from one to two without a new export.
    fireEvent.click(tab.getByRole('button', { name: 'Share again' }));
    await settle();
    expect(fixture.share.shared).toHaveLength(2);
    // Now that nothing is running, the tap that was ignored before starts an export, and this
    // takes the ready mark off the items row.
    await tap(ExportType.taxes);
    expect(tab.queryByRole('button', { name: 'Share again' })).toBeNull();
    expect(pending.map((p) => p.type)).toEqual([ExportType.items, ExportType.taxes]);
  });

  it('tells of a failed export with a toast, and shares nothing', async () => {
    await openExportTab();
    await tap(ExportType.sessions);
    fixture.exports.exports.pending[0]!.fail(new Error('broken template'));
    await settle();
    // The toast request holds the translation key, not the translated text.
    expect(appToastCenter.current?.request.text).toBe('Export.error');
    expect(fixture.share.shared).toEqual([]);
    expect(fixture.exports.crashReporter.errors).toHaveLength(1);
  });

  it('drops the discounts badge at the first tap, which also starts the export', async () => {
    await openExportTab({ firstSeen: '1.4.5' });
    expect(within(item(ExportType.discounts)).getByText('New')).toBeTruthy();
    await tap(ExportType.discounts);
    expect(within(item(ExportType.discounts)).queryByText('New')).toBeNull();
    expect(badges.keys).toContain('labelExportDiscount');
    // One tap does both jobs: the badge is dismissed first, then the export starts because none is
    // running.
    expect(fixture.exports.exports.pending.map((p) => p.type)).toEqual([ExportType.discounts]);
  });

  it('shows the onboarding notice until its cross is tapped, and never before the printer release', async () => {
    const tab = await openExportTab();
    expect(tab.getByText('Your sales as spreadsheets')).toBeTruthy();
    fireEvent.click(tab.getByRole('button', { name: 'Close' }));
    await settle();
    expect(tab.queryByText('Your sales as spreadsheets')).toBeNull();
    // Removes the first screen so that the second is the only one queried. The next opening also
    // brings a new badge store, so the notice is absent because of the older version and not
    // because of the dismissal above.
    cleanup();
    const old = await openExportTab({ firstSeen: '1.4.2' });
    expect(old.queryByText('Your sales as spreadsheets')).toBeNull();
  });
});
