/*
 * Drives the printer settings bloc through its events and checks the states it emits, what it
 * stores, and what it dispatches and tracks. Tests start from `editing`, which prepares a device
 * and loads a form, and most compare the states that follow, often shortened to strings by
 * `summary`. Failures are staged through the channel's script, the Bluetooth flag or a replaced
 * save method. Staging done in the setup callback affects the first load, while staging done
 * afterwards affects only later events.
 */
import { describe, expect, it, vi } from 'vitest';
import { Printer } from '../../domain/onboarding/printer/printer';
import { PrinterConfiguration } from '../../domain/onboarding/printer/printer_configuration';
import { PrinterConfigurationSaved } from '../../domain/onboarding/printer/printer_configuration_saved';
import { PrinterRegisteredEvent } from '../../domain/onboarding/printer/printer_registered_event';
import { FileSystemException } from '../../vesk/index';
import { settle } from '../pos/pos_product_bloc_fixture';
import {
  ConnectPrinter,
  type PrinterEditEvent,
  PrintTestReceipt,
  RequestPrinterConfig,
  SubmitForm,
  TogglePrintAuto,
} from './printer_edit_event';
import {
  PrinterEditConnectionNoPrinterFound,
  PrinterEditLoadSuccess,
  type PrinterEditState,
  PrinterEditSubmitFailed,
  PrinterEditSubmitSuccess,
  PrinterEditTestPrintFailed,
  PrinterEditToast,
} from './printer_edit_state';
import { type PrinterSettingsFixture, printerSettingsFixture, simulatedPort } from './printer_settings_fixture';

const found = new Printer('Simulated receipt printer', simulatedPort);

/**
 * The order matters: the setup runs before the load so that the load reads what it stored, and the
 * subscription comes before the load so that the load's states are recorded too. The bloc's
 * initial state is not among them.
 */
async function editing(setUp: (device: PrinterSettingsFixture) => Promise<void> | void = () => {}) {
  const device = printerSettingsFixture();
  await setUp(device);
  const bloc = device.makeEdit();
  const states: PrinterEditState[] = [];
  bloc.subscribe((state) => states.push(state));
  // Waits after each event, so events sent together are handled one after another. A test that
  // needs two events to overlap must call `bloc.add` itself.
  const send = async (...events: PrinterEditEvent[]) => {
    for (const event of events) {
      bloc.add(event);
      await settle();
    }
  };
  await send(new RequestPrinterConfig());
  // Reads the state at the time of the call, so call it after the event under test. The cast
  // checks nothing: after a successful save the state is no longer a form.
  const form = () => bloc.state as PrinterEditLoadSuccess;
  return { device, bloc, states, send, form };
}

/** What the tests read of a state: its kind, the printer button's status, the printer, and the flags. */
function summary(state: PrinterEditState) {
  // States that are not forms fall back to their own text. A connected form with a test receipt
  // ready reads as "PrinterEditLoadSuccess connected", the port name, then "test"; "-" stands for
  // no printer.
  if (!(state instanceof PrinterEditLoadSuccess)) return state.toString();
  const reason = state instanceof PrinterEditConnectionNoPrinterFound ? ` ${state.reason.name}` : '';
  return `${state.constructor.name}${reason} ${state.printerStatus.name} ${state.printer?.portName ?? '-'}${
    state.canPrintTestReceipt ? ' test' : ''
  }${state.testReceiptIsPrinting ? ' printing' : ''}`;
}

