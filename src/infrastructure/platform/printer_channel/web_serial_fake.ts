import { paperWidth } from '../../../domain/onboarding/printer/paper_width';
import type { CommandSetName } from './command_set';
import type { SerialLike, SerialPortInfoLike, SerialPortLike } from './web_serial';

/** One job as a printer would put it on paper: its dot rows (1 = black), and its cuts and drawer kicks in order. */
export interface DecodedJob {
  readonly width: number;
  readonly height: number;
  readonly dots: Uint8Array;
  readonly actions: readonly string[];
  /** Bytes that were no command of the set, by offset: a wrong encoder shows here. */
  readonly unknown: readonly string[];
}

/** What a command in the byte stream was, for a decoder: a request for the status takes no paper. */
type Parsed =
  | { readonly kind: 'start' }
  | { readonly kind: 'rows'; readonly rows: readonly Uint8Array[] }
  | { readonly kind: 'action'; readonly action: string }
  | { readonly kind: 'status' }
  | { readonly kind: 'unknown'; readonly what: string }
  | { readonly kind: 'ignored' };

/** The command at `at`, with its length; null when the bytes stop inside it. */
type Parser = (bytes: Uint8Array, at: number) => { readonly parsed: Parsed; readonly length: number } | null;

const escPosCuts: Readonly<Record<number, string>> = { 65: 'FullCutWithFeed', 66: 'PartialCutWithFeed' };

const parseEscPos: Parser = (b, at) => {
  const has = (n: number) => at + n <= b.length;
  const head = b[at];
  if (head === 0x1b && b[at + 1] === 0x40) return has(2) ? { parsed: { kind: 'start' }, length: 2 } : null;
  if (head === 0x1b && b[at + 1] === 0x70) {
    return has(5) ? { parsed: { kind: 'action', action: `drawer kick ${(b[at + 2] ?? 0) + 1}` }, length: 5 } : null;
  }
  if (head === 0x10 && b[at + 1] === 0x04) return has(3) ? { parsed: { kind: 'status' }, length: 3 } : null;
  if (head === 0x1d && b[at + 1] === 0x56) {
    const mode = escPosCuts[b[at + 2] ?? -1];
    return has(4)
      ? { parsed: mode ? { kind: 'action', action: `cut ${mode}` } : unknownAt(b, at, 4), length: 4 }
      : null;
  }
  if (head === 0x1d && b[at + 1] === 0x76 && b[at + 2] === 0x30) {
    if (!has(8)) return null;
    const width = (b[at + 4] ?? 0) + (b[at + 5] ?? 0) * 256;
    const height = (b[at + 6] ?? 0) + (b[at + 7] ?? 0) * 256;
    if (!has(8 + width * height)) return null;
    const rows = Array.from({ length: height }, (_, y) =>
      unpackRow(b.subarray(at + 8 + y * width, at + 8 + (y + 1) * width)),
    );
    return { parsed: { kind: 'rows', rows }, length: 8 + width * height };
  }
  if (head === undefined || (b.length - at < 3 && (head === 0x1b || head === 0x1d || head === 0x10))) return null;
  return { parsed: unknownAt(b, at, 1), length: 1 };
};

const graphicCuts: Readonly<Record<string, string>> = { '3': 'FullCutWithFeed' };

/** The graphic mode's decoder keeps the end-of-document action it was last given. */
function graphicParser(): Parser {
  let endAction = '';
  return (b, at) => {
    const head = b[at];
    if (head === undefined) return null;
    if (head === 0x62) {
      if (at + 3 > b.length) return null;
      const length = (b[at + 1] ?? 0) + (b[at + 2] ?? 0) * 256;
      if (at + 3 + length > b.length) return null;
      return { parsed: { kind: 'rows', rows: [unpackRow(b.subarray(at + 3, at + 3 + length))] }, length: 3 + length };
    }
    if (head === 0x07 || head === 0x1a) {
      return { parsed: { kind: 'action', action: `drawer kick ${head === 0x07 ? 1 : 2}` }, length: 1 };
    }
    if (head !== 0x1b) return { parsed: unknownAt(b, at, 1), length: 1 };
    if (at + 3 > b.length) return null;
    if (b[at + 1] === 0x06 && b[at + 2] === 0x01) return { parsed: { kind: 'status' }, length: 3 };
    if (b[at + 1] === 0x0c && b[at + 2] === 0x04) {
      const cut = graphicCuts[endAction];
      return { parsed: cut ? { kind: 'action', action: `cut ${cut}` } : unknownAt(b, at, 3), length: 3 };
    }
    if (b[at + 1] !== 0x2a || b[at + 2] !== 0x72) return { parsed: unknownAt(b, at, 1), length: 1 };
    if (at + 4 > b.length) return null;
    const letter = String.fromCharCode(b[at + 3] ?? 0);
    if (letter === 'R') return { parsed: { kind: 'start' }, length: 4 };
    if (letter === 'A' || letter === 'B') return { parsed: { kind: 'ignored' }, length: 4 };
    if (letter === 'P' || letter === 'E') {
      const end = b.indexOf(0, at + 4);
      if (end < 0) return null;
      const value = String.fromCharCode(...b.subarray(at + 4, end));
      if (letter === 'E') endAction = value;
      return { parsed: { kind: 'ignored' }, length: end + 1 - at };
    }
    return { parsed: unknownAt(b, at, 4), length: 4 };
  };
}

