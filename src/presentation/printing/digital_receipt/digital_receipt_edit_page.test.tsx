/*
 * Drives the whole settings page, from opening it through a navigator to what ends up in the
 * stored configuration, with the fixture's device behind it. `openPage` must run first in each
 * test: it makes a fresh fixture, which the registered factories then hand out, and waits until
 * the page is drawn. The tests act through taps and field changes, calling `settle` so that the
 * bloc and the page catch up, and then compare fields, toast, routes, events and store.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DigitalReceiptEditBloc } from '../../../application/printing/digital_receipt_edit_bloc';
import {
  type DigitalReceiptFixture,
  digitalReceiptFixture,
} from '../../../application/printing/digital_receipt_edit_bloc_fixture';
import { SaveIllustration } from '../../../application/printing/digital_receipt_edit_event';
import type { ReceiptEditLoadSuccess } from '../../../application/printing/digital_receipt_edit_state';
import { sl } from '../../../di/sl';
import { NumberFormatter } from '../../../domain/core/number_formatter';
import { Tracker } from '../../../domain/core/tracker';
import { Printer } from '../../../domain/onboarding/printer/printer';
import { PrinterConfiguration } from '../../../domain/onboarding/printer/printer_configuration';
import { PrinterConfigurationRegistered } from '../../../domain/onboarding/printer/printer_configuration_registered';
import { appToastCenter } from '../../core/components/toast_center';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNumberFormatter } from '../../core/utils/app_number_formatter';
import { AppNavigator } from '../../nav/app_navigator';
import { AppRoute } from '../../nav/app_route';
import { NavigatorView } from '../../nav/navigator_view';
import { registerDigitalReceiptPage } from './digital_receipt_edit_page_fixture';
import { showDigitalReceiptEditPage } from './show_digital_receipt_edit_page';

const english: Record<string, string> = JSON.parse(
  readFileSync(join(process.cwd(), 'public/locale/i18n_en.json'), 'utf8'),
);
/**
 * The keys are looked up in lower case, so 'Printer.add.Add_logo' is found as
 * 'printer.add.add_logo'; an unknown key yields a text that names it in the failure.
 */
const text = (key: string) => english[key.toLowerCase()] ?? `missing ${key}`;

/**
 * Replaced by each `openPage`. The registrations below happen once but read it through closures,
 * so each test gets its own fixture.
 */
let device: DigitalReceiptFixture;
let bloc: DigitalReceiptEditBloc | null = null;

beforeAll(() => {
  registerDigitalReceiptPage(
    () => device,
    (made) => {
      // Keeps the bloc made for the page, so that a test can read its state or add an event
      // directly.
      bloc = made;
    },
  );
  sl.registerFactory(Tracker, () => device.tracker);
  sl.registerFactory(
    NumberFormatter,
    () => new AppNumberFormatter({ deviceLocale: 'en_US', preferredCurrencyCode: 'EUR', preferredLangIso: 'en' }),
  );
});

// The toast centre is shared by the tests: a toast left showing could satisfy the next test's
// expectation.
afterEach(() => {
  cleanup();
  appToastCenter.dismiss();
  bloc = null;
});

/**
 * Gives twenty timer turns inside `act`, enough for chains of promises and the redraws they cause;
 * slower work needs a wait of its own, as in the last test.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Opens the page over a plain first route, so the navigator holds two routes while the page is
 * open and one after it has closed. A null `stored` stands for a device with no saved
 * configuration.
 */
async function openPage(stored: PrinterConfiguration | null = null) {
  device = await digitalReceiptFixture({ stored });
  const navigator = new AppNavigator(new AppRoute(() => <p>settings</p>, { settings: { name: '/' } }));
  await renderTranslated(<NavigatorView navigator={navigator} />, english);
  act(() => void showDigitalReceiptEditPage(navigator));
  await settle();
  return navigator;
}

const page = () => screen.getByTestId('digital-receipt-edit-page');
/**
 * Finds a field by its translated label and throws when there is none, so a wrong label fails the
 * test as well.
 */
const field = (key: string) => within(page()).getByLabelText(text(key)) as HTMLInputElement | HTMLTextAreaElement;
const fields = () =>
  ['e-receipt.add.company_name.title', 'e-receipt.add.header.title', 'e-receipt.add.footer.title'].map(
    (key) => field(key).value,
  );
const brandSwitch = () => within(page()).getByRole('switch');
/**
 * A query rather than a get: it answers null when the button is absent, which the tests expect
 * without a logo.
 */
const previewButton = () => within(page()).queryByRole('button', { name: text('e-receipt.add.edit_logo.preview') });
const logoPanel = () => screen.getByTestId('back-drop-panel-0');

async function tap(element: HTMLElement) {
  fireEvent.click(element);
  await settle();
}

const printer = new Printer('TSP100', 'BT:1');
/**
 * Carries a printer and `printAuto`, which this page does not edit, to show that a save leaves
 * them alone.
 */
