import { CloudException, isCloudErrorCode } from '../cloud_exception';
import type { CloudOperation } from '../cloud_harness';
import { isJsonMap, ownValue } from '../json_value';
import type { CloudError, Json, JsonMap } from '../port';
import type { LocalOperation } from './protocol';

/** What the adapter needs of a WebSocket: the browser's own, or a Node client in tests. */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/** Failures a test arms on one device; the app has none. */
export interface FailureSwitch {
  take(operation: CloudOperation, target: string): CloudException | null;
}

export interface LocalConnectionOptions {
  /** The server's socket address, e.g. "ws://127.0.0.1:4174/v1/socket". */
  readonly socketAddress: string;
  readonly openSocket: (address: string) => SocketLike;
  /** The device's clock. */
  readonly now: () => number;
  readonly failures?: FailureSwitch;
  /** Whether the device starts with its connection switched on. */
  readonly online?: boolean;
}

type State = 'off' | 'connecting' | 'open' | 'lost';

interface Waiting {
  readonly resolve: (value: Json) => void;
  readonly reject: (error: unknown) => void;
}

export interface Subscriber {
  readonly op: LocalOperation;
  readonly args: JsonMap;
  /** A whole state (the answer to the subscription, again after each reconnect) or a change. */
  readonly onNews: (news: JsonMap) => void;
  readonly onError: (error: CloudError) => void;
}

interface KeptWrite {
  readonly send: () => Promise<unknown>;
  readonly undo: () => Promise<void>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

const RETRY_FIRST_MS = 250;
const RETRY_MAX_MS = 4000;
const OPEN = 1;

/** Thrown to a call whose socket closed under it: a kept write waits for the next connection. */
class ConnectionLost extends CloudException {
  constructor() {
    super('unavailable', 'The connection to the cloud was lost');
  }
}

/**
 * The one socket of a device to the local cloud server: calls and their answers, subscriptions that are
 * made again after every reconnect, the writes kept while it is away (sent in order when it is back), and
 * the switch that takes it offline (the browser's own offline mode leaves sockets open).
 */
export class LocalConnection {
  private state: State = 'off';
  private socket: SocketLike | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private readonly subscribers = new Map<number, Subscriber>();
  private readonly kept: KeptWrite[] = [];
  private flushing: Promise<void> | null = null;
  private serverOffset = 0;
  /** The socket is open and the session resumed: calls go out. */
  private resumed = false;
  private retryMs = RETRY_FIRST_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private opened: { promise: Promise<void>; resolve: () => void } = deferred();
  /** Runs when a socket has opened, before anything else is sent (the session is resumed there). */
  onConnect: () => Promise<void> = async () => undefined;
  /** Runs once the kept writes are in after a reconnect: caches catch up. */
  onResync: () => void = () => undefined;

  constructor(private readonly options: LocalConnectionOptions) {
    if (options.online ?? true) this.connect();
  }

  /** Switched on and not known to be cut off: calls go to the server (waiting for a socket being opened). */
  get online(): boolean {
    return this.state === 'open' || this.state === 'connecting';
  }

  get switchedOn(): boolean {
    return this.state !== 'off';
  }

  /** Resolves once the socket is open and the session resumed. */
  ready(): Promise<void> {
    return this.opened.promise;
  }

  async setOnline(online: boolean): Promise<void> {
    await Promise.resolve();
    if (online === this.switchedOn) return;
    if (!online) {
      this.state = 'off';
      this.stopRetry();
      this.dropSocket();
      return;
    }
    this.connect();
    await this.ready();
    await this.flush();
  }

  now(): number {
    return this.options.now();
  }

  /** The device's guess of the server's time: its clock corrected by what it learnt when connecting. */
  serverNowEstimate(): number {
    return this.options.now() + this.serverOffset;
  }

  /** Every call starts here: it answers asynchronously and meets the failures a test armed. */
  async enter(operation: CloudOperation, target: string): Promise<void> {
    await Promise.resolve();
    const failure = this.takeFailure(operation, target);
    if (failure !== null) throw failure;
  }

  takeFailure(operation: CloudOperation, target: string): CloudException | null {
    return this.options.failures?.take(operation, target) ?? null;
  }

  requireOnline(what: string): void {
    if (!this.online) throw new CloudException('unavailable', `${what}: the device is offline`);
  }

  /** One call to the server; 'unavailable' when the device is offline or the socket is lost meanwhile. */
  async call(op: LocalOperation, args: JsonMap): Promise<Json> {
    if (this.state === 'connecting' || (this.state === 'open' && !this.resumed)) await this.ready();
    return this.send(op, args);
  }

  /** A call of the connection's own start (the session's resumption), before other calls go out. */
  callWhileConnecting(op: LocalOperation, args: JsonMap): Promise<Json> {
    return this.send(op, args);
  }

