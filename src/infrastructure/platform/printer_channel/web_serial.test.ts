/*
 * Checks the Web Serial printer channel against a fake serial port, from the bytes of each command
 * set up to the provider and the facade. Encoders and status decoders are called directly, with no
 * port in between, while the other tests send calls through the channel. Those mostly start from
 * `paired`, which runs a real discovery and so leaves an open link and a port name that later
 * calls reuse. Trouble is then caused by changing the state of the fake port: a state passed to
 * `paired` already holds during pairing, one set afterwards meets a link that is open.
 */
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { paperWidth } from '../../../domain/onboarding/printer/paper_width';
import { PrintInput } from '../../../domain/onboarding/printer/print_input';
import { PrintResult } from '../../../domain/onboarding/printer/print_result';
import { PrinterConfiguration } from '../../../domain/onboarding/printer/printer_configuration';
import { PrinterConnectionStatus } from '../../../domain/onboarding/printer/printer_connection_result';
import { PrinterFacadeImpl } from '../../../domain/onboarding/printer/printer_facade_impl';
import { RegisteredPrinterStatus } from '../../../domain/onboarding/printer/registered_printer_status';
import { Order } from '../../../domain/sales/order';
import { PlatformException } from '../../../kernel/app_exception';
import { storeOver } from '../../onboarding/printer/printing_stores_fixture';
import { VeskOrderPrintCountRepository } from '../../onboarding/printer/vesk_order_print_count_repository';
import { VeskPrinterConfigurationRepository } from '../../onboarding/printer/vesk_printer_configuration_repository';
import { ZudarPrinterProvider } from '../../onboarding/printer/zudar_printer_provider';
import { type CommandSetName, statusReplyOf } from './command_set';
import { escPosCommandSet } from './esc_pos';
import { graphicModeCommandSet } from './graphic_mode';
import type { PrintStep } from './paper_renderer';
import { printerChannelContract } from './printer_channel_contract';
import { WebSerialPrinterChannel } from './web_serial';
import { decodeJobs, type FakePrinterState, FakeSerial, FakeSerialPort } from './web_serial_fake';

const sets = { graphic: graphicModeCommandSet, escpos: escPosCommandSet };
/**
 * Short waits keep the tests of silent printers fast. The 60 of `replyMs` also appears in the
 * message one test matches, so the two change together.
 */
const quick = { openMs: 50, writeMs: 200, replyMs: 60, probeMs: 30, chooserMs: 200 };

/** A paired printer of the command set on a fake serial port, with the channel, the driver and the facade. */
async function paired(commandSet: CommandSetName, state: Partial<FakePrinterState> = {}, chunkBytes?: number) {
  const port = new FakeSerialPort({ commandSet, ...state });
  const serial = new FakeSerial(port);
  // Without `chunkBytes` the channel falls back to its own 512.
  const channel = new WebSerialPrinterChannel(serial, { timings: quick, ...(chunkBytes ? { chunkBytes } : {}) });
  const provider = new ZudarPrinterProvider(new RecordingLogger(), channel);
  // Discovery asks the port for its status in each command set until one decodes, then keeps the
  // link open under the port name it returns. The port has therefore been opened once before a
  // test begins.
  const found = await provider.findPrinterAndConnect();
  const store = storeOver();
  const configurations = new VeskPrinterConfigurationRepository(store);
  // A pairing that failed leaves no printer, and then nothing is saved.
  if (found.printer !== null)
    await configurations.saveConfiguration(new PrinterConfiguration({ printer: found.printer }));
  const counts = new VeskOrderPrintCountRepository(store);
  const facade = new PrinterFacadeImpl(provider, configurations, counts);
  return { port, serial, channel, provider, found, facade, counts };
}

/** A receipt of `height` rows of stripes and dots. */
function receipt(height: number): PrintInput {
  const data = new Uint8Array(paperWidth * height);
  // Black is 0 and white is 255. Columns 0 to 3 of every nine are black, and so is every
  // thirteenth dot: dot 13 falls in column 4 of its stripe, which would be white, but 13 % 13 is 0
  // and makes it black.
  for (let i = 0; i < data.length; i++) data[i] = (i % paperWidth) % 9 < 4 || i % 13 === 0 ? 0 : 255;
  return new PrintInput(encode({ width: paperWidth, height, data, channels: 1, depth: 8 }));
}