function unknownAt(b: Uint8Array, at: number, length: number): Parsed {
  const hex = Array.from(b.subarray(at, at + length), (byte) => byte.toString(16).padStart(2, '0')).join(' ');
  return { kind: 'unknown', what: `${at}: ${hex}` };
}

function unpackRow(bytes: Uint8Array): Uint8Array {
  const row = new Uint8Array(paperWidth);
  for (let x = 0; x < Math.min(paperWidth, bytes.length * 8); x++) row[x] = ((bytes[x >> 3] ?? 0) >> (7 - (x & 7))) & 1;
  return row;
}

const parserOf = (set: CommandSetName): Parser => (set === 'escpos' ? parseEscPos : graphicParser());

/** Turns the bytes of jobs back into what the paper would show, job by job; a test's decoder of the encoders. */
export function decodeJobs(set: CommandSetName, bytes: Uint8Array): DecodedJob[] {
  const parse = parserOf(set);
  const jobs: { rows: Uint8Array[]; actions: string[]; unknown: string[] }[] = [];
  let at = 0;
  for (;;) {
    const step = parse(bytes, at);
    if (step === null) break;
    const { parsed } = step;
    if (parsed.kind === 'start' || jobs.length === 0) jobs.push({ rows: [], actions: [], unknown: [] });
    const job = jobs[jobs.length - 1]!;
    if (parsed.kind === 'rows') job.rows.push(...parsed.rows);
    else if (parsed.kind === 'action') job.actions.push(parsed.action);
    else if (parsed.kind === 'unknown') job.unknown.push(parsed.what);
    at += step.length;
  }
  if (at < bytes.length) jobs[jobs.length - 1]?.unknown.push(`${at}: ${bytes.length - at} bytes cut short`);
  return jobs.map(({ rows, actions, unknown }) => {
    const dots = new Uint8Array(rows.length * paperWidth);
    for (const [y, row] of rows.entries()) dots.set(row, y * paperWidth);
    return { width: paperWidth, height: rows.length, dots, actions, unknown };
  });
}

/** What the fake printer is like now. */
export interface FakePrinterState {
  commandSet: CommandSetName;
  coverOpen: boolean;
  paperEmpty: boolean;
  /** How it answers a status request: as a printer does, not at all, with bytes of no known form, or cut short. */
  answers: 'status' | 'silent' | 'garbage' | 'short';
  /** Switched on and in reach: a port that is not cannot open, and an open one breaks. */
  present: boolean;
  /** The printer goes away once it has taken this many bytes (of one open link). */
  goesAwayAfter: number | null;
  /** Milliseconds the link takes for each chunk written. */
  chunkMs: number;
}

/** A receipt printer on a serial port: it answers its status requests and keeps every byte it was sent. */
export class FakeSerialPort implements SerialPortLike {
  readonly info: SerialPortInfoLike;
  readonly state: FakePrinterState;
  /** Every byte taken, over all the links. */
  received: number[] = [];
  /** The size of each chunk the sink took, and the most chunks ever waiting in the stream at once. */
  readonly chunks: number[] = [];
  waitingPeak = 0;
  opens = 0;
  readable: ReadableStream<Uint8Array> | null = null;
  writable: WritableStream<Uint8Array> | null = null;
  #reply: ReadableStreamDefaultController<Uint8Array> | null = null;
  #pending = new Uint8Array();
  #parse: Parser;
  #linkBytes = 0;
  readonly #links: number[][] = [];

  constructor(state: Partial<FakePrinterState> = {}, info: SerialPortInfoLike = { bluetoothServiceClassId: 0x1101 }) {
    this.state = {
      commandSet: 'escpos',
      coverOpen: false,
      paperEmpty: false,
      answers: 'status',
      present: true,
      goesAwayAfter: null,
      chunkMs: 0,
      ...state,
    };
    this.info = info;
    this.#parse = parserOf(this.state.commandSet);
  }

  getInfo(): SerialPortInfoLike {
    return this.info;
  }

  /** The jobs printed so far, as their paper; a job cut off by a lost link ends where the link did. */
  get jobs(): DecodedJob[] {
    return this.#links
      .flatMap((bytes) => decodeJobs(this.state.commandSet, Uint8Array.from(bytes)))
      .filter(
        // The other command set's status request, sent when the port was paired, is no job.
        (job) => job.height > 0 || job.actions.length > 0,
      );
  }

