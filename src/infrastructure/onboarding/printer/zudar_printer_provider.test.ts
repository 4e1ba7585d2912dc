/*
 * Checks the printer driver against a simulated channel that records its calls and answers from a
 * script. Each test starts from a script for a ready printer and replaces the replies it is about,
 * then looks at the result, the calls sent and the log lines. The pure parts, which are the
 * command list, the reading of status replies and the form of a duration, are tested directly.
 */
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { PrintInput } from '../../../domain/onboarding/printer/print_input';
import { PrintLogoInput } from '../../../domain/onboarding/printer/print_logo_input';
import { PrintResult } from '../../../domain/onboarding/printer/print_result';
import { Printer } from '../../../domain/onboarding/printer/printer';
import {
  PrinterConnectionResult,
  PrinterConnectionStatus,
} from '../../../domain/onboarding/printer/printer_connection_result';
import { RegisteredPrinterStatus } from '../../../domain/onboarding/printer/registered_printer_status';
import { Size } from '../../../domain/onboarding/printer/size';
import { PlatformException } from '../../../kernel/app_exception';
import {
  readyPrinterScript,
  SimulatedPrinterChannel,
  type SimulatedPrinterScript,
} from '../../platform/printer_channel/simulated';
import { printerStatusOf } from './printer_replies';
import { elapsedForm, printCommands, ZudarPrinterProvider } from './zudar_printer_provider';

/**
 * A real one-channel PNG is needed because the simulated channel decodes the bitmaps it is sent
 * and fails on bytes that are no picture.
 */
const png = (width: number, height: number) =>
  encode({ width, height, data: new Uint8Array(width * height).fill(0), channels: 1, depth: 8 });
const receipt = png(576, 4);
const logoOf = (width: number) => new PrintLogoInput(png(width, 2), new Size(width, 2));
const printer = new Printer('PR-80', 'BT:1');

/**
 * The overrides are laid over the ready script, so a test names just what differs. The clock hands
 * out its readings in turn and gives 0 once they are used up; a test that checks a duration passes
 * two, for start and end.
 */
function provider(script: Partial<SimulatedPrinterScript> = {}, clock: number[] = [0]) {
  const channel = new SimulatedPrinterChannel({ ...readyPrinterScript('BT:1', 'PR-80'), ...script });
  const logger = new RecordingLogger();
  const times = [...clock];
  const driver = new ZudarPrinterProvider(logger, channel, () => times.shift() ?? 0);
  return { channel, logger, driver, messages: () => logger.lines.map((line) => line.message) };
}

describe('the print commands', () => {
  it('without a logo: the receipt at 576, the cut with feed, the cash drawer', () => {
    expect(printCommands(new PrintInput(receipt))).toEqual([
      { appendBitmapByteArray: receipt, bothScale: true, diffusion: true, width: 576, alignment: 'Left' },
      { appendCutPaper: 'FullCutWithFeed' },
      { openCashDrawer: 1 },
    ]);
  });

  // The position is half the paper, 288, less half the logo with its fraction dropped. A logo 301
  // wide gives 288 - 150 = 138, and one as wide as the paper starts at 0.
  it.each([
    [100, 238],
    [576, 0],
    [200, 188],
    [301, 138],
  ])('a logo %i pixels wide goes first, at position %i', (width, position) => {
    const logo = logoOf(width);
    const [first, ...rest] = printCommands(new PrintInput(receipt, logo));
    expect(first).toEqual({
      appendBitmapByteArray: logo.bytes,
      bothScale: true,
      diffusion: true,
      width,
      absolutePosition: position,
    });
    // A logo adds one command in front and changes nothing in the ones after it.
    expect(rest).toEqual(printCommands(new PrintInput(receipt)));
  });
});

describe('the printer status reply', () => {
  // The defaults lean towards "not ready": a reply without usable keys reads as offline and
  // without success, so a garbled answer cannot pass for a finished print.
  it('reads a missing key as its default, and a value of the wrong type as missing', () => {
    const defaults = {
      offline: true,
      coverOpen: false,
      cutterError: false,
      receiptPaperEmpty: false,
      errorMessage: null,
      isSuccess: false,
      overTemp: false,
      infoMessage: null,
      modelName: null,
      firmwareVersion: null,
    };
    expect(printerStatusOf({})).toEqual(defaults);
    expect(printerStatusOf('ok')).toEqual(defaults);
    // Values are not converted. The text "true" is no success, and the number 0 does not turn
    // offline to false.
    expect(printerStatusOf({ is_success: 'true', offline: 0, error_message: 12, ModelName: ['PR'] })).toEqual(defaults);
    expect(printerStatusOf({ is_success: true, offline: false, ModelName: 'PR-80' })).toMatchObject({
      isSuccess: true,
      offline: false,
      modelName: 'PR-80',
    });
  });
});

