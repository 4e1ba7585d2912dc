/*
 * Drives the period panel as a user would, from the chip through the list or the calendar and back
 * to the chip, over a real period holder with in-memory preferences. Each test opens the host on
 * its own fixture, and each tap then waits for pending work, since loading, closing and storing
 * run on promises. Results are read from the chip, the holder's state, the recorded events and the
 * stored preference. The date stands still on 8 May 2025, so that "yesterday" and the month the
 * calendar opens on are known.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../di/sl';
import { DateRange } from '../../../domain/sales/date_range';
import { SalesOriginPage } from '../../../domain/sales/sales_origin_page';
import { SalesPeriod } from '../../../domain/sales/sales_period';
import { SalesRange } from '../../../domain/sales/sales_range';
import { SalesRangeSelected } from '../../../domain/sales/sales_range_selected';
import { DateTime } from '../../../kernel/date_time';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigatorHost } from '../../nav/app_navigator_host';
import { FixedLocalePreferences, SalesPeriodHost, salesPeriodFixture } from './sales_period_fixture';

const texts = {
  'export.filter.today': 'Today',
  'export.filter.yesterday': 'Yesterday',
  'export.filter.last_7d': 'Last 7 days',
  'export.filter.this_month': 'This month',
  'export.filter.all': 'All',
  'export.filter.title': 'Period',
  'export.filter.ok': 'OK',
  'export.filter.custom_period': 'Custom period',
  'export.custom_period.title': 'Pick your days',
  'export.custom_period.ok': 'Ok',
  'accessibility.close': 'Close',
};

/**
 * Lets one timer turn pass inside `act`, so that promises already resolved and the renders they
 * cause are done before the next check. It works under the fake clock because `Date` alone is
 * faked and `setTimeout` stays real.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function opened(
  locale: FixedLocalePreferences,
  origin = SalesOriginPage.sales,
  stored: SalesRange | null = null,
) {
  // The fixture must come before the render: it points the date formatter in the shared `sl` at
  // this test's locale, and the chip takes its formatter from there when it mounts.
  const fixture = await salesPeriodFixture(sl, locale, stored);
  await renderTranslated(
    <AppNavigatorHost backButton={false} root={() => <SalesPeriodHost bloc={fixture.bloc} origin={origin} />} />,
    texts,
  );
  // The chip renders nothing until the stored period has loaded, so a test that looked for it at
  // once could fail.
  await settle();
  return fixture;
}

const chip = () => screen.getByTestId('sales-period-indicator');
const panel = () => screen.getByTestId('sales-period-page');
const picker = () => screen.getByTestId('date-picker');
/**
 * Matches the start of the button's name, so text after the date is ignored but text before it
 * counts: today is found as "Today, Thursday, May 8th, 2025".
 */
const day = (label: string) => within(picker()).getByRole('button', { name: new RegExp(`^${label}`) });

async function tap(element: HTMLElement) {
  fireEvent.click(element);
  await settle();
}