  /** A write kept in order with the others: sent now when online, else when the device is back. */
  enqueueWrite<T>(send: () => Promise<T>, undo: () => Promise<void>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.kept.push({ send, undo, resolve: resolve as (value: unknown) => void, reject });
      if (this.state === 'open') void this.flush();
    });
  }

  subscribe(subscriber: Subscriber): () => void {
    const sub = this.nextId++;
    this.subscribers.set(sub, subscriber);
    if (this.state === 'open') this.startSubscription(sub, subscriber);
    return () => {
      if (!this.subscribers.delete(sub)) return;
      if (this.state === 'open') this.send('unsubscribe', { sub }).catch(() => undefined);
    };
  }

  close(): void {
    this.state = 'off';
    this.stopRetry();
    this.subscribers.clear();
    this.dropSocket();
  }

  private connect(): void {
    this.state = 'connecting';
    const socket = this.options.openSocket(this.options.socketAddress);
    this.socket = socket;
    let greeted = false;
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      const frame = parseFrame(event.data);
      if (frame === null) return;
      if (!greeted) {
        const hello = ownValue(frame, 'hello');
        const now = isJsonMap(hello) ? ownValue(hello, 'now') : undefined;
        if (typeof now !== 'number') return;
        greeted = true;
        this.serverOffset = now - this.options.now();
        void this.greeted(socket);
        return;
      }
      this.receive(frame);
    };
    socket.onclose = () => this.lost(socket);
    socket.onerror = () => this.lost(socket);
  }

  private async greeted(socket: SocketLike): Promise<void> {
    // The session's own resumption goes out before the calls that wait for the socket.
    this.state = 'open';
    this.resumed = false;
    try {
      await this.onConnect();
    } catch {
      // A refused session leaves the device signed out; the socket itself is fine.
    }
    if (this.socket !== socket) return;
    this.retryMs = RETRY_FIRST_MS;
    this.resumed = true;
    const opened = this.opened;
    opened.resolve();
    await this.flush();
    if (this.socket !== socket) return;
    for (const [sub, subscriber] of this.subscribers) this.startSubscription(sub, subscriber);
    this.onResync();
  }

  private lost(socket: SocketLike): void {
    if (this.socket !== socket) return;
    this.dropSocket();
    if (this.state === 'off') return;
    this.state = 'lost';
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.state === 'lost') this.connect();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.resumed = false;
    if (socket !== null) {
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
      try {
        socket.close();
      } catch {
        // Already closing.
      }
    }
    for (const waiting of this.waiting.values()) waiting.reject(new ConnectionLost());
    this.waiting.clear();
    // Calls that waited for this socket fail now ('unavailable'); later ones wait for the next.
    const opened = this.opened;
    this.opened = deferred();
    opened.resolve();
  }

  private stopRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private send(op: LocalOperation, args: JsonMap): Promise<Json> {
    return new Promise<Json>((resolve, reject) => this.sendFrame(op, args, { resolve, reject }));
  }

  /** `answer` runs as the answer arrives, before any later frame is read. */
  private sendFrame(op: LocalOperation, args: JsonMap, answer: Waiting): void {
    const socket = this.socket;
    if (this.state !== 'open' || socket === null || socket.readyState !== OPEN) {
      answer.reject(new CloudException('unavailable', `${op}: the device is offline`));
      return;
    }
    const id = this.nextId++;
    this.waiting.set(id, answer);
    socket.send(JSON.stringify({ id, op, args }));
  }

  private flush(): Promise<void> {
    if (this.flushing === null) {
      const run = this.sendKept();
      this.flushing = run;
      void run.then(() => {
        if (this.flushing === run) this.flushing = null;
      });
    }
    return this.flushing;
  }

  private async sendKept(): Promise<void> {
    while (this.state === 'open') {
      const next = this.kept[0];
      if (next === undefined) return;
      try {
        const result = await next.send();
        this.kept.shift();
        next.resolve(result);
      } catch (e) {
        if (e instanceof ConnectionLost || this.state !== 'open') return;
        this.kept.shift();
        await next.undo().catch(() => undefined);
        next.reject(e);
      }
    }
  }

  private startSubscription(sub: number, subscriber: Subscriber): void {
    // The state answered comes before the news of this subscription that follow it on the socket.
    this.sendFrame(
      subscriber.op,
      { ...subscriber.args, sub },
      {
        resolve: (state) => {
          if (this.subscribers.get(sub) === subscriber && isJsonMap(state)) subscriber.onNews(state);
        },
        reject: (e: unknown) => {
          if (e instanceof ConnectionLost || this.subscribers.get(sub) !== subscriber) return;
          this.subscribers.delete(sub);
          subscriber.onError(toCloudError(e));
        },
      },
    );
  }

  private receive(frame: JsonMap): void {
    const id = ownValue(frame, 'id');
    if (typeof id === 'number') {
      const waiting = this.waiting.get(id);
      if (waiting === undefined) return;
      this.waiting.delete(id);
      if (ownValue(frame, 'ok') === true) waiting.resolve(ownValue(frame, 'result') ?? null);
      else waiting.reject(toException(ownValue(frame, 'error')));
      return;
    }
    const sub = ownValue(frame, 'sub');
    if (typeof sub !== 'number') return;
    const subscriber = this.subscribers.get(sub);
    if (subscriber === undefined) return;
    const news = ownValue(frame, 'news');
    if (isJsonMap(news)) {
      subscriber.onNews(news);
      return;
    }
    this.subscribers.delete(sub);
    subscriber.onError(toCloudError(toException(ownValue(frame, 'error'))));
  }
}

function parseFrame(data: unknown): JsonMap | null {
  if (typeof data !== 'string') return null;
  try {
    const frame: unknown = JSON.parse(data);
    return isJsonMap(frame) ? frame : null;
  } catch {
    return null;
  }
}

function toException(error: Json | undefined): CloudException {
  const code = isJsonMap(error) ? ownValue(error, 'code') : undefined;
  const message = isJsonMap(error) ? ownValue(error, 'message') : undefined;
  return new CloudException(
    isCloudErrorCode(code) ? code : 'unknown',
    typeof message === 'string' ? message : 'The cloud failed',
  );
}

function toCloudError(e: unknown): CloudError {
  if (e instanceof CloudException) return e.toCloudError();
  return { code: 'unknown', message: String(e) };
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
