/*
 * Drives PrintingBloc through taps on a print button, over the real facade, driver and setup
 * handler with a simulated printer and Bluetooth. A table covers how one tap ends for each kind of
 * device, and the later tests cover registration, logging, repeated taps and the timed return to
 * idle. Fake timers make that return exact to the millisecond. The states are collected in order,
 * so the tests check the whole sequence and not just the last state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { Printer } from '../../domain/onboarding/printer/printer';
import { PrinterConfiguration } from '../../domain/onboarding/printer/printer_configuration';
import { PrinterFacadeImpl } from '../../domain/onboarding/printer/printer_facade_impl';
import { PrinterSetupHandler } from '../../domain/onboarding/printer/printer_setup_handler';
import { storeOver } from '../../infrastructure/onboarding/printer/printing_stores_fixture';
import { VeskOrderPrintCountRepository } from '../../infrastructure/onboarding/printer/vesk_order_print_count_repository';
import { VeskPrinterConfigurationRepository } from '../../infrastructure/onboarding/printer/vesk_printer_configuration_repository';
import { ZudarPrinterProvider } from '../../infrastructure/onboarding/printer/zudar_printer_provider';
import { ScriptedBluetoothAccess } from '../../infrastructure/platform/bluetooth/scripted';
import { readyPrinterScript, SimulatedPrinterChannel } from '../../infrastructure/platform/printer_channel/simulated';
import { PrintingBloc } from './printing_bloc';
import { PrintError, PrintFinished, PrintTap } from './printing_event';
import {
  PrinterBluetoothNotActivated,
  PrinterGeneralError,
  PrinterLoadInProgress,
  PrinterNotFound,
  PrinterReady,
  PrintingIdle,
  type PrintingState,
} from './printing_state';

const port = 'BT:00:11:62:00:00:01';

/**
 * What differs from the default device, where no printer is registered, Bluetooth is on, and a
 * search finds a printer that answers. An empty object is therefore the case of a first print that
 * succeeds.
 */
interface Device {
  /** A printer is stored as the paired one. */
  readonly registered?: boolean;
  /** The stored printer answers its status query. */
  readonly answers?: boolean;
  /** The search finds a printer. */
  readonly found?: boolean;
  /**
   * Whether Bluetooth is switched on; on when left out.
   */
  readonly bluetooth?: boolean;
  /** The discovery itself fails, as a broken transport does. */
  readonly searchThrows?: boolean;
  /** The printer found does not answer its status query at all. */
  readonly statusThrows?: boolean;
}

/** A print button's holder over the real facade and driver, on a simulated printer and Bluetooth. */
async function printing(device: Device = {}) {
  const script = readyPrinterScript(port);
  // Compared with false, so that a field left out keeps the ready script. Without statuses the
  // printer is still found by a search but has no status to give.
  if (device.answers === false) script.statuses.clear();
  if (device.found === false) script.discovery = [];
  // Failures are scripted by the name of the channel method that should throw.
  if (device.searchThrows) script.failing.add('portDiscovery');
  if (device.statusThrows) script.failing.add('checkStatus');
  const channel = new SimulatedPrinterChannel(script);
  const logger = new RecordingLogger();
  const provider = new ZudarPrinterProvider(logger, channel);
  const store = storeOver();
  const configurations = new VeskPrinterConfigurationRepository(store);
  // Stored before the bloc exists, so the first tap already finds a paired printer.
  if (device.registered) {
    await configurations.saveConfiguration(PrinterConfiguration.empty(new Printer('Simulated receipt printer', port)));
  }
  const facade = new PrinterFacadeImpl(provider, configurations, new VeskOrderPrintCountRepository(store));
  const bluetooth = new ScriptedBluetoothAccess(device.bluetooth ?? true);
  const bloc = new PrintingBloc(
    facade,
    new PrinterSetupHandler(provider, bluetooth, configurations),
    logger,
    bluetooth,
  );
  const states: PrintingState[] = [];
  // Collects the states from the first change on: the expected lists begin with loading, not with
  // the initial idle.
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, channel, logger, configurations };
}

