/*
 * Checks how the print button reacts to the answers of its printing holder. Each test renders the
 * button in a navigator host over a recording holder, taps it or looks at its icon, and then reads
 * the callbacks, the dialog and the tracked events. The tracker is one singleton shared by all
 * tests, so it is emptied after each of them.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RecordingPrintingBloc } from '../../../application/printing/printing_bloc_fake';
import { PrintFinished } from '../../../application/printing/printing_event';
import {
  PrinterBluetoothNotActivated,
  PrinterGeneralError,
  PrinterNotFound,
  PrinterReady,
  type PrintingState,
} from '../../../application/printing/printing_state';
import { sl } from '../../../di/sl';
import { Tracker } from '../../../domain/core/tracker';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import { BluetoothDialogOrigin } from '../../../domain/onboarding/printer/bluetooth_dialog_origin';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigatorHost } from '../../nav/app_navigator_host';
import { ReactivePrintButton } from './reactive_print_button';

/**
 * The two dialogs have different button labels, and the cross is found by its accessibility label,
 * so a query by name reaches exactly one control.
 */
const texts = {
  'Sale.print': 'Print',
  'accessibility.close': 'Close',
  'Printer.connect_printer.Tooltip.Title': 'Printer not reached',
  'Printer.connect_printer.Tooltip.body': 'Check that:',
  'Printer.connect_printer.Tooltip.body2': 'Bluetooth is on',
  'Printer.connect_printer.Tooltip.body3': 'Bluetooth is allowed',
  'Printer.connect_printer.Tooltip.body4': 'The printer is near',
  'Printer.connect_printer.Tooltip.button': 'Got it',
  'Printer.pair_devices_bluetooth.modal.title': 'Pair your printer',
  'Printer.pair_devices_bluetooth.modal.Body': 'No printer answered.',
  'Printer.pair_devices_bluetooth.modal.button': 'OK, pair it',
};

const tracker = new RecordingTracker();
beforeAll(() => sl.registerSingleton(Tracker, tracker));
// The array is emptied in place because the registered tracker outlives each test; leftover events
// would break the exact comparisons below.
afterEach(() => {
  cleanup();
  tracker.events.length = 0;
});

/**
 * Waits in real time inside act, so that state changes and dialogs arriving from promises or
 * timers are rendered before the next assertion.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Each callback writes a word into one array, so a test can check the order of the calls as well
 * as their presence.
 */
async function renderButton(origin: BluetoothDialogOrigin, builder?: (icon: ReactNode) => ReactNode) {
  const printing = new RecordingPrintingBloc();
  const calls: string[] = [];
  const root = () => (
    <ReactivePrintButton
      printing={printing}
      origin={origin}
      labelKey="Sale.print"
      onReady={() => calls.push('ready')}
      onError={() => calls.push('error')}
      onTap={() => calls.push('tap')}
      builder={builder}
    />
  );
  await renderTranslated(<AppNavigatorHost root={root} backButton={false} />, texts);
  return { printing, calls };
}

/**
 * Queries anew at each call and gives null when no dialog is open, which lets tests assert its
 * absence.
 */
const dialog = () => screen.queryByTestId('bluetooth-dialog');

describe('ReactivePrintButton', () => {
  // Each row gives the holder's answer, the expected callbacks in order and the issue of the
  // dialog, or null for none. For a failed search, the tap is logged first, then the error, and
  // one dialog opens with the issue noBluetooth.
  it.each<[string, () => PrintingState, string[], string | null]>([
    ['ready: the screen prints', () => new PrinterReady(), ['tap', 'ready'], null],
    [
      'no printer: the error action, then the pairing help',
      () => new PrinterNotFound(),
      ['tap', 'error'],
      'noPairedPrinter',
    ],
    ['Bluetooth off: only the Bluetooth help', () => new PrinterBluetoothNotActivated(), ['tap'], 'noBluetooth'],
    [
      'a failed search: the error action, then the Bluetooth help',
      () => new PrinterGeneralError(),
      ['tap', 'error'],
      'noBluetooth',
    ],
  ])('%s', async (_, answer, calls, issue) => {
    const button = await renderButton(BluetoothDialogOrigin.sale);
    // The answer is set before the click, since the tap is what makes the holder use it.
    button.printing.onTap = answer;
    fireEvent.click(screen.getByRole('button', { name: /Print/ }));
    await wait(20);
    expect(button.calls).toEqual(calls);
    // A missing dialog gives undefined, which is turned into null to match the table.
    expect(dialog()?.dataset.issue ?? null).toBe(issue);
    expect(screen.queryAllByTestId('bluetooth-dialog')).toHaveLength(issue === null ? 0 : 1);
    // The whole array is compared, so a dialog tracked twice, or an event without a dialog, fails
    // too.
    expect(tracker.events).toEqual(
      issue === null ? [] : [{ event: 'Bluetooth_connection_modal_display', properties: { page: 'sale' } }],
    );
  });

  // Both ways of closing run through the same steps; only the name of the clicked control differs.
  it.each<[string, string]>([
    ['the cross', 'Close'],
    ['the button', 'Got it'],
  ])('the Bluetooth help lists what to check, and %s closes it', async (_, name) => {
    const button = await renderButton(BluetoothDialogOrigin.qrcode);
    button.printing.onTap = () => new PrinterBluetoothNotActivated();
    fireEvent.click(screen.getByRole('button', { name: /Print/ }));
    await wait(20);
    const help = within(dialog() as HTMLElement);
    expect(help.getByRole('heading').textContent).toBe('Printer not reached');
    expect(help.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Bluetooth is on',
      'Bluetooth is allowed',
      'The printer is near',
    ]);
    expect(tracker.events).toEqual([{ event: 'Bluetooth_connection_modal_display', properties: { page: 'qrcode' } }]);
    fireEvent.click(help.getByRole('button', { name }));
    await wait(0);
    expect(dialog()).toBeNull();
    // With Bluetooth off the error action is not called, and closing the dialog adds no call
    // either.
    expect(button.calls).toEqual(['tap']);
  });

  // No answer is scripted here, so the holder stays in its loading state until the finish event is
  // added by hand.
  it('shows the turning printer while the printer is checked and until the print is finished', async () => {
    const button = await renderButton(BluetoothDialogOrigin.sell);
    fireEvent.click(screen.getByRole('button', { name: /Print/ }));
    await wait(10);
    expect(screen.getByRole('button', { name: /Print/ }).innerHTML).toContain('printer-in-progress');
    act(() => button.printing.add(new PrintFinished()));
    await wait(10);
    expect(screen.getByRole('button', { name: /Print/ }).innerHTML).not.toContain('printer-in-progress');
    expect(screen.getByRole('button', { name: /Print/ }).innerHTML).toContain('printer.svg');
  });

  // No label is drawn in this case: the builder receives only the icon, and its result replaces
  // the standard button together with its text.
  it('draws what its builder makes of the icon in place of the standard button', async () => {
    await renderButton(BluetoothDialogOrigin.qrcode, (icon) => <div data-testid="menu-print-row">{icon}</div>);
    expect(screen.queryByRole('button', { name: /Print/ })).toBeNull();
    expect(screen.getByTestId('menu-print-row').innerHTML).toContain('printer.svg');
  });
});