for (const commandSet of ['graphic', 'escpos'] as const) {
  printerChannelContract(`the serial port of a printer in ${commandSet}`, () => {
    // The channel, the conditions and the printed jobs all refer to this one port. The unknown
    // port name is well formed, so it passes the name pattern and fails only when a second
    // Bluetooth port is looked up.
    const port = new FakeSerialPort({ commandSet });
    return {
      channel: new WebSerialPrinterChannel(new FakeSerial(port), { timings: quick }),
      unknownPortName: `serial:${commandSet}:bluetooth:2`,
      setCondition: (condition) => {
        // Both flags are set on each call, so changing from one condition to the other clears the
        // first, and a condition that is neither clears both.
        port.state.coverOpen = condition === 'coverOpen';
        port.state.paperEmpty = condition === 'paperEmpty';
      },
      printed: () => port.jobs,
    };
  });
}

describe('the raster encoders', () => {
  // 300 rows cross the bands of the raster bit image; a white row and a row inked only at its left end show trimming.
  const height = 300;
  // Dots lie row after row, so index i is column i % paperWidth of row i / paperWidth, rounded
  // down.
  const dots = Uint8Array.from({ length: paperWidth * height }, (_, i) => {
    const [x, y] = [i % paperWidth, Math.floor(i / paperWidth)];
    // Row 7 is blank and row 8 has ink at x = 0 alone. Elsewhere the last column is always inked,
    // so those rows reach the full width; the rest follows the sum, as at x = 3, y = 1, where 93 +
    // 17 = 110 divides by 5 and gives ink.
    return y === 7 ? 0 : y === 8 ? Number(x === 0) : Number((x * 31 + y * 17) % 5 === 0 || x === paperWidth - 1);
  });
  const steps: PrintStep[] = [
    { kind: 'raster', height, dots },
    { kind: 'cut', mode: 'FullCutWithFeed' },
    { kind: 'drawer', drawer: 1 },
  ];

  it.each(['graphic', 'escpos'] as const)('%s: the bytes decode back into the same dots and actions', (name) => {
    // The raster, the cut and the drawer kick must come back as one job, hence the check that no
    // further job follows.
    const [job, ...more] = decodeJobs(name, sets[name].encodeJob(steps));
    expect(more).toHaveLength(0);
    expect(job?.unknown).toEqual([]);
    expect(job?.actions).toEqual(['cut FullCutWithFeed', 'drawer kick 1']);
    expect(job?.height).toBe(height);
    // A missing job turns into an empty buffer, which differs from the expected dots and fails the
    // test.
    expect(Buffer.from(job?.dots ?? []).equals(Buffer.from(dots))).toBe(true);
  });

  it.each(['graphic', 'escpos'] as const)('%s: refuses a cut it cannot make before writing anything', (name) => {
    // `encodeJob` must throw by itself, because the channel encodes the whole job before it looks
    // up the link. An unknown cut mode then costs no bytes on paper.
    expect(() => sets[name].encodeJob([{ kind: 'cut', mode: 'Sideways' }])).toThrow(PlatformException);
  });
});