/**
 * Moves the fake clock and lets pending promises run. With 0 it finishes the asynchronous work
 * without reaching the delayed return to idle.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

// Only the two timeout functions are faked; other clocks and schedulers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

const loading = new PrinterLoadInProgress();
const idle = new PrintingIdle();

describe('PrintingBloc', () => {
  // Each row gives a name, the device, the states right after the tap and those added at 100 ms. A
  // search that ends without a usable printer falls back to idle, whereas a registered printer
  // that fails keeps its message, and so does a search that throws.
  it.each<[string, Device, PrintingState[], PrintingState[]]>([
    ['a registered printer that answers', { registered: true }, [loading, new PrinterReady()], []],
    [
      'a registered printer that does not answer',
      { registered: true, answers: false },
      [loading, new PrinterNotFound()],
      [],
    ],
    [
      'a registered printer with Bluetooth off',
      { registered: true, bluetooth: false },
      [loading, new PrinterBluetoothNotActivated()],
      [],
    ],
    ['none registered, one found', {}, [loading, new PrinterReady()], []],
    ['none registered, none found', { found: false }, [loading, new PrinterNotFound()], [idle]],
    ['none registered, Bluetooth off', { bluetooth: false }, [loading, new PrinterBluetoothNotActivated()], [idle]],
    [
      'none registered, the one found unreachable',
      { statusThrows: true },
      [loading, new PrinterGeneralError()],
      [idle],
    ],
    ['none registered, a search that throws', { searchThrows: true }, [loading, new PrinterGeneralError()], []],
  ])('%s', async (_, device, first, after100ms) => {
    const { bloc, states } = await printing(device);
    bloc.add(new PrintTap());
    // Stops 1 ms short of the return to idle: at 99 ms the outcome must still be showing, and the
    // single millisecond below brings the total to 100.
    await settle(99);
    expect(states).toEqual(first);
    await settle(1);
    expect(states).toEqual([...first, ...after100ms]);
    // Whatever it ended in, nothing changes any more until the screen or the user says something.
    await settle(5_000);
    expect(states).toEqual([...first, ...after100ms]);
  });

  it('registers the printer a search found, and logs the search', async () => {
    const { bloc, configurations, logger } = await printing();
    bloc.add(new PrintTap());
    await settle();
    // The pairing is stored by the print attempt itself; no form is submitted here.
    expect((await configurations.getConfiguration())?.printer).toEqual(new Printer('Simulated receipt printer', port));
    expect(logger.lines).toContainEqual({
      kind: 'log',
      tag: null,
      message: expect.stringMatching(/^_attemptConnectionToPrinter = PrinterConnectionResult\{status: .*connected/),
    });
  });

  it('logs a search that throws, and the next tap starts anew', async () => {
    const { bloc, states, logger, channel } = await printing({ searchThrows: true });
    bloc.add(new PrintTap());
    await settle();
    expect(
      logger.lines.some((line) => String(line.message).startsWith('[PRINTER] got error on attemptConnection ')),
    ).toBe(true);
    // The channel reads its script live, so clearing the failures repairs the transport for the
    // next tap on the same bloc.
    channel.script.failing.clear();
    bloc.add(new PrintTap());
    await settle();
    // The first two states, loading and the general error, belong to the failed tap. The new tap
    // starts from the error, with no idle in between.
    expect(states.slice(2)).toEqual([loading, new PrinterReady()]);
  });

  it('checks once for two quick taps, and ignores taps while ready until the print is finished', async () => {
    const { bloc, states, channel } = await printing({ registered: true });
    bloc.add(new PrintTap());
    bloc.add(new PrintTap());
    await settle();
    // The second tap came while the first check was running, and one status query shows that it
    // started none of its own.
    expect(channel.calls.filter((call) => call.method === 'checkStatus')).toHaveLength(1);
    // A tap in the ready state adds nothing: the list below still has two states.
    bloc.add(new PrintTap());
    await settle();
    expect(states).toEqual([loading, new PrinterReady()]);
    // PrintError leaves the printer ready; it is PrintFinished that returns the bloc to idle and
    // lets a tap check again.
    bloc.add(new PrintError());
    await settle();
    expect(bloc.state).toEqual(new PrinterReady());
    bloc.add(new PrintFinished());
    bloc.add(new PrintTap());
    await settle();
    expect(states).toEqual([loading, new PrinterReady(), idle, loading, new PrinterReady()]);
    // One query for the first tap and one for the tap after the finish; the ignored taps add none.
    expect(channel.calls.filter((call) => call.method === 'checkStatus')).toHaveLength(2);
  });

  it('lets a tap soon after a failed search check to its end, not cut short by the return to idle', async () => {
    const { bloc, states, channel } = await printing({ found: false });
    bloc.add(new PrintTap());
    // Half of the 100 ms have passed, so the return to idle from the first tap is still pending
    // when the second tap comes.
    await settle(50);
    // The device was made with an empty discovery; taking the one from a fresh script makes the
    // printer appear for the second search.
    channel.script.discovery = readyPrinterScript(port).discovery;
    bloc.add(new PrintTap());
    // Runs to 250 ms in all, well past the 100 ms mark. An idle from the first tap would show up
    // in the list below, either before or after the ready state.
    await settle(200);
    expect(states).toEqual([loading, new PrinterNotFound(), loading, new PrinterReady()]);
  });
});
