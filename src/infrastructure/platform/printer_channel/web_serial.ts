import { PlatformException } from '../../../kernel/app_exception';
import type { BitmapDecoder } from './bitmap';
import { type CommandSetName, type PrinterCommandSet, statusReplyOf, unreadableStatusReply } from './command_set';
import { escPosCommandSet } from './esc_pos';
import { graphicModeCommandSet } from './graphic_mode';
import { layOutJob } from './paper_renderer';
import { PrinterChannel, type PrinterChannelMethod } from './port';

// The part of Web Serial this channel uses (the DOM types of TypeScript have none).

/** What the browser tells of a port: a USB serial adapter's ids, or the Bluetooth service of an RFCOMM port. */
export interface SerialPortInfoLike {
  readonly usbVendorId?: number;
  readonly usbProductId?: number;
  readonly bluetoothServiceClassId?: number | string;
}

export interface SerialPortLike {
  getInfo(): SerialPortInfoLike;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly readable: ReadableStream<Uint8Array> | null;
  readonly writable: WritableStream<Uint8Array> | null;
}

export interface SerialLike {
  requestPort(options?: {
    filters?: readonly { bluetoothServiceClassId?: number | string }[];
  }): Promise<SerialPortLike>;
  getPorts(): Promise<SerialPortLike[]>;
}

/** The serial port profile of Bluetooth Classic, which receipt printers speak. */
export const serialPortProfile = '00001101-0000-1000-8000-00805f9b34fb';

export interface WebSerialTimings {
  /** Waiting for the port to open. */
  readonly openMs: number;
  /** Waiting for the link to take one chunk. */
  readonly writeMs: number;
  /** Waiting for a status reply. */
  readonly replyMs: number;
  /** Waiting for each command set's status reply when a port is paired. */
  readonly probeMs: number;
  /** Waiting for the user in the browser's chooser. */
  readonly chooserMs: number;
}

const defaultTimings: WebSerialTimings = {
  openMs: 10_000,
  writeMs: 10_000,
  replyMs: 3_000,
  probeMs: 1_500,
  chooserMs: 300_000,
};

// Bluetooth ignores the rate; a USB serial adapter is set to it.
const baudRate = 115_200;

const commandSets: readonly PrinterCommandSet[] = [graphicModeCommandSet, escPosCommandSet];

/**
 * The printer reached through the browser's serial ports (Web Serial, over Bluetooth RFCOMM). Discovery opens the
 * browser's chooser; the port chosen is asked its status in each command set, and the one it answers in goes into
 * the port name ("serial:escpos:bluetooth:1"), with which the port is found again among the ports the user granted.
 * The receipt is laid out as the simulated printer lays it out and sent as raster in that command set. One call
 * runs at a time; each wait on the link has a timeout after which the call throws and the port is closed.
 */
export class WebSerialPrinterChannel extends PrinterChannel {
  readonly #serial: SerialLike | null;
  readonly #timings: WebSerialTimings;
  readonly #chunkBytes: number;
  /** The pictures' decoder; the codec's own, loaded at the first print, when none is given. */
  readonly #decode: BitmapDecoder | null;
  readonly #links = new Map<string, SerialLink>();
  #queue: Promise<unknown> = Promise.resolve();

  constructor(
    serial: SerialLike | null,
    options: { timings?: Partial<WebSerialTimings>; chunkBytes?: number; decode?: BitmapDecoder } = {},
  ) {
    super();
    this.#serial = serial;
    this.#timings = { ...defaultTimings, ...options.timings };
    this.#chunkBytes = options.chunkBytes ?? 512;
    this.#decode = options.decode ?? null;
  }

  invokeMethod(method: PrinterChannelMethod, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    // The chooser must open inside the user's tap: discovery does not wait behind other calls.
    if (method === 'portDiscovery') return this.#discover();
    return this.#queued(() => (method === 'print' ? this.#print(args) : this.#checkStatus(args)));
  }