beforeEach(() => {
  // Thursday 8 May 2025 in the afternoon.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 in `Date`, so 4 is May, while `DateTime.local` below takes 5 for the same
  // month.
  vi.setSystemTime(new Date(2025, 4, 8, 15, 30));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the period panel', () => {
  it('shows the chosen named period on the chip, stores it and tells the analytics of the tab', async () => {
    const { dispatcher, preferences } = await opened(
      new FixedLocalePreferences('en-US', 'en'),
      SalesOriginPage.dashboard,
    );
    expect(chip().textContent).toBe('Today');
    await tap(chip());
    // Rows carry a pressed state, the header's buttons and "Custom period" do not, so this finds
    // the four unselected rows and nothing else.
    const rows = within(panel()).getAllByRole('button', { pressed: false });
    expect([...rows.map((row) => row.textContent)]).toEqual(['Yesterday', 'Last 7 days', 'This month', 'All']);
    expect(within(panel()).getByRole('button', { pressed: true }).textContent).toBe('Today');
    await tap(within(panel()).getByRole('button', { name: 'Last 7 days' }));
    expect(screen.queryByTestId('sales-period-page')).toBeNull();
    expect(chip().textContent).toBe('Last 7 days');
    // The whole list is compared: loading the period at the start must not have recorded a
    // selection.
    expect(dispatcher.events).toEqual([new SalesRangeSelected(new SalesRange(SalesPeriod.last7day), 'Dashboard')]);
    expect(await preferences.getString('lastSalesCustomRangeKey')).toBe('{"period":"last7day","custom":null}');
  });

  it('takes a span picked on the calendar, weeks starting on Monday in French, and shows its days', async () => {
    const { bloc } = await opened(new FixedLocalePreferences('fr-FR', 'fr'));
    await tap(chip());
    await tap(within(panel()).getByRole('button', { name: 'Custom period' }));
    // `hidden: true` also finds headers that are kept out of the accessibility tree.
    const headers = within(picker()).getAllByRole('columnheader', { hidden: true });
    expect(headers.map((header) => header.getAttribute('aria-label'))).toEqual([
      'lundi',
      'mardi',
      'mercredi',
      'jeudi',
      'vendredi',
      'samedi',
      'dimanche',
    ]);
    expect(headers.map((header) => header.textContent)).toEqual(['L', 'M', 'M', 'J', 'V', 'S', 'D']);
    await tap(day('vendredi 2 mai 2025'));
    await tap(day('lundi 5 mai 2025'));
    await tap(within(picker()).getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.queryByTestId('sales-period-page')).toBeNull();
    // Neither end is today, 8 May, so no named period fits and the span stays custom. The second
    // tap gives midnight of 5 May, which is extended to 23:59:59.999 so that the last day counts
    // in full.
    const span = new DateRange(DateTime.local(2025, 5, 2), DateTime.local(2025, 5, 5, 23, 59, 59, 999));
    expect(bloc.state).toEqual(expect.objectContaining({ range: new SalesRange(SalesPeriod.custom, span) }));
    expect(chip().textContent).toBe('ven. 2 mai - lun. 5 mai');
  });

  it('starts the week on Sunday in American English; confirming with no day tapped changes nothing', async () => {
    const { dispatcher, bloc } = await opened(new FixedLocalePreferences('en-US', 'en'));
    await tap(chip());
    await tap(within(panel()).getByRole('button', { name: 'Custom period' }));
    const headers = within(picker()).getAllByRole('columnheader', { hidden: true });
    expect(headers[0]?.getAttribute('aria-label')).toBe('Sunday');
    expect(headers.map((header) => header.textContent).join('')).toBe('SMTWTFS');
    // Today is picked already, and the month shown is this one.
    expect(day('Today, Thursday, May 8th, 2025').closest('td')?.getAttribute('aria-selected')).toBe('true');
    // The picked look of today is no answer: without a tap the picker returns `undefined`, so the
    // panel stays open and no change is sent.
    await tap(within(picker()).getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(panel()).toBeTruthy();
    expect(dispatcher.events).toEqual([]);
    expect(bloc.state).toEqual(expect.objectContaining({ range: SalesRange.defaultRange }));
  });

  it('opens the calendar on a stored custom span, and picking yesterday alone stores yesterday', async () => {
    const span = new DateRange(DateTime.local(2025, 4, 10), DateTime.local(2025, 4, 12, 23, 59, 59, 999));
    const fixture = await opened(
      new FixedLocalePreferences('en-US', 'en'),
      SalesOriginPage.export,
      new SalesRange(SalesPeriod.custom, span),
    );
    expect(chip().textContent).toBe('Thu 10 Apr - Sat 12 Apr');
    await tap(chip());
    await tap(within(panel()).getByRole('button', { name: 'Custom period' }));
    expect(within(picker()).getByText('April 2025')).toBeTruthy();
    // 11 April is neither end of the stored span, so this shows that the days between them are
    // marked too.
    expect(day('Friday, April 11th, 2025').closest('td')?.getAttribute('aria-selected')).toBe('true');
    await tap(within(picker()).getByRole('button', { name: 'Go to the Next Month' }));
    // One tap starts a new pick instead of stretching the stored span. With no second day, 7 May
    // is a single day, one before the faked today, and so becomes `yesterday`.
    await tap(day('Wednesday, May 7th, 2025'));
    await tap(within(picker()).getByRole('button', { name: 'OK' }));
    expect(fixture.bloc.state).toEqual(expect.objectContaining({ range: new SalesRange(SalesPeriod.yesterday) }));
    expect(fixture.dispatcher.events.at(-1)).toEqual(
      new SalesRangeSelected(new SalesRange(SalesPeriod.yesterday), 'Export'),
    );
  });
});
