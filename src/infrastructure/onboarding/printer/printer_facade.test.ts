/*
 * Runs the printing use cases over the real provider and repositories, with only the printer
 * channel, Bluetooth, logger and tracker replaced by fakes. `printing` wires one set of these
 * objects over a fresh store, so the facade, the setup handler and the assertions all see the same
 * stored configuration and counts. A case scripts the fakes first, calls the facade or handler,
 * then compares the answer with what reached the simulated printer or the store. The last group
 * calls the analytics listeners directly, without the event bus, and checks the recorded events.
 */
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import {
  BluetoothPermissionStatus,
  type BluetoothPermissions,
} from '../../../domain/onboarding/printer/bluetooth_access';
import { PrintEventBuilder } from '../../../domain/onboarding/printer/print_event_builder';
import { PrintInput } from '../../../domain/onboarding/printer/print_input';
import { PrintOrigin } from '../../../domain/onboarding/printer/print_origin';
import { PrintResult } from '../../../domain/onboarding/printer/print_result';
import { PrintedReceiptEvent } from '../../../domain/onboarding/printer/printed_receipt_event';
import { Printer } from '../../../domain/onboarding/printer/printer';
import { PrinterConfiguration } from '../../../domain/onboarding/printer/printer_configuration';
import {
  PrinterConnectionResult,
  PrinterConnectionStatus,
} from '../../../domain/onboarding/printer/printer_connection_result';
import { PrinterFacadeImpl } from '../../../domain/onboarding/printer/printer_facade_impl';
import { PrinterReceiptEventListener } from '../../../domain/onboarding/printer/printer_receipt_event_listener';
import { PrinterRegisteredEvent } from '../../../domain/onboarding/printer/printer_registered_event';
import { PrinterRegistrationEventListener } from '../../../domain/onboarding/printer/printer_registration_event_listener';
import { PrinterSetupHandler } from '../../../domain/onboarding/printer/printer_setup_handler';
import { RegisteredPrinterStatus } from '../../../domain/onboarding/printer/registered_printer_status';
import { Order } from '../../../domain/sales/order';
import { PlatformException } from '../../../kernel/app_exception';
import { ScriptedBluetoothAccess } from '../../platform/bluetooth/scripted';
import { PrinterChannel, type PrinterChannelMethod } from '../../platform/printer_channel/port';
import { SimulatedPrinterChannel } from '../../platform/printer_channel/simulated';
import { storeOver } from './printing_stores_fixture';
import { VeskOrderPrintCountRepository } from './vesk_order_print_count_repository';
import { VeskPrinterConfigurationRepository } from './vesk_printer_configuration_repository';
import { ZudarPrinterProvider } from './zudar_printer_provider';

const port = 'BT:00:11:62:00:00:01';
const printer = new Printer('Simulated receipt printer', port);
/**
 * One grey byte a pixel: 576 * 2 = 1152, all zero and so black.
 */
const image = encode({ width: 576, height: 2, data: new Uint8Array(1152), channels: 1, depth: 8 });
const order = new Order({ uuid: 'A' });

/** A channel whose calls wait until released, so that two queries overlap. */
class HeldChannel extends PrinterChannel {
  /**
   * Filled before the wait, so a call shows up here even while it is still held.
   */
  readonly calls: PrinterChannelMethod[] = [];
  /**
   * One resolver for each call now waiting.
   */
  #release: (() => void)[] = [];

  constructor(readonly inner: PrinterChannel) {
    super();
  }

