import { PlatformException } from '../../../kernel/app_exception';
import type { BitmapDecoder } from './bitmap';
import { type Paper, renderPaper } from './paper_renderer';
import { PrinterChannel, type PrinterChannelMethod } from './port';

/** One print job as the simulated printer took it: the paper it drew, as dots and as a PNG. */
export interface PrintJob {
  readonly portName: unknown;
  readonly paper: Paper;
  readonly png: Uint8Array;
}

/** What the simulated printer answers: set by the test or the script, read at each call. */
export interface SimulatedPrinterScript {
  /** The reply to "portDiscovery"; anything, so that a reply of the wrong form can be tried. */
  discovery: unknown;
  /** The reply to "checkStatus", by port name; a port not listed answers `{ offline: true, is_success: false }`. */
  statuses: Map<string, unknown>;
  /** The reply to "print", after the job was drawn. */
  printReply: unknown;
  /** Calls that fail as a broken transport would, with a platform exception. */
  failing: Set<PrinterChannelMethod>;
}

/** A ready printer on one Bluetooth port, as the app finds it by default. */
export function readyPrinterScript(
  portName = 'BT:00:11:62:00:00:01',
  modelName = 'Simulated receipt printer',
): SimulatedPrinterScript {
  return {
    discovery: [{ modelName, portName, macAddress: '00:11:62:00:00:01', USBSerialNumber: '' }],
    statuses: new Map([[portName, { offline: false, is_success: true, ModelName: modelName }]]),
    printReply: { offline: false, is_success: true },
    failing: new Set(),
  };
}

/**
 * A printer that answers from its script and keeps each print job as the paper would come out, in `jobs`; a
 * `onJob` callback can keep them elsewhere too (files, in Node). A job it cannot draw fails the call, as a
 * transport failure would, and is not kept.
 */
export class SimulatedPrinterChannel extends PrinterChannel {
  readonly script: SimulatedPrinterScript;
  readonly jobs: PrintJob[] = [];
  /** Every call in order, for tests. */
  readonly calls: { method: PrinterChannelMethod; args: Readonly<Record<string, unknown>> }[] = [];
  /** The pictures' decoder; the codec's own, loaded at the first print, when none is given. */
  readonly #decode: BitmapDecoder | null;
  readonly #onJob: ((job: PrintJob, index: number) => Promise<void>) | null;

  constructor(
    script: SimulatedPrinterScript = readyPrinterScript(),
    options: { decode?: BitmapDecoder; onJob?: (job: PrintJob, index: number) => Promise<void> } = {},
  ) {
    super();
    this.script = script;
    this.#decode = options.decode ?? null;
    this.#onJob = options.onJob ?? null;
  }

  async invokeMethod(method: PrinterChannelMethod, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    this.calls.push({ method, args });
    if (this.script.failing.has(method)) throw new PlatformException(`The printer did not answer "${method}"`);
    switch (method) {
      case 'portDiscovery':
        return this.script.discovery;
      case 'checkStatus':
        return this.#status(args.portName);
      case 'print':
        return this.#print(args);
    }
  }

  #status(portName: unknown): unknown {
    const reply = typeof portName === 'string' ? this.script.statuses.get(portName) : undefined;
    return reply ?? { offline: true, is_success: false };
  }

  async #print(args: Readonly<Record<string, unknown>>): Promise<unknown> {
    const commands = args.printCommands;
    if (!Array.isArray(commands)) throw new PlatformException('"print" holds no list of commands');
    const { decodePictureBitmap, encodeOneBitPng } = await import('./bitmap');
    const paper = renderPaper(commands, this.#decode ?? decodePictureBitmap);
    const job: PrintJob = {
      portName: args.portName,
      paper,
      png: encodeOneBitPng(paper.width, paper.height, paper.dots),
    };
    await this.#onJob?.(job, this.jobs.length);
    this.jobs.push(job);
    return this.script.printReply;
  }
}