  async #discover(): Promise<unknown[]> {
    const serial = this.#serialOrThrow();
    let port: SerialPortLike;
    try {
      port = await withTimeout(
        serial.requestPort({ filters: [{ bluetoothServiceClassId: serialPortProfile }] }),
        this.#timings.chooserMs,
        'The port chooser was left open',
      );
    } catch {
      // Dismissed, expired or refused: no printer was chosen.
      return [];
    }
    const paired = await this.#queued(() => this.#pair(serial, port));
    return paired === null ? [] : [{ portName: paired, modelName: null }];
  }

  #queued<T>(work: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(work);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  /** Opens the chosen port and finds its command set; null when it answers neither. */
  async #pair(serial: SerialLike, port: SerialPortLike): Promise<string | null> {
    const identity = identityOf(port.getInfo());
    const same = (await serial.getPorts()).filter((granted) => identityOf(granted.getInfo()) === identity);
    const ordinal = same.indexOf(port) + 1 || same.length + 1;
    let link = [...this.#links.values()].find((open) => open.port === port) ?? null;
    try {
      link ??= await SerialLink.open(port, this.#timings.openMs);
      for (const commandSet of commandSets) {
        const reply = await link.ask(commandSet, this.#timings.probeMs, this.#timings.writeMs, this.#chunkBytes);
        if (commandSet.decodeStatus(reply) === null) continue;
        const portName = `serial:${commandSet.name}:${identity}:${ordinal}`;
        this.#forget(link);
        this.#links.set(portName, link);
        return portName;
      }
    } catch {
      // A printer switched off or out of reach cannot be paired.
    }
    if (link !== null) await this.#close(link);
    return null;
  }

  async #checkStatus(args: Readonly<Record<string, unknown>>): Promise<unknown> {
    const { portName, commandSet } = parsePortName(args.portName);
    const link = await this.#linkFor(portName);
    return this.#status(portName, link, commandSet);
  }

  async #print(args: Readonly<Record<string, unknown>>): Promise<unknown> {
    const { portName, commandSet } = parsePortName(args.portName);
    const commands = args.printCommands;
    if (!Array.isArray(commands)) throw new PlatformException('"print" holds no list of commands');
    // Everything that can be refused is refused before a byte goes out.
    const decode = this.#decode ?? (await import('./bitmap')).decodePictureBitmap;
    const job = commandSet.encodeJob(layOutJob(commands, decode));
    const link = await this.#linkFor(portName);
    // A printer that is not ready would keep the job and print it when its paper or cover is seen to later.
    const before = await this.#status(portName, link, commandSet);
    if (before.is_success !== true) return before;
    await this.#onLink(portName, link, () => link.write(job, this.#timings.writeMs, this.#chunkBytes));
    return this.#status(portName, link, commandSet);
  }

  async #status(
    portName: string,
    link: SerialLink,
    commandSet: PrinterCommandSet,
  ): Promise<Readonly<Record<string, unknown>>> {
    const reply = await this.#onLink(portName, link, () =>
      link.ask(commandSet, this.#timings.replyMs, this.#timings.writeMs, this.#chunkBytes),
    );
    if (reply.length === 0) {
      await this.#close(link);
      throw new PlatformException(`${portName} did not answer its status in ${this.#timings.replyMs} ms`);
    }
    const condition = commandSet.decodeStatus(reply);
    if (condition !== null) return statusReplyOf(condition);
    const whole = reply.length >= commandSet.replyLength(reply);
    return unreadableStatusReply(
      reply,
      whole ? 'The printer answered a status of another form' : 'The status came cut short',
    );
  }

  /** Runs a step on the link; a failure of the link closes it, so that the next call opens the port again. */
  async #onLink<T>(portName: string, link: SerialLink, step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (error) {
      await this.#close(link);
      const message = error instanceof Error ? error.message : String(error);
      throw new PlatformException(`${portName} was lost: ${message}`);
    }
  }

  /** The open link of a port the user granted, opened when it is not; "not connected" when the port is gone. */
  async #linkFor(portName: string): Promise<SerialLink> {
    const serial = this.#serialOrThrow();
    const { identity, ordinal } = parsePortName(portName);
    const port =
      (await serial.getPorts()).filter((granted) => identityOf(granted.getInfo()) === identity)[ordinal - 1] ?? null;
    const open = this.#links.get(portName) ?? null;
    if (open !== null && open.port === port && !open.failed) return open;
    if (open !== null) await this.#close(open);
    if (port === null) throw new PlatformException(`${portName} is not connected`);
    try {
      const link = await SerialLink.open(port, this.#timings.openMs);
      this.#links.set(portName, link);
      return link;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new PlatformException(`${portName} is not connected: ${message}`);
    }
  }

  #forget(link: SerialLink): void {
    for (const [name, open] of this.#links) if (open === link) this.#links.delete(name);
  }

  async #close(link: SerialLink): Promise<void> {
    this.#forget(link);
    await link.close();
  }

  #serialOrThrow(): SerialLike {
    if (this.#serial === null) throw new PlatformException('This browser has no serial ports');
    return this.#serial;
  }
}