  /**
   * Parks the call until `release`, and only then hands it to the inner channel, whose answer or
   * failure it passes on.
   */
  async invokeMethod(method: PrinterChannelMethod, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push(method);
    await new Promise<void>((resolve) => this.#release.push(resolve));
    return this.inner.invokeMethod(method, args);
  }

  /**
   * Frees only the calls already waiting, since `splice(0)` empties the list; a call made later
   * waits for the next release. A release that comes too early is therefore lost, and the caller
   * hangs.
   */
  release(): void {
    for (const resolve of this.#release.splice(0)) resolve();
  }
}

/**
 * Builds the whole set over one new store. When `channel` is given, `simulated` is still returned
 * but is not connected to the provider, so scripting it or reading its jobs has no effect on that
 * case.
 */
function printing(options: { configuration?: PrinterConfiguration | null; channel?: PrinterChannel } = {}) {
  const store = storeOver();
  const simulated = new SimulatedPrinterChannel();
  const channel = options.channel ?? simulated;
  const provider = new ZudarPrinterProvider(new RecordingLogger(), channel);
  const configurations = new VeskPrinterConfigurationRepository(store);
  const counts = new VeskOrderPrintCountRepository(store);
  const facade = new PrinterFacadeImpl(provider, configurations, counts);
  const bluetooth = new ScriptedBluetoothAccess();
  const setup = new PrinterSetupHandler(provider, bluetooth, configurations);
  // Saving is asynchronous and so a separate step, which a case must await before it prints. An
  // omitted configuration means one with the test printer, while an explicit null means that
  // nothing is stored; this is why the check is for `undefined` and not for a falsy value.
  const stored = async () => {
    const configuration =
      options.configuration === undefined ? PrinterConfiguration.empty(printer) : options.configuration;
    if (configuration !== null) await configurations.saveConfiguration(configuration);
  };
  return { simulated, provider, configurations, counts, facade, bluetooth, setup, stored };
}

describe('PrinterFacade.printOrderReceipt', () => {
  // The last two columns are the jobs that reached the printer and the count read afterwards. An
  // order never printed reads 1, so 2 means one print was counted and 1 means none was.
  it.each<[string, PrinterConfiguration | null, unknown, PrintResult, number, number]>([
    ['printed: counted', PrinterConfiguration.empty(printer), { is_success: true }, PrintResult.printed(), 1, 2],
    [
      'an error answer: counted all the same',
      PrinterConfiguration.empty(printer),
      { is_success: false },
      PrintResult.error(),
      1,
      2,
    ],
    ['no configuration: error, nothing sent or counted', null, { is_success: true }, PrintResult.error(), 0, 1],
    [
      'no printer: error, nothing sent or counted',
      PrinterConfiguration.empty(),
      { is_success: true },
      PrintResult.error(),
      0,
      1,
    ],
  ])('%s', async (_case, configuration, printReply, result, jobs, count) => {
    const t = printing({ configuration });
    await t.stored();
    // The second row shows that `is_success: false` changes the result but not the counting: the
    // job was sent.
    t.simulated.script.printReply = printReply;
    expect(await t.facade.printOrderReceipt(order, new PrintInput(image))).toEqual(result);
    expect(t.simulated.jobs).toHaveLength(jobs);
    expect(await t.counts.getPrintCount(order)).toBe(count);
  });

  it('passes on a failure to reach the printer, uncounted', async () => {
    const t = printing();
    await t.stored();
    // Unlike an error answer, a call that fails outright rejects, and the count stays at its
    // starting 1.
    t.simulated.script.failing.add('print');
    await expect(t.facade.printOrderReceipt(order, new PrintInput(image))).rejects.toThrow(PlatformException);
    expect(await t.counts.getPrintCount(order)).toBe(1);
  });
});

describe('the other prints and queries of PrinterFacade', () => {
  it('prints a test receipt on a configuration not stored, and a QR code on the stored printer, counting neither', async () => {
    const t = printing({ configuration: null });
    // The configuration is passed in directly, so this prints although the store holds none.
    expect(await t.facade.printTestReceipt(PrinterConfiguration.empty(printer), new PrintInput(image))).toEqual(
      PrintResult.printed(),
    );
    await expect(t.facade.printTestReceipt(PrinterConfiguration.empty(), new PrintInput(image))).rejects.toThrow(
      'cannot print with null printer',
    );
    // Still an error here, as the test print above did not save the configuration it was given.
    expect(await t.facade.printQrCode(image)).toEqual(PrintResult.error());
    await t.configurations.saveConfiguration(PrinterConfiguration.empty(printer));
    expect(await t.facade.printQrCode(image)).toEqual(PrintResult.printed());
    // Two jobs for four attempts: the test print without a printer and the QR code without a
    // configuration sent nothing.
    expect(t.simulated.jobs.map((job) => job.paper.actions)).toEqual([
      ['cut FullCutWithFeed', 'drawer kick 1'],
      ['cut FullCutWithFeed', 'drawer kick 1'],
    ]);
    // `order` took no part in these prints; its count is still that of an order never printed.
    expect(await t.counts.getPrintCount(order)).toBe(1);
  });

  // The last three columns are whether the printer answers, whether one is registered, and whether
  // it is connected. Registration depends on the stored printer alone, so the second row is
  // registered yet not connected.
  it.each<[string, PrinterConfiguration | null, boolean, boolean, boolean]>([
    ['a ready printer', PrinterConfiguration.empty(printer), true, true, true],
    ['a printer that does not answer', PrinterConfiguration.empty(printer), false, true, false],
    ['a configuration without printer', PrinterConfiguration.empty(), true, false, false],
    ['no configuration', null, true, false, false],
  ])('with %s: registered and connected or not', async (_case, configuration, ready, registered, connected) => {
    const t = printing({ configuration });
    await t.stored();
    // Without any scripted status the simulated printer does not count as connected.
    if (!ready) t.simulated.script.statuses.clear();
    expect([await t.facade.hasPrinterRegistered, await t.facade.ensurePrinterIsConnected()]).toEqual([
      registered,
      connected,
    ]);
  });

  it('answers a second status query in progress while the first runs, and asks the printer again after it', async () => {
    const held = new HeldChannel(new SimulatedPrinterChannel());
    const t = printing({ channel: held });
    // Not awaited on purpose: the held channel keeps this query open while the next one is asked.
    const first = t.facade.getPrinterRegisterPrinterStatus(printer);
    // This resolves before any release, so the answer cannot have come from the channel.
    expect(await t.facade.getPrinterRegisterPrinterStatus(printer)).toBe(RegisteredPrinterStatus.inProgress);
    // Gives pending promise steps a turn, because `release` frees only a call that has already
    // reached the channel.
    await Promise.resolve();
    held.release();
    expect(await first).toBe(RegisteredPrinterStatus.connected);
    const again = t.facade.getPrinterRegisterPrinterStatus(printer);
    // A timer turn lets the new query run as far as the channel first; releasing at once would
    // find nothing waiting, and `again` would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    held.release();
    expect(await again).toBe(RegisteredPrinterStatus.connected);
    // Three queries so far but two channel calls: the overlapping one sent none, and the one after
    // it asked afresh.
    expect(held.calls).toEqual(['checkStatus', 'checkStatus']);
    // Nothing releases the channel any more, so a null printer must be answered without asking it.
    expect(await t.facade.getPrinterRegisterPrinterStatus(null)).toBe(RegisteredPrinterStatus.neverConnected);
  });
});

describe('PrinterSetupHandler', () => {
  const granted = BluetoothPermissionStatus.granted;
  const denied = BluetoothPermissionStatus.denied;
  const found = new PrinterConnectionResult(PrinterConnectionStatus.connected, printer);
  const notActivated = PrinterConnectionResult.bluetoothNotActivated();

  // The last column counts permission requests. With Bluetooth off it is 0, although both
  // permissions would be granted: availability is settled before the user is asked. Refusing
  // either permission gives the same result as Bluetooth being off.
  it.each<[string, boolean, BluetoothPermissions, PrinterConnectionResult, number]>([
    ['Bluetooth off', false, { connect: granted, scan: granted }, notActivated, 0],
    ['connect refused', true, { connect: denied, scan: granted }, notActivated, 1],
    ['scan refused', true, { connect: granted, scan: BluetoothPermissionStatus.permanentlyDenied }, notActivated, 1],
    ['all granted', true, { connect: granted, scan: granted }, found, 1],
  ])('setupOnTheFly with %s', async (_case, available, permissions, result, requests) => {
    const t = printing({ configuration: null });
    t.bluetooth.available = available;
    t.bluetooth.permissions = permissions;
    expect(await t.setup.setupOnTheFly()).toEqual(result);
    expect(t.bluetooth.requests).toBe(requests);
    const stored = await t.configurations.getConfiguration();
    // Compares by identity with the shared `found` object to pick out the successful row; in the
    // others nothing may be stored.
    expect(stored).toEqual(result === found ? PrinterConfiguration.empty(printer) : null);
  });

  it('changes only the printer of a stored configuration, and stores nothing without a printer found', async () => {
    const t = printing({ configuration: null });
    // Has no printer and several non-default values, so a setup that rebuilt the configuration
    // from scratch would lose them and fail the comparison.
    const before = new PrinterConfiguration({
      companyName: 'Lou',
      printAuto: true,
      showAppBrand: false,
      illustrationPath: 'p',
    });
    await t.configurations.saveConfiguration(before);
    expect(await t.setup.setupOnTheFly()).toEqual(found);
    expect(await t.configurations.getConfiguration()).toEqual(before.copyWith({ printer }));

    const none = printing({ configuration: null });
    // An empty discovery list is a valid reply, which both kinds of setup report as no printer
    // found.
    none.simulated.script.discovery = [];
    expect((await none.setup.setupOnTheFly()).status).toBe(PrinterConnectionStatus.noPrinterFound);
    expect((await none.setup.setup()).status).toBe(PrinterConnectionStatus.noPrinterFound);
    expect(await none.configurations.getConfiguration()).toBeNull();
  });

  // `setup` finds the same printer as `setupOnTheFly` but leaves saving to its caller.
  it('stores nothing on setup', async () => {
    const t = printing({ configuration: null });
    expect(await t.setup.setup()).toEqual(found);
    expect(await t.configurations.getConfiguration()).toBeNull();
  });
});

describe('the print analytics', () => {
  const auto = new PrinterConfiguration({ printAuto: true, printer });
  // The context is "auto" only when automatic printing is on and the page is "sell"; a reprint
  // from "sale" is "manual" even then. Without a stored printer or configuration, `printed` is
  // "false" whatever the event says, and model and context are empty strings. `noPrinted` carries
  // no origin here and is reported under "sell".
  it.each<[string, PrinterConfiguration | null, PrintedReceiptEvent, Record<string, string>]>([
    [
      'a reprint from the sale detail while printing automatically',
      auto,
      PrintedReceiptEvent.printed(PrintOrigin.sale),
      { printed: 'true', printer_model: 'Simulated receipt printer', context: 'manual', page: 'sale' },
    ],
    [
      'a print after the sale while printing automatically',
      auto,
      PrintedReceiptEvent.printed(PrintOrigin.sell),
      { printed: 'true', printer_model: 'Simulated receipt printer', context: 'auto', page: 'sell' },
    ],
    [
      'a print after the sale, by hand',
      PrinterConfiguration.empty(printer),
      PrintedReceiptEvent.printed(PrintOrigin.sell),
      { printed: 'true', printer_model: 'Simulated receipt printer', context: 'manual', page: 'sell' },
    ],
    [
      'no printer reached',
      auto,
      PrintedReceiptEvent.noPrinted(),
      { printed: 'false', printer_model: 'Simulated receipt printer', context: 'auto', page: 'sell' },
    ],
    [
      'no stored printer',
      PrinterConfiguration.empty(),
      PrintedReceiptEvent.printed(PrintOrigin.sale),
      { printed: 'false', printer_model: '', context: '', page: 'sale' },
    ],
    [
      'no configuration',
      null,
      PrintedReceiptEvent.printed(PrintOrigin.sell),
      { printed: 'false', printer_model: '', context: '', page: 'sell' },
    ],
  ])('of %s', async (_case, configuration, event, properties) => {
    // Only the stored configuration matters here; the event is made by hand and nothing is
    // printed.
    const t = printing({ configuration });
    await t.stored();
    const tracker = new RecordingTracker();
    await new PrinterReceiptEventListener(new PrintEventBuilder(t.configurations), tracker).onPrintedReceiptEvent(
      event,
    );
    expect(tracker.events).toEqual([{ event: 'receipt_printed', properties }]);
  });

  // The flag tells whether settings existed before the save, so false is reported as a creation
  // and true as an update.
  it.each([
    [false, 'create'],
    [true, 'update'],
  ])('of the printer settings saved, existed %s: "printer" %s', async (existed, status) => {
    const tracker = new RecordingTracker();
    await new PrinterRegistrationEventListener(tracker).onPrinterRegistered(new PrinterRegisteredEvent(existed));
    expect(tracker.events).toEqual([{ event: 'printer', properties: { status } }]);
  });
});
