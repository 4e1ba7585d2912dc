import { analyticsClientIdPreferenceKey } from '../../preferences/keys';
import type { Preferences } from '../../preferences/port';
import { FirebaseAnalyticsClient, type ShareEvent } from './port';

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface MeasurementProtocolOptions {
  /** The collect endpoint of the analytics service (a build setting). */
  readonly endpoint: string;
  readonly measurementId: string;
  readonly apiSecret: string;
  /** Keeps this installation's client id. */
  readonly preferences: Preferences;
  readonly fetch?: Fetch;
  /** Epoch milliseconds. */
  readonly now?: () => number;
  /** How long events gather before they leave together. */
  readonly batchDelayMs?: number;
  /** How long to wait after a send that failed before trying again. */
  readonly retryDelayMs?: number;
}

interface QueuedEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string | number>>;
  readonly timestampMicros: number;
}

/**
 * The event analytics client as plain HTTP requests of the service's measurement protocol: no vendor script
 * runs in the page. Events are queued, sent in batches, and kept through failed sends (an offline shop) up
 * to a bound, the oldest going first.
 */
export class MeasurementProtocolClient extends FirebaseAnalyticsClient {
  static readonly clientIdKey = analyticsClientIdPreferenceKey;
  static readonly maxEventsPerRequest = 25;
  static readonly maxQueuedEvents = 500;
  readonly #url: string;
  readonly #preferences: Preferences;
  readonly #fetch: Fetch;
  readonly #now: () => number;
  readonly #batchDelayMs: number;
  readonly #retryDelayMs: number;
  readonly #sessionId: number;
  #clientId: Promise<string> | null = null;
  #queue: QueuedEvent[] = [];
  #timer: ReturnType<typeof setTimeout> | null = null;
  #sending: Promise<void> | null = null;

  constructor(options: MeasurementProtocolOptions) {
    super();
    const url = new URL(options.endpoint);
    url.searchParams.set('measurement_id', options.measurementId);
    url.searchParams.set('api_secret', options.apiSecret);
    this.#url = url.toString();
    this.#preferences = options.preferences;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#now = options.now ?? Date.now;
    this.#batchDelayMs = options.batchDelayMs ?? 1000;
    this.#retryDelayMs = options.retryDelayMs ?? 60_000;
    this.#sessionId = Math.floor(this.#now() / 1000);
  }

  async logEvent(name: string): Promise<void> {
    this.#enqueue(name, {});
  }

  async logShare(share: ShareEvent): Promise<void> {
    this.#enqueue('share', { content_type: share.contentType, item_id: share.itemId, method: share.method });
  }

  /** Sends the queued events now; resolves when they are sent or the send failed (they are then kept). */
  flush(): Promise<void> {
    this.#sending ??= this.#sendQueued().finally(() => {
      this.#sending = null;
    });
    return this.#sending;
  }

  /** How many events wait to be sent. */
  get pendingEvents(): number {
    return this.#queue.length;
  }

  #enqueue(name: string, params: Readonly<Record<string, string | number>>): void {
    // The session and engagement fields let the service count sessions and active users.
    const event = {
      name,
      params: { ...params, session_id: this.#sessionId, engagement_time_msec: 1 },
      timestampMicros: this.#now() * 1000,
    };
    this.#queue.push(event);
    const excess = this.#queue.length - MeasurementProtocolClient.maxQueuedEvents;
    if (excess > 0) this.#queue.splice(0, excess);
    this.#schedule(this.#batchDelayMs);
  }

  /** Sends after `delayMs`, unless a send is already planned. */
  #schedule(delayMs: number): void {
    if (this.#timer !== null) return;
    this.#startTimer(delayMs);
  }

  /** After a failure, the next send waits the retry delay, whatever was planned before. */
  #retryLater(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#startTimer(this.#retryDelayMs);
  }

  #startTimer(delayMs: number): void {
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.flush();
    }, delayMs);
  }

  async #sendQueued(): Promise<void> {
    while (this.#queue.length > 0) {
      const batch = this.#queue.slice(0, MeasurementProtocolClient.maxEventsPerRequest);
      try {
        await this.#send(batch);
      } catch {
        this.#retryLater();
        return;
      }
      // By identity: events dropped for the bound meanwhile have shifted the queue.
      this.#queue = this.#queue.filter((event) => !batch.includes(event));
    }
  }

  async #send(batch: readonly QueuedEvent[]): Promise<void> {
    const body = {
      client_id: await this.#installationId(),
      events: batch.map((event) => ({
        name: event.name,
        params: event.params,
        timestamp_micros: event.timestampMicros,
      })),
    };
    // A simple request (text body, no custom header): the service answers without cross-origin headers, so
    // its answer is opaque and only a failure to reach it is seen.
    const response = await this.#fetch(this.#url, {
      method: 'POST',
      mode: 'no-cors',
      credentials: 'omit',
      keepalive: true,
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify(body),
    });
    // A proxy on the app's own origin gives a readable status: a busy server is tried again, a refusal is final.
    if (response.status >= 500 || response.status === 429) {
      throw new Error(`The analytics service answered ${response.status}`);
    }
  }

  #installationId(): Promise<string> {
    this.#clientId ??= this.#readOrMakeClientId().catch((error: unknown) => {
      this.#clientId = null;
      throw error;
    });
    return this.#clientId;
  }

  async #readOrMakeClientId(): Promise<string> {
    const stored = await this.#preferences.getString(MeasurementProtocolClient.clientIdKey);
    if (stored !== null) return stored;
    const random = crypto.getRandomValues(new Uint32Array(1))[0]!;
    const made = `${random}.${Math.floor(this.#now() / 1000)}`;
    await this.#preferences.setString(MeasurementProtocolClient.clientIdKey, made);
    return made;
  }
}