/** What names a kind of port: "bluetooth", "usb-04b8-0e15", or "port". */
function identityOf(info: SerialPortInfoLike): string {
  if (info.bluetoothServiceClassId !== undefined) return 'bluetooth';
  const hex = (id: number | undefined) => (id ?? 0).toString(16).padStart(4, '0');
  if (info.usbVendorId !== undefined) return `usb-${hex(info.usbVendorId)}-${hex(info.usbProductId)}`;
  return 'port';
}

const portNamePattern = /^serial:(graphic|escpos):([a-z0-9-]+):([1-9][0-9]*)$/;

function parsePortName(value: unknown): {
  portName: string;
  commandSet: PrinterCommandSet;
  identity: string;
  ordinal: number;
} {
  const match = typeof value === 'string' ? portNamePattern.exec(value) : null;
  if (match === null) throw new PlatformException(`${String(value)} is no serial printer port`);
  const name = match[1] as CommandSetName;
  const commandSet = commandSets.find((set) => set.name === name) ?? escPosCommandSet;
  return { portName: match[0], commandSet, identity: match[2] ?? '', ordinal: Number(match[3]) };
}

function withTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PlatformException(`${message} (${ms} ms)`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** An open port: what it sends is gathered as it comes; what is written goes in chunks, each awaited. */
class SerialLink {
  readonly port: SerialPortLike;
  readonly #reader: ReadableStreamDefaultReader<Uint8Array>;
  readonly #writer: WritableStreamDefaultWriter<Uint8Array>;
  #received: number[] = [];
  #wake: (() => void) | null = null;
  #failure: unknown = null;
  #closed = false;

  private constructor(port: SerialPortLike) {
    this.port = port;
    if (port.readable === null || port.writable === null) throw new PlatformException('The port opened closed');
    this.#reader = port.readable.getReader();
    this.#writer = port.writable.getWriter();
    void this.#readAll();
  }

  static async open(port: SerialPortLike, timeoutMs: number): Promise<SerialLink> {
    await withTimeout(port.open({ baudRate }), timeoutMs, 'The port did not open');
    return new SerialLink(port);
  }

  get failed(): boolean {
    return this.#failure !== null || this.#closed;
  }

  async #readAll(): Promise<void> {
    try {
      for (;;) {
        const { value, done } = await this.#reader.read();
        if (done) break;
        for (const byte of value) this.#received.push(byte);
        this.#wake?.();
      }
    } catch (error) {
      this.#failure = error;
    }
    this.#failure ??= new PlatformException('The port stopped sending');
    this.#wake?.();
  }

  async write(bytes: Uint8Array, timeoutMs: number, chunkBytes: number): Promise<void> {
    for (let at = 0; at < bytes.length; at += chunkBytes) {
      this.#throwIfFailed();
      const chunk = bytes.slice(at, at + chunkBytes);
      await withTimeout(
        this.#writer.ready.then(() => this.#writer.write(chunk)),
        timeoutMs,
        'The printer took no more bytes',
      );
    }
  }

  /**
   * Sends the status request of a command set, with what came before it dropped, and answers the reply: whole,
   * or what came of it before the timeout (nothing when the printer kept silent).
   */
  async ask(
    commandSet: PrinterCommandSet,
    timeoutMs: number,
    writeMs: number,
    chunkBytes: number,
  ): Promise<Uint8Array> {
    this.#throwIfFailed();
    this.#received = [];
    await this.write(commandSet.statusRequest, writeMs, chunkBytes);
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const received = Uint8Array.from(this.#received);
      if (received.length > 0 && received.length >= commandSet.replyLength(received)) {
        return received.subarray(0, commandSet.replyLength(received));
      }
      this.#throwIfFailed();
      const left = deadline - Date.now();
      if (left <= 0) return received;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.#wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.#wake = null;
    }
  }

  #throwIfFailed(): void {
    if (this.#closed) throw new PlatformException('The port is closed');
    if (this.#failure !== null) {
      throw this.#failure instanceof Error ? this.#failure : new PlatformException(String(this.#failure));
    }
  }

  async close(): Promise<void> {
    if (this.#closed) return;
    this.#closed = true;
    await this.#reader.cancel().catch(() => undefined);
    this.#reader.releaseLock();
    await this.#writer.abort().catch(() => undefined);
    this.#writer.releaseLock();
    await this.port.close().catch(() => undefined);
  }
}