const storedWithLogo = new PrinterConfiguration({
  companyName: 'Corner shop',
  header: 'Open every day',
  footer: 'Thanks',
  printAuto: true,
  showAppBrand: true,
  printer,
  illustrationPath: 'pictures/logo.png',
});

describe('the digital receipt settings page', () => {
  it('opens on empty fields, no logo, no preview and the brand on, and saves what is typed with no printer', async () => {
    const navigator = await openPage();
    expect(within(page()).getByRole('heading').textContent).toBe(text('e-receipt.add.title'));
    expect([fields(), brandSwitch().getAttribute('aria-checked'), previewButton()]).toEqual([
      ['', '', ''],
      'true',
      null,
    ]);
    expect(within(page()).getByTestId('receipt-logo-block').textContent).toBe(text('Printer.add.Add_logo'));

    fireEvent.change(field('e-receipt.add.company_name.title'), { target: { value: 'Corner shop' } });
    fireEvent.change(field('e-receipt.add.footer.title'), { target: { value: 'See you\nsoon' } });
    // The switch also sends the typed texts, and the redraw that follows must not wipe them; the
    // header, never typed in, stays empty.
    await tap(brandSwitch());
    expect([fields(), brandSwitch().getAttribute('aria-checked')]).toEqual([
      ['Corner shop', '', 'See you\nsoon'],
      'false',
    ]);
    await tap(within(page()).getByRole('button', { name: 'OK' }));

    // What is expected when nothing was stored before: no printer, automatic printing off, and the
    // line break of the footer kept.
    const saved = new PrinterConfiguration({
      companyName: 'Corner shop',
      header: '',
      footer: 'See you\nsoon',
      printAuto: false,
      showAppBrand: false,
    });
    expect(await device.configurations.getConfiguration()).toEqual(saved);
    expect(device.dispatcher.events).toEqual([PrinterConfigurationRegistered.fromConfiguration(saved)]);
    // One route left means that the page closed itself after the save.
    expect([appToastCenter.current?.request.text, navigator.routes.length]).toEqual([
      'e-receipt.Notification.e-receipt_updated',
      1,
    ]);
  });

  it('leaves the store as it was when closed by its cross, even after edits', async () => {
    const navigator = await openPage(storedWithLogo);
    expect(fields()).toEqual(['Corner shop', 'Open every day', 'Thanks']);
    fireEvent.change(field('e-receipt.add.header.title'), { target: { value: 'Closed' } });
    // A tap beside the fields hands the typed texts to the holder; the cross still stores nothing.
    await tap(page());
    // Proves that the edit did reach the bloc; otherwise an unchanged store would say little about
    // the cross.
    expect((bloc!.state as ReceiptEditLoadSuccess).header).toBe('Closed');
    await tap(within(page()).getByTestId('header-left'));
    expect([navigator.routes.length, device.dispatcher.events]).toEqual([1, []]);
    expect(await device.configurations.getConfiguration()).toEqual(storedWithLogo);
  });

  it('removes the logo from its panel in two taps, and saves without it, keeping the printer', async () => {
    await openPage(storedWithLogo);
    expect(previewButton()).not.toBeNull();
    await tap(within(page()).getByTestId('receipt-logo-block'));
    expect(logoPanel().dataset.status).toBe('completed');
    expect(within(logoPanel()).getByRole('heading').textContent).toBe(text('e-receipt.add.edit_logo.slider.title'));
    const remove = within(logoPanel()).getByRole('button', { name: text('e-receipt.add.edit_logo.delete') });
    // One tap is not enough to delete: the first arms the button and the second removes the logo,
    // after which the panel closes and the preview button goes.
    await tap(remove);
    await tap(remove);
    expect([logoPanel().dataset.status, previewButton()]).toEqual(['dismissed', null]);
    await tap(within(page()).getByRole('button', { name: 'OK' }));
    const stored = await device.configurations.getConfiguration();
    expect([stored?.illustrationPath, stored?.printer, stored?.printAuto]).toEqual([null, printer, true]);
    // Compared as a whole list, so an extra, missing or reordered tracking event fails the test.
    expect(device.tracker.events.map(({ event }) => event)).toEqual(['ereceipt_display', 'delete_logo', 'ereceipt']);
  });

  it('tells that a picked picture cannot be read, and stays open with nothing stored', async () => {
    const navigator = await openPage();
    const path = await device.picked('notes.png', new TextEncoder().encode('not a picture'));
    // Adds the event that the page sends once a picture is picked, which passes over the picker
    // and the cropping.
    act(() => bloc?.add(new SaveIllustration(path)));
    await settle();
    await tap(within(page()).getByRole('button', { name: 'OK' }));
    // The picture codec is loaded at the first picture: the answer may come a moment later.
    await vi.waitFor(() =>
      expect([appToastCenter.current?.request.text, navigator.routes.length]).toEqual([
        'e-receipt.Notification.unreadable_logo',
        2,
      ]),
    );
    // Null, since this device started with no configuration and the refused save must not create
    // one.
    expect([await device.configurations.getConfiguration(), device.dispatcher.events]).toEqual([null, []]);
  });
});
