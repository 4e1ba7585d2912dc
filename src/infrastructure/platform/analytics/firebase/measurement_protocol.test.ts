/*
 * Drives the measurement protocol client through an injected fetch that records every request and
 * gives scripted answers, with a fixed clock and in-memory preferences. Events go in through the
 * log methods and leave either by an explicit `flush` or by a timer that fake time moves forward.
 * The cases follow the queue through batching, retry, refusal and overflow, and check that the
 * client id outlives a single client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../preferences/memory';
import { type Fetch, MeasurementProtocolClient } from './measurement_protocol';

interface SentRequest {
  readonly url: URL;
  readonly init: RequestInit;
  readonly body: { client_id: string; events: { name: string; params: Record<string, unknown> }[] };
}

/**
 * A whole second, so `start / 1000` is an integer and equals the session id, which the client
 * rounds down to seconds.
 */
const start = Date.UTC(2024, 2, 7, 12, 0, 0);

/**
 * Each request uses up one of `answers` in order; once they run out, every further request gets a
 * 204. Passing the preferences of an earlier client imitates a restart of the same installation.
 */
function client(answers: (() => Promise<Response>)[] = [], preferences = new MemoryPreferences()) {
  const requests: SentRequest[] = [];
  const fetch: Fetch = async (url, init) => {
    requests.push({ url: new URL(url), init, body: JSON.parse(String(init.body)) });
    return (answers.shift() ?? (async () => new Response(null, { status: 204 })))();
  };
  const analytics = new MeasurementProtocolClient({
    endpoint: 'https://analytics.plovek.invalid/mp/collect',
    measurementId: 'G-TEST',
    apiSecret: 's3cret',
    preferences,
    fetch,
    now: () => start,
    retryDelayMs: 60_000,
  });
  return { analytics, requests, preferences };
}

// Some cases install fake timers; without this the later ones would inherit a clock that stands
// still.
afterEach(() => {
  vi.useRealTimers();
});

describe('the measurement protocol client', () => {
  it('posts the queued events in one simple request with the ids in the address', async () => {
    const { analytics, requests } = client();
    await analytics.logEvent('print');
    await analytics.logShare({ contentType: 'share', itemId: 'share', method: 'share' });
    // Logging only queues: the batch delay of one second has not passed, so nothing leaves before
    // the flush.
    expect(requests).toHaveLength(0);
    await analytics.flush();
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request!.url.origin + request!.url.pathname).toBe('https://analytics.plovek.invalid/mp/collect');
    expect(Object.fromEntries(request!.url.searchParams)).toEqual({ measurement_id: 'G-TEST', api_secret: 's3cret' });
    expect(request!.init).toMatchObject({ method: 'POST', mode: 'no-cors', credentials: 'omit', keepalive: true });
    // The clock gives milliseconds, while the session id is in seconds and the event timestamps
    // below are in microseconds.
    const session = { session_id: start / 1000, engagement_time_msec: 1 };
    expect(request!.body.events).toEqual([
      { name: 'print', params: session, timestamp_micros: start * 1000 },
      {
        name: 'share',
        params: { content_type: 'share', item_id: 'share', method: 'share', ...session },
        timestamp_micros: start * 1000,
      },
    ]);
  });

  it('keeps one client id per installation, in the preferences', async () => {
    const first = client();
    await first.analytics.logEvent('a');
    await first.analytics.flush();
    const id = first.requests[0]!.body.client_id;
    expect(id).toMatch(/^\d+\.\d+$/);
    expect(await first.preferences.getString(MeasurementProtocolClient.clientIdKey)).toBe(id);
    // A new client has no id in memory, so it can match the first one only by reading the stored
    // id.
    const again = client([], first.preferences);
    await again.analytics.logEvent('b');
    await again.analytics.flush();
    expect(again.requests[0]!.body.client_id).toBe(id);
  });

  it('sends at most 25 events a request', async () => {
    const { analytics, requests } = client();
    for (let i = 0; i < 30; i++) await analytics.logEvent(`e${i}`);
    await analytics.flush();
    // One flush goes on until the queue is empty: 30 events leave as e0 to e24, then e25 to e29.
    expect(requests.map((r) => r.body.events.length)).toEqual([25, 5]);
    expect(requests[1]!.body.events[0]!.name).toBe('e25');
  });

  it.each<[string, () => Promise<Response>]>([
    ['the network fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server is busy', async () => new Response(null, { status: 503 })],
  ])('keeps the events when %s and tries again after the retry delay', async (_, failure) => {
    // The fake timers must be in place before the first event, since queuing it already starts the
    // batch timer.
    vi.useFakeTimers();
    const { analytics, requests } = client([failure]);
    await analytics.logEvent('print');
    await analytics.flush();
    expect(analytics.pendingEvents).toBe(1);
    // The retry timer is already running, so this event does not start the shorter batch delay; it
    // waits and leaves with the kept one.
    await analytics.logEvent('send');
    // One millisecond short of the 60,000 ms retry delay, to show that nothing is sent early.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    expect(requests[1]!.body.events.map((e) => e.name)).toEqual(['print', 'send']);
    expect(analytics.pendingEvents).toBe(0);
  });

  it('sends by itself once the batch delay has passed', async () => {
    vi.useFakeTimers();
    const { analytics, requests } = client();
    await analytics.logEvent('print');
    await analytics.logEvent('send');
    await vi.advanceTimersByTimeAsync(1000);
    expect(requests.map((r) => r.body.events.length)).toEqual([2]);
  });

  it('drops a batch the service refuses, and keeps only the newest events past the bound', async () => {
    // A 400 is neither 429 nor 500 and above, so the client treats the batch as dealt with and
    // removes it from the queue.
    const refused = client([async () => new Response(null, { status: 400 })]);
    await refused.analytics.logEvent('bad');
    await refused.analytics.flush();
    expect(refused.analytics.pendingEvents).toBe(0);

    // With time standing still the batch timer cannot fire while the queue is being filled.
    vi.useFakeTimers();
    const offline = client(Array.from({ length: 50 }, () => async () => Promise.reject(new TypeError('offline'))));
    // 503 events are logged against a bound of 500, so e0, e1 and e2 are dropped and e3 becomes
    // the oldest.
    for (let i = 0; i < MeasurementProtocolClient.maxQueuedEvents + 3; i++) await offline.analytics.logEvent(`e${i}`);
    await offline.analytics.flush();
    expect(offline.analytics.pendingEvents).toBe(MeasurementProtocolClient.maxQueuedEvents);
    expect(offline.requests.at(-1)!.body.events[0]!.name).toBe('e3');
  });
});
