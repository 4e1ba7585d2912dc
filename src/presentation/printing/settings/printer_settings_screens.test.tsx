/*
 * Drives the printer edit page from a tap on an opener button to its toasts and dialogs, over a
 * scripted printer device instead of a real one. The service locator builds the page's bloc from
 * the `device` of the running test, so a test changes that fixture first and then acts through the
 * screen. Results are read from the page, from the events the fixture's tracker recorded, from the
 * launcher, and from the app-wide toast center. That center outlives a test, which is why it is
 * cleared after each one.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CompatiblePrintersLink } from '../../../application/printing/compatible_printers_link';
import { PrinterEditBloc } from '../../../application/printing/printer_edit_bloc';
import {
  type PrinterSettingsFixture,
  printerSettingsFixture,
} from '../../../application/printing/printer_settings_fixture';
import { sl } from '../../../di/sl';
import { defaultSite } from '../../../domain/core/site_address';
import { Tracker } from '../../../domain/core/tracker';
import { RecordingUrlLauncher } from '../../../infrastructure/platform/url_launcher/memory';
import { FileSystemException } from '../../../vesk/index';
import { appToastCenter } from '../../core/components/toast_center';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigatorHost } from '../../nav/app_navigator_host';
import { useNavigator } from '../../nav/navigator_context';
import { showPrinterEditPage } from './show_printer_edit_page';

/**
 * The two toast keys of the save test have no entry here, and that test compares the toast with
 * the keys themselves.
 */
const texts = {
  'Printer.add.title': 'Add a printer',
  'Printer.add.ok': 'OK',
  'Printer.add.printer.status.Connect_printer': 'Connect a printer',
  'Printer.add.printer.status.Connected': 'Printer connected',
  'Printer.add.print_test': 'Print a test receipt',
  'Printer.add.print.eco': 'When I ask',
  'e-receipt.add.printer.compatible_printers': 'Compatible printers',
  'accessibility.close': 'Close',
};

/**
 * Both variables get fresh objects before each test, so a script or a recorded event does not leak
 * into the next one.
 */
let device: PrinterSettingsFixture;
let launcher: RecordingUrlLauncher;

// Registered once for the whole run. The closures read `device` and `launcher` when the locator
// calls them, not when they are registered, so they follow the objects made before each test.
beforeAll(() => {
  sl.registerFactory(PrinterEditBloc, () => device.makeEdit());
  sl.registerFactory(Tracker, () => device.tracker);
  sl.registerFactory(CompatiblePrintersLink, () => new CompatiblePrintersLink(device.tracker, launcher, defaultSite));
});

beforeEach(() => {
  device = printerSettingsFixture();
  launcher = new RecordingUrlLauncher();
});

afterEach(() => {
  cleanup();
  appToastCenter.dismiss();
});

/**
 * Waits on a real timer inside `act`, so promises and short timers of the page can finish and
 * React applies their updates before the test reads the screen.
 */
const wait = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** What the settings do: a tap opens the edit page, as a page at the phone width of the fixture's window. */
function Opener() {
  // The navigator comes from the context, so the button has to be drawn inside `AppNavigatorHost`.
  // The page gets null as its navigation bloc, so these tests do not cover a return to the
  // foreground.
  const navigator = useNavigator();
  return (
    <button type="button" data-testid="open" onClick={() => void showPrinterEditPage(navigator, null)}>
      open
    </button>
  );
}

async function openEditPage() {
  await renderTranslated(<AppNavigatorHost root={() => <Opener />} backButton={false} />, texts);
  fireEvent.click(screen.getByTestId('open'));
  await wait();
  // Returns a function, not the element: each call queries the screen again and gives null once
  // the page has closed, which the save test relies on.
  return { page: () => screen.queryByTestId('printer-edit-page') };
}

describe('PrinterEditPage', () => {
  it('opens empty on the add title with printing on demand, and its row opens the compatible printers on the site', async () => {
    const edit = await openEditPage();
    const page = within(edit.page() as HTMLElement);
    expect(page.getByRole('heading').textContent).toBe('Add a printer');
    expect(page.getByRole('radio', { checked: true }).textContent).toContain('When I ask');
    fireEvent.click(page.getByRole('button', { name: /Compatible printers/ }));
    expect(launcher.launched).toEqual([`${defaultSite}/help/compatible-printers`]);
    expect(device.tracker.events).toContainEqual({
      event: 'list_compatible_printers',
      properties: { page: 'printer' },
    });
  });

  // Each row holds a name, a change made to the device before the page opens, and the expected
  // `data-issue` of the dialog, where null means no dialog.
  it.each<[string, (d: PrinterSettingsFixture) => void, string | null]>([
    [
      'no printer found: the pairing help',
      (d) => {
        d.channel.script.discovery = [];
      },
      'noPairedPrinter',
    ],
    [
      'Bluetooth off: the Bluetooth help',
      (d) => {
        d.bluetooth.available = false;
      },
      'noBluetooth',
    ],
    ['a printer found: no dialog', () => {}, null],
  ])('a connect tap with %s', async (_, script, issue) => {
    script(device);
    const edit = await openEditPage();
    fireEvent.click(within(edit.page() as HTMLElement).getByRole('button', { name: /Connect a printer/ }));
    await wait();
    // Without a dialog the query gives null, the optional chain turns that into undefined, and
    // `??` brings it back to null to match the third row.
    expect(screen.queryByTestId('bluetooth-dialog')?.dataset.issue ?? null).toBe(issue);
    const tracked = device.tracker.events.filter((e) => e.event === 'Bluetooth_connection_modal_display');
    expect(tracked).toEqual(
      issue === null ? [] : [{ event: 'Bluetooth_connection_modal_display', properties: { page: 'printer' } }],
    );
  });

  it('a test print that throws opens the Bluetooth help and the button leaves its progress', async () => {
    const edit = await openEditPage();
    const page = () => within(edit.page() as HTMLElement);
    fireEvent.click(page().getByRole('button', { name: /Connect a printer/ }));
    await wait();
    // Printing starts to fail here, after the connect tap, so the failure belongs to the test
    // receipt and not to the connection.
    device.channel.script.failing.add('print');
    fireEvent.click(page().getByRole('button', { name: /Print a test receipt/ }));
    await wait(100);
    expect(screen.getByTestId('bluetooth-dialog').dataset.issue).toBe('noBluetooth');
    expect(
      page()
        .getByRole('button', { name: /Print a test receipt/ })
        .getAttribute('aria-busy'),
    ).toBeNull();
    expect(device.tracker.events.map((e) => e.event)).toContain('print_test');
  });

  it.each<[string, boolean, string, boolean]>([
    ['a save closes the page with its toast', false, 'Printer.Notification.saved', false],
    ['a save that fails says so and keeps the page open', true, 'Printer.Notification.not_saved', true],
  ])('%s', async (_, failing, toast, open) => {
    // The method is replaced on this test's own fixture before the page opens; the next case gets
    // a new fixture, whose save works again.
    if (failing) {
      device.configurations.saveConfiguration = async () => {
        throw new FileSystemException('No space left', '/documents/vesk_printer_config.vesk', 'ENOSPC');
      };
    }
    const edit = await openEditPage();
    fireEvent.click(within(edit.page() as HTMLElement).getByRole('button', { name: 'OK' }));
    await wait();
    expect(appToastCenter.current?.request.text).toBe(toast);
    // After the save that works the query gives null, so the comparison is false; after the failed
    // one the page is still found.
    expect(edit.page() !== null).toBe(open);
  });
});