describe('the status replies', () => {
  const ready = { is_success: true, offline: false, coverOpen: false, receiptPaperEmpty: false, cutterError: false };
  // Expected fields are matched as a subset, so a faulty case names just the fields that matter to
  // it. Paper near its end still counts as ready. Two bytes equal to those of a ready reply are
  // unreadable for their length alone, and a single 0x13 in place of 0x12 spoils a reply of full
  // length.
  it.each<[CommandSetName, string, number[], Record<string, unknown> | 'unreadable']>([
    ['escpos', 'ready', [0x12, 0x12, 0x12, 0x12], ready],
    ['escpos', 'cover open', [0x1a, 0x16, 0x12, 0x12], { is_success: false, offline: true, coverOpen: true }],
    ['escpos', 'paper out', [0x1a, 0x32, 0x12, 0x72], { is_success: false, receiptPaperEmpty: true }],
    ['escpos', 'paper near its end only', [0x12, 0x12, 0x12, 0x1e], ready],
    ['escpos', 'a cutter error', [0x12, 0x52, 0x1a, 0x12], { is_success: false, cutterError: true }],
    ['escpos', 'a hot head', [0x12, 0x52, 0x52, 0x12], { is_success: false, overTemp: true }],
    ['escpos', 'cut short', [0x12, 0x12], 'unreadable'],
    ['escpos', 'a byte of no known form', [0x12, 0x12, 0x12, 0x13], 'unreadable'],
    ['escpos', 'garbage', [0xff, 0xff, 0xff, 0xff], 'unreadable'],
    ['graphic', 'ready', [0x23, 0x06, 0, 0, 0, 0, 0, 0, 0], ready],
    ['graphic', 'ready, in seven bytes', [0x0f, 0x06, 0, 0, 0, 0, 0], ready],
    ['graphic', 'cover open', [0x23, 0x06, 0x28, 0, 0, 0, 0, 0, 0], { is_success: false, coverOpen: true }],
    ['graphic', 'paper out', [0x23, 0x06, 0x08, 0, 0, 0x08, 0, 0, 0], { is_success: false, receiptPaperEmpty: true }],
    ['graphic', 'a cutter error', [0x23, 0x06, 0x08, 0x08, 0, 0, 0, 0, 0], { is_success: false, cutterError: true }],
    ['graphic', 'cut short', [0x23, 0x06, 0], 'unreadable'],
    ['graphic', 'a header of no known form', [0x33, 0x06, 0, 0, 0, 0, 0, 0, 0], 'unreadable'],
    ['graphic', 'a status byte of no known form', [0x23, 0x06, 0x80, 0, 0, 0, 0, 0, 0], 'unreadable'],
    ['graphic', 'garbage', [0xff, 0xff, 0xff], 'unreadable'],
  ])('%s, %s', (name, _case, bytes, expected) => {
    // Null is the decoder's answer for bytes it cannot read; it does not throw, and the channel
    // turns null into a reply that is not ready.
    const condition = sets[name].decodeStatus(Uint8Array.from(bytes));
    if (expected === 'unreadable') expect(condition).toBeNull();
    else expect(statusReplyOf(condition ?? fail())).toMatchObject(expected);
  });

  // A short reply keeps the channel waiting until `replyMs` has passed, then the bytes that did
  // come are quoted in hex. Garbage is long enough to count as whole, so it is reported as another
  // form instead.
  it.each<[CommandSetName, FakePrinterState['answers'], RegExp]>([
    ['graphic', 'short', /cut short: \[23 06 00\]/],
    ['escpos', 'short', /cut short: \[12\]/],
    ['graphic', 'garbage', /another form/],
    ['escpos', 'garbage', /another form/],
  ])('%s: a status %s over the port reads as not ready', async (name, answers, message) => {
    const { port, channel, found } = await paired(name);
    // Set after pairing, since a port that answers garbage from the start is not paired at all.
    port.state.answers = answers;
    const reply = await channel.invokeMethod('checkStatus', { portName: found.printer?.portName });
    // An unreadable reply resolves with `is_success: false`. Only a reply of no bytes makes the
    // status call throw for want of an answer.
    expect(reply).toMatchObject({ is_success: false, error_message: expect.stringMatching(message) });
  });
});

/**
 * The return type `never` lets `condition ?? fail()` count as a condition that is not null.
 */
function fail(): never {
  throw new Error('no condition decoded');
}