describe('PrinterEditBloc', () => {
  it.each<[string, (d: PrinterSettingsFixture) => Promise<void> | void, string[]]>([
    ['nothing stored', () => {}, ['PrinterEditLoadSuccess neverConnected -']],
    [
      'a stored printer that answers',
      (d) => d.configurations.saveConfiguration(PrinterConfiguration.empty(found)),
      [`PrinterEditLoadSuccess inProgress ${simulatedPort}`, `PrinterEditLoadSuccess connected ${simulatedPort} test`],
    ],
    [
      'a stored printer that does not answer',
      (d) => {
        // With no status left in the script the stored printer gives no answer. The form then ends
        // as disconnected but still shows the stored port.
        d.channel.script.statuses.clear();
        return d.configurations.saveConfiguration(PrinterConfiguration.empty(found));
      },
      [`PrinterEditLoadSuccess inProgress ${simulatedPort}`, `PrinterEditLoadSuccess disconnected ${simulatedPort}`],
    ],
  ])('opens on %s', async (_, setUp, states) => {
    const { states: emitted, form, device } = await editing(setUp);
    expect(emitted.map(summary)).toEqual(states);
    // The number of states tells whether something was stored: the empty device emits one, a
    // stored printer two, first in progress and then its result. A new row must keep to this or
    // bring its own expectation.
    expect(form().hasConfiguration).toBe(states.length > 1);
    expect(form().testReceiptModel !== null).toBe(states.length > 1);
    expect(device.tracker.events).toEqual([{ event: 'add_printer_display', properties: { page: 'printer' } }]);
  });

  // A search without a result emits its notice while the button is still in progress, then the
  // plain form again as never connected.
  it.each<[string, (d: PrinterSettingsFixture) => void, string[]]>([
    [
      'finds the printer',
      () => {},
      ['PrinterEditLoadSuccess inProgress -', `PrinterEditLoadSuccess connected ${simulatedPort} test`],
    ],
    [
      'finds none',
      (d) => {
        d.channel.script.discovery = [];
      },
      [
        'PrinterEditLoadSuccess inProgress -',
        'PrinterEditConnectionNoPrinterFound noPrinterFound inProgress -',
        'PrinterEditLoadSuccess neverConnected -',
      ],
    ],
    [
      'has Bluetooth off',
      (d) => {
        d.bluetooth.available = false;
      },
      [
        'PrinterEditLoadSuccess inProgress -',
        'PrinterEditConnectionNoPrinterFound bluetoothNotActivated inProgress -',
        'PrinterEditLoadSuccess neverConnected -',
      ],
    ],
    [
      'fails outright',
      (d) => {
        // A search that throws gives the same reason as Bluetooth being off.
        d.channel.script.failing.add('portDiscovery');
      },
      [
        'PrinterEditLoadSuccess inProgress -',
        'PrinterEditConnectionNoPrinterFound bluetoothNotActivated inProgress -',
        'PrinterEditLoadSuccess neverConnected -',
      ],
    ],
    [
      'finds one that cannot be reached',
      (d) => {
        // Here the search succeeds and the status check fails: no notice is emitted, the button
        // reads disconnected, and the form shows no printer.
        d.channel.script.failing.add('checkStatus');
      },
      ['PrinterEditLoadSuccess inProgress -', 'PrinterEditLoadSuccess disconnected -'],
    ],
  ])('a connection that %s stores nothing', async (_, script, states) => {
    const { send, states: emitted, device, form } = await editing();
    script(device);
    // Emptied in place, because the subscriber keeps pushing to this same array. It drops the
    // states of the load.
    emitted.length = 0;
    await send(new ConnectPrinter());
    expect(emitted.map(summary)).toEqual(states);
    // Even a printer that was found stays in the form alone until `SubmitForm`.
    expect(await device.configurations.getConfiguration()).toBeNull();
    // Applies to the row that finds a printer; the other rows end without a test receipt to print.
    if (form().canPrintTestReceipt) expect(form().testReceiptModel?.base).toBeDefined();
    expect(device.tracker.events.at(-1)).toEqual({ event: 'connect_printer', properties: { page: 'printer' } });
  });

  it('ignores a second connect tap while the search runs', async () => {
    const { bloc, states, device } = await editing((d) => {
      d.channel.script.discovery = [];
    });
    // Both taps are added without waiting in between, so the second arrives while the first search
    // is still running. `send` would let the first one finish.
    bloc.add(new ConnectPrinter());
    bloc.add(new ConnectPrinter());
    await settle();
    // Counts the searches that reached the channel, since the states alone would not show a second
    // one.
    expect(device.channel.calls.filter((call) => call.method === 'portDiscovery')).toHaveLength(1);
    expect(summary(states.at(-1) as PrinterEditState)).toBe('PrinterEditLoadSuccess neverConnected -');
  });

  it('saves on a fresh device, then again: created then edited, with the printer found and the mode chosen', async () => {
    const first = await editing();
    // The save comes last because it stores the form as it stands: the connection has put the
    // printer in, and the toggle has turned automatic print from false to true.
    await first.send(new ConnectPrinter(), new TogglePrintAuto(true), new SubmitForm());
    expect(first.bloc.state).toEqual(new PrinterEditSubmitSuccess(PrinterEditToast.created));
    const stored = await first.device.configurations.getConfiguration();
    expect(stored).toEqual(
      new PrinterConfiguration({
        companyName: '',
        header: '',
        footer: '',
        printAuto: true,
        showAppBrand: true,
        printer: found,
      }),
    );
    expect(first.device.dispatcher.events).toEqual([
      new PrinterConfigurationSaved(),
      new PrinterRegisteredEvent(false),
    ]);

    // A second bloc on the same device loads what the first one stored. That turns the toast from
    // created to edited, and the flag of `PrinterRegisteredEvent` from false to true.
    const again = first.device.makeEdit();
    again.add(new RequestPrinterConfig());
    await settle();
    expect((again.state as PrinterEditLoadSuccess).hasConfiguration).toBe(true);
    again.add(new SubmitForm());
    await settle();
    expect(again.state).toEqual(new PrinterEditSubmitSuccess(PrinterEditToast.edited));
    // Skips the two events of the first save.
    expect(first.device.dispatcher.events.slice(2)).toEqual([
      new PrinterConfigurationSaved(),
      new PrinterRegisteredEvent(true),
    ]);
  });

  it('keeps the stored receipt texts and logo through a save', async () => {
    // The header is left out on purpose: it comes back as "" after the save, while the other texts
    // and the logo return as they were.
    const texts = new PrinterConfiguration({
      companyName: 'Chez Lou',
      footer: 'Merci',
      illustrationPath: 'pictures/l.png',
    });
    const { send, device } = await editing((d) => d.configurations.saveConfiguration(texts));
    await send(new SubmitForm());
    const stored = await device.configurations.getConfiguration();
    expect([stored?.companyName, stored?.header, stored?.footer, stored?.illustrationPath]).toEqual([
      'Chez Lou',
      '',
      'Merci',
      'pictures/l.png',
    ]);
  });

  it('toggles the automatic print at each toggle, whatever its flag says', async () => {
    const { send, form, device } = await editing();
    // Automatic print starts as false, so an event carrying `false` turns it on and the same event
    // again turns it off.
    await send(new TogglePrintAuto(false));
    expect(form().model.printAuto).toBe(true);
    await send(new TogglePrintAuto(false));
    expect(form().model.printAuto).toBe(false);
    expect(device.tracker.events.filter((e) => e.event === 'print_automatically_activate')).toHaveLength(2);
  });

  // `jobs` is the number of print jobs expected on the channel, and also decides whether an error
  // must have been logged: 0 jobs means one was.
  it.each<[string, (d: PrinterSettingsFixture) => void, number, string[]]>([
    ['prints a job', () => {}, 1, ['printing', '']],
    [
      'a print that throws: its dialog, and the button back',
      (d) => {
        d.channel.script.failing.add('print');
      },
      0,
      ['printing', 'PrinterEditTestPrintFailed', ''],
    ],
  ])('a test print %s', async (_, script, jobs, steps) => {
    const { send, states, device } = await editing();
    await send(new ConnectPrinter());
    // Applied after the connection, so that the connection succeeds and only the print is
    // affected.
    script(device);
    states.length = 0;
    // A white strip: 576 × 2 pixels with one 8-bit channel make the 1152 bytes, each 255.
    const image = (await import('fast-png')).encode({
      width: 576,
      height: 2,
      data: new Uint8Array(1152).fill(255),
      channels: 1,
      depth: 8,
    });
    await send(new PrintTestReceipt(image));
    // The printer's picture codec is loaded at its first print: the steps may come a moment later.
    await vi.waitFor(() =>
      expect(
        states.map((s) =>
          s instanceof PrinterEditTestPrintFailed
            ? 'PrinterEditTestPrintFailed'
            : (s as PrinterEditLoadSuccess).testReceiptIsPrinting
              ? 'printing'
              : '',
        ),
      ).toEqual(steps),
    );
    expect(device.channel.jobs).toHaveLength(jobs);
    expect(device.logger.lines.some((line) => line.kind === 'error')).toBe(jobs === 0);
    // Neither connecting nor printing a test receipt stores the printer.
    expect(await device.configurations.getConfiguration()).toBeNull();
  });

  it('a save that fails keeps the form, says so, and publishes nothing', async () => {
    const { send, states, device, form } = await editing();
    await send(new TogglePrintAuto(true));
    // Replaces the method on the repository the bloc already holds, so the next save rejects as it
    // would on a full disk.
    device.configurations.saveConfiguration = async () => {
      throw new FileSystemException('No space left', '/documents/vesk_printer_config.vesk', 'ENOSPC');
    };
    states.length = 0;
    await send(new SubmitForm());
    // The failure is emitted once, then the form returns with its edits, so the toggle made before
    // the save is still on.
    expect(states.map((s) => s.constructor.name)).toEqual(['PrinterEditSubmitFailed', 'PrinterEditLoadSuccess']);
    expect(states[0]).toBeInstanceOf(PrinterEditSubmitFailed);
    expect(form().model.printAuto).toBe(true);
    // Nothing may be announced about a configuration that was not stored.
    expect(device.dispatcher.events).toEqual([]);
  });
});