describe('ZudarPrinterProvider.print', () => {
  // The result hangs on "is_success" being the boolean true. A reply that merely says the printer
  // is not offline still counts as an error.
  it.each([
    ['success', { is_success: true }, PrintResult.printed(), 'true'],
    ['no "is_success"', { offline: false }, PrintResult.error(), 'false'],
    ['"is_success" as a text', { is_success: 'true' }, PrintResult.error(), 'false'],
    ['a reply that is no map', null, PrintResult.error(), 'false'],
  ])('answers from the status reply: %s', async (_case, printReply, result, success) => {
    // The two clock readings are 1250 ms apart, which gives the 0:00:01.250000 in the second log
    // line.
    const t = provider({ printReply }, [10, 1260]);
    expect(await t.driver.print(printer, new PrintInput(receipt))).toEqual(result);
    expect(t.channel.calls).toEqual([
      {
        method: 'print',
        args: { portName: 'BT:1', emulation: 'StarGraphic', printCommands: printCommands(new PrintInput(receipt)) },
      },
    ]);
    expect(t.logger.lines).toEqual([
      {
        kind: 'debug',
        tag: 'PrinterProvider',
        message: '[PRINTER] try to print with Printer{modelName: PR-80, portName: BT:1}',
      },
      { kind: 'debug', tag: 'PrinterProvider', message: `[PRINTER] result success=${success} in 0:00:01.250000` },
    ]);
  });

  it.each([
    ['no printer', null, 'cannot print with null printer'],
    [
      'a printer without port name',
      new Printer('PR-80', null),
      'Printer{modelName: PR-80, portName: null} has no port name',
    ],
  ])('fails with %s, sending nothing', async (_case, target, message) => {
    const t = provider();
    await expect(t.driver.print(target, new PrintInput(receipt))).rejects.toThrow(new PlatformException(message));
    // The port name is looked up while the call's arguments are built, so a printer without one
    // fails before the channel is reached.
    expect(t.channel.calls).toEqual([]);
  });

  it.each([
    ['a failing transport', { failing: new Set(['print'] as const) }, /did not answer "print"/],
    ['a bitmap that cannot be decoded', {}, /Cannot decode the bitmap/],
  ])('passes on %s and keeps no job', async (_case, script, message) => {
    const t = provider(script);
    // The input is chosen by the case's title: the bitmap case must keep a title that starts with
    // "a bitmap", or it would print a good receipt and not fail.
    const input = _case.startsWith('a bitmap') ? new PrintInput(new Uint8Array([1, 2, 3])) : new PrintInput(receipt);
    // The print runs twice, once to check the type of the failure and once its message, and
    // neither attempt may leave a job behind.
    await expect(t.driver.print(printer, input)).rejects.toThrow(PlatformException);
    await expect(t.driver.print(printer, input)).rejects.toThrow(message);
    expect(t.channel.jobs).toEqual([]);
  });
});