  async open(_options: { baudRate: number }): Promise<void> {
    if (this.readable !== null) throw new DOMException('The port is already open.', 'InvalidStateError');
    if (!this.state.present) throw new DOMException('Failed to open serial port.', 'NetworkError');
    this.opens += 1;
    this.#parse = parserOf(this.state.commandSet);
    this.#pending = new Uint8Array();
    this.#linkBytes = 0;
    this.#links.push([]);
    this.readable = new ReadableStream<Uint8Array>({
      start: (controller) => {
        this.#reply = controller;
      },
    });
    let waiting = 0;
    this.writable = new WritableStream<Uint8Array>(
      {
        write: async (chunk) => {
          if (this.state.chunkMs > 0) await new Promise((resolve) => setTimeout(resolve, this.state.chunkMs));
          waiting -= 1;
          this.#take(chunk);
        },
      },
      {
        highWaterMark: 1,
        size: () => {
          waiting += 1;
          this.waitingPeak = Math.max(this.waitingPeak, waiting);
          return 1;
        },
      },
    );
  }

  async close(): Promise<void> {
    if (this.readable === null) throw new DOMException('The port is already closed.', 'InvalidStateError');
    this.readable = null;
    this.writable = null;
    this.#reply = null;
  }

  /** The printer is switched off: an open link breaks at once. */
  goAway(): void {
    this.state.present = false;
    this.#reply?.error(new DOMException('The device has been lost.', 'NetworkError'));
  }

  #take(chunk: Uint8Array): void {
    if (!this.state.present) throw new DOMException('The device has been lost.', 'NetworkError');
    const { goesAwayAfter } = this.state;
    if (goesAwayAfter !== null && this.#linkBytes + chunk.length > goesAwayAfter) {
      this.goAway();
      throw new DOMException('The device has been lost.', 'NetworkError');
    }
    this.#linkBytes += chunk.length;
    this.chunks.push(chunk.length);
    this.received.push(...chunk);
    this.#links.at(-1)?.push(...chunk);
    const bytes = new Uint8Array(this.#pending.length + chunk.length);
    bytes.set(this.#pending);
    bytes.set(chunk, this.#pending.length);
    let at = 0;
    for (;;) {
      const step = this.#parse(bytes, at);
      if (step === null) break;
      if (step.parsed.kind === 'status') this.#answer(bytes.subarray(at, at + step.length));
      at += step.length;
    }
    this.#pending = bytes.slice(at);
  }

  #answer(request: Uint8Array): void {
    const { answers } = this.state;
    if (answers === 'silent' || this.#reply === null) return;
    const reply = this.state.commandSet === 'escpos' ? this.#escPosStatus(request[2] ?? 0) : this.#graphicStatus();
    if (answers === 'garbage') this.#reply.enqueue(reply.map(() => 0xff));
    else if (answers === 'short') {
      // The graphic status loses its tail; of the four one-byte replies only the first comes.
      if (this.state.commandSet === 'graphic' || request[2] === 1) this.#reply.enqueue(reply.subarray(0, 3));
    } else this.#reply.enqueue(reply);
  }

  #escPosStatus(n: number): Uint8Array {
    const { coverOpen, paperEmpty } = this.state;
    const offline = coverOpen || paperEmpty;
    const bits = [0, offline ? 0x08 : 0, (coverOpen ? 0x04 : 0) | (paperEmpty ? 0x20 : 0), 0, paperEmpty ? 0x60 : 0];
    return Uint8Array.of(0x12 | (bits[n] ?? 0));
  }

  #graphicStatus(): Uint8Array {
    const { coverOpen, paperEmpty } = this.state;
    const offline = coverOpen || paperEmpty;
    // Nine bytes: the length in the first, the version, then printer, errors, sensors and the counter.
    return Uint8Array.of(
      0x23,
      0x06,
      (offline ? 0x08 : 0) | (coverOpen ? 0x20 : 0),
      0,
      0,
      paperEmpty ? 0x08 : 0,
      0,
      0,
      0,
    );
  }
}

/** The browser's serial ports: the ones the user granted, and what the chooser does when it opens. */
export class FakeSerial implements SerialLike {
  readonly granted: FakeSerialPort[] = [];
  /** The port the user picks in the chooser, or how the chooser ends without one. */
  chooser: FakeSerialPort | 'dismissed' | 'expired';
  requests = 0;

  constructor(chooser: FakeSerialPort | 'dismissed' | 'expired' = new FakeSerialPort()) {
    this.chooser = chooser;
  }

  async requestPort(): Promise<SerialPortLike> {
    this.requests += 1;
    const chosen = this.chooser;
    if (chosen === 'dismissed') throw new DOMException('No port selected by the user.', 'NotFoundError');
    if (chosen === 'expired') throw new DOMException('Must be handling a user gesture.', 'SecurityError');
    if (!this.granted.includes(chosen)) this.granted.push(chosen);
    return chosen;
  }

  async getPorts(): Promise<SerialPortLike[]> {
    return [...this.granted];
  }

  /** The user unpaired the printer, or took back the page's right to it. */
  forget(port: FakeSerialPort): void {
    this.granted.splice(this.granted.indexOf(port), 1);
  }
}