describe('WebSerialPrinterChannel', () => {
  it.each(['graphic', 'escpos'] as const)('pairs a printer in %s and keeps it in the port name', async (name) => {
    const { found } = await paired(name);
    // The name holds the command set that answered, the kind of port, and its place, from 1, among
    // the granted ports of that kind.
    expect(found.printer?.portName).toBe(`serial:${name}:bluetooth:1`);
    expect(found.printer?.modelName).toBeNull();
  });

  it.each<[string, Partial<FakePrinterState> | 'dismissed' | 'expired']>([
    ['the chooser dismissed', 'dismissed'],
    ['the chooser opened outside a tap', 'expired'],
    ['a printer switched off', { present: false }],
    ['a port that answers no status', { answers: 'silent' }],
    ['a port that answers garbage', { answers: 'garbage' }],
  ])('finds no printer with %s', async (_case, setting) => {
    const port = new FakeSerialPort(typeof setting === 'string' ? {} : setting);
    // A string setting describes the chooser and takes the place of the port, so discovery ends
    // before pairing. The other settings get through the chooser and fail while pairing.
    const serial = new FakeSerial(typeof setting === 'string' ? setting : port);
    const provider = new ZudarPrinterProvider(
      new RecordingLogger(),
      new WebSerialPrinterChannel(serial, { timings: quick }),
    );
    expect((await provider.findPrinterAndConnect()).status).toBe(PrinterConnectionStatus.noPrinterFound);
    // A port that failed to pair must be closed again, because Web Serial refuses to open a port
    // that is already open.
    expect(port.readable).toBeNull();
  });

  it.each<[string, Partial<FakePrinterState>]>([
    ['out of paper', { paperEmpty: true }],
    ['with its cover open', { coverOpen: true }],
  ])('sends no job to a printer %s, which would print it later', async (_case, condition) => {
    // The printer was ready when paired; the trouble starts only now, so the status asked before
    // the job is what must stop it.
    const { port, provider, found } = await paired('escpos');
    Object.assign(port.state, condition);
    expect(await provider.print(found.printer, receipt(20))).toEqual(PrintResult.error());
    expect(port.jobs).toHaveLength(0);
  });

  it('throws when a status never comes, and the facade is free for the next query', async () => {
    const { port, facade, found, channel } = await paired('escpos');
    port.state.answers = 'silent';
    await expect(channel.invokeMethod('checkStatus', { portName: found.printer?.portName })).rejects.toThrow(
      /did not answer its status in 60 ms/,
    );
    // The failed query closed the link and its error was kept out of the queue, so this call runs
    // and opens the port anew.
    expect(await facade.getPrinterRegisterPrinterStatus(found.printer)).toBe(RegisteredPrinterStatus.disconnected);
    port.state.answers = 'status';
    expect(await facade.getPrinterRegisterPrinterStatus(found.printer)).toBe(RegisteredPrinterStatus.connected);
  });

  it('throws on a port lost mid-print, counts no print, and opens the port again for the next call', async () => {
    // The limit is in force from pairing on: pairing has to fit within it, and the receipt of 200
    // rows has to exceed it.
    const { port, facade, counts } = await paired('graphic', { goesAwayAfter: 2_000 });
    const order = new Order({ uuid: 'A' });
    const count = await counts.getPrintCount(order);
    await expect(facade.printOrderReceipt(order, receipt(200))).rejects.toThrow(/was lost/);
    expect(await counts.getPrintCount(order)).toBe(count);
    expect(port.readable).toBeNull();

    Object.assign(port.state, { present: true, goesAwayAfter: null });
    expect(await facade.printOrderReceipt(order, receipt(200))).toEqual(PrintResult.printed());
    // An order with no count yet is taken as 1, so its first successful print is expected to leave
    // 2.
    expect(await counts.getPrintCount(order)).toBe((count ?? 1) + 1);
    // One opening belongs to pairing and one to the second print, whose status requests and job
    // share a link.
    expect(port.opens).toBe(2);
    expect(port.jobs.at(-1)?.actions).toEqual(['cut FullCutWithFeed', 'drawer kick 1']);
  });

  it('answers "not connected" for a port no longer granted, and the next search opens the chooser again', async () => {
    const { port, serial, provider, found } = await paired('escpos');
    // The channel still holds its open link here. It compares that link's port with the ports
    // granted now, finds none, closes the link and throws.
    serial.forget(port);
    expect(await provider.getRegisterPrinterStatus(found.printer)).toBe(RegisteredPrinterStatus.disconnected);
    await expect(provider.print(found.printer, receipt(2))).rejects.toThrow(/is not connected/);
    expect(port.readable).toBeNull();
    expect((await provider.findPrinterAndConnect()).status).toBe(PrinterConnectionStatus.connected);
    expect(serial.requests).toBe(2);
  });

  it('writes in chunks, each one after the link took the one before', async () => {
    const { port, provider, found } = await paired('escpos', { chunkMs: 1 }, 256);
    // Pairing has already written status requests, which are left out of the chunks examined
    // below.
    const before = port.chunks.length;
    await provider.print(found.printer, receipt(40));
    const chunks = port.chunks.slice(before);
    expect(chunks.length).toBeGreaterThan(10);
    // A maximum of exactly 256 shows both that no chunk is larger and that full chunks are used.
    expect(Math.max(...chunks)).toBe(256);
    expect(port.waitingPeak).toBe(1);
  });

  it('runs overlapping calls one after the other, so that replies do not cross', async () => {
    const { provider, found } = await paired('graphic', { chunkMs: 1 });
    // The three calls start together. Each status request drops the bytes received before it, so
    // without the channel's queue one call could discard the reply another is waiting for.
    const results = await Promise.all([
      provider.print(found.printer, receipt(30)),
      provider.getRegisterPrinterStatus(found.printer),
      provider.print(found.printer, receipt(30)),
    ]);
    expect(results).toEqual([PrintResult.printed(), RegisteredPrinterStatus.connected, PrintResult.printed()]);
  });

  it('without serial ports, throws a platform exception', async () => {
    const channel = new WebSerialPrinterChannel(null);
    // The check for serial ports stands outside the block that turns a dismissed chooser into an
    // empty list, so this error reaches the caller.
    await expect(channel.invokeMethod('portDiscovery', { type: 'Bluetooth' })).rejects.toThrow(/no serial ports/);
  });
});