describe('ZudarPrinterProvider.findPrinterAndConnect', () => {
  // Takes unknown values so that a case can give a port a null name, as a platform reply might.
  const port = (portName: unknown, modelName: unknown = 'PR-80') => ({ portName, modelName, macAddress: 'AA' });
  const ready = { is_success: true };

  // The columns after the title are the discovery reply, the status replies by port name, the
  // expected result and the ports whose status is asked. In the fourth case BT:2 is ready, yet the
  // answer is noPrinterFound and BT:1 alone is checked.
  it.each<[string, unknown, Record<string, unknown>, PrinterConnectionResult, string[]]>([
    ['no port', [], {}, new PrinterConnectionResult(PrinterConnectionStatus.noPrinterFound), []],
    [
      'a reply that is not a list',
      { portName: 'BT:1' },
      {},
      new PrinterConnectionResult(PrinterConnectionStatus.noPrinterFound),
      [],
    ],
    [
      'a ready first port',
      [port('BT:1'), port('BT:2')],
      { 'BT:1': ready, 'BT:2': ready },
      new PrinterConnectionResult(PrinterConnectionStatus.connected, new Printer('PR-80', 'BT:1')),
      ['BT:1'],
    ],
    [
      'a first port not ready, the second ready',
      [port('BT:1'), port('BT:2')],
      { 'BT:1': { is_success: false }, 'BT:2': ready },
      new PrinterConnectionResult(PrinterConnectionStatus.noPrinterFound),
      ['BT:1'],
    ],
    ['a port without name', [port(null)], {}, new PrinterConnectionResult(PrinterConnectionStatus.error), []],
    ['an entry that is no map', ['BT:1'], {}, new PrinterConnectionResult(PrinterConnectionStatus.error), []],
  ])('with %s', async (_case, discovery, statuses, result, checked) => {
    const t = provider({ discovery, statuses: new Map(Object.entries(statuses)) });
    expect(await t.driver.findPrinterAndConnect()).toEqual(result);
    expect(t.channel.calls[0]).toEqual({ method: 'portDiscovery', args: { type: 'Bluetooth' } });
    // The first call is the discovery; those after it are status checks, so an empty list shows
    // that none was made.
    expect(t.channel.calls.slice(1).map((call) => call.args.portName)).toEqual(checked);
  });

  it('logs the ports found', async () => {
    // The empty map still counts as a port and is logged with three nulls, so odd entries stay
    // visible in the log and are not dropped.
    const t = provider({ discovery: [port('BT:1'), {}] });
    await t.driver.findPrinterAndConnect();
    expect(t.messages()[0]).toBe('findPrinterAndConnect got (PortInfo(PR-80 BT:1 AA), PortInfo(null null null))');
  });

  // The two failures end differently because the discovery is called outside the driver's try
  // block and the status check inside it.
  it('answers error when the status call fails, and fails when the discovery does', async () => {
    const status = provider({ failing: new Set(['checkStatus'] as const) });
    expect((await status.driver.findPrinterAndConnect()).status).toBe(PrinterConnectionStatus.error);
    const discovery = provider({ failing: new Set(['portDiscovery'] as const) });
    await expect(discovery.driver.findPrinterAndConnect()).rejects.toThrow(PlatformException);
  });
});

describe('ZudarPrinterProvider.getRegisterPrinterStatus', () => {
  // The last column counts channel calls. It is 0 both without a printer and without a port name,
  // since either is settled before anything is sent.
  it.each<[string, Printer | null, Partial<SimulatedPrinterScript>, RegisteredPrinterStatus, number]>([
    ['no printer, without asking', null, {}, RegisteredPrinterStatus.neverConnected, 0],
    ['a ready printer', printer, {}, RegisteredPrinterStatus.connected, 1],
    [
      'a printer not ready',
      printer,
      { statuses: new Map([['BT:1', { is_success: false }]]) },
      RegisteredPrinterStatus.disconnected,
      1,
    ],
    [
      'a failing call',
      printer,
      { failing: new Set(['checkStatus'] as const) },
      RegisteredPrinterStatus.disconnected,
      1,
    ],
    ['a printer without port name', new Printer('PR-80', null), {}, RegisteredPrinterStatus.disconnected, 0],
  ])('%s', async (_case, target, script, status, calls) => {
    const t = provider(script);
    expect(await t.driver.getRegisterPrinterStatus(target)).toBe(status);
    expect(t.channel.calls).toHaveLength(calls);
    // The line is logged before the null check, so it appears even when no printer is registered.
    expect(t.messages()[0]).toBe(`PRINTER get status of ${target === null ? 'null' : String(target)}`);
  });
});

describe('elapsedForm', () => {
  // 0.0015 ms is 1.5 microseconds and rounds to 2. 61,000.5 ms is 1 minute, 1 second and 500
  // microseconds, whose leading zeros must be kept.
  it.each([
    [1250, '0:00:01.250000'],
    [0.0015, '0:00:00.000002'],
    [61_000.5, '0:01:01.000500'],
    [3_600_000 * 12 + 59_999, '12:00:59.999000'],
  ])('writes %f ms as %s', (milliseconds, text) => {
    expect(elapsedForm(milliseconds)).toBe(text);
  });
});
