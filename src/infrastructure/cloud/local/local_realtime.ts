/*
 * Joins a device-side cache, a set of child listeners and queued writes to the server behind the
 * connection. Values the server pushes or returns for writes are absorbed into the cache; offline,
 * a write goes into the cache at once and the listeners whose place overlaps it are replayed from
 * there. Each write is queued with a second callback that fetches the server's value again or
 * clears the place. Transactions start from the cached value and repeat until the server accepts
 * or the update function declines. Listener callbacks run in microtasks, never inside the call
 * that caused them.
 */
import { CloudException } from '../cloud_exception';
import { cloneJson, isJsonMap, ownValue } from '../json_value';
import type { CloudError, CloudRealtime, Json, JsonMap, Unsubscribe } from '../port';
import { PushKeyGenerator } from '../push_key';
import { ChildListener, RealtimeDeviceCache } from '../realtime_device_cache';
import { getNode, isPrefix, parseRealtimePath, setNode } from '../realtime_tree';
import {
  childKeys,
  REALTIME_SERVER_TIMESTAMP,
  type RealtimeNode,
  realtimeReadForm,
  toRealtimeNode,
} from '../realtime_value';
import type { LocalConnection } from './local_connection';

/**
 * Returning undefined ends the transaction uncommitted, whereas null is a value to write. The
 * function can run again after each mismatch, so its result should depend on its argument alone.
 */
type Update = (current: Json | null) => Json | null | undefined;

/** Compare-and-set rounds before a transaction gives up on a value that keeps changing. */
const TRANSACTION_ATTEMPTS = 25;

/**
 * One device's real-time database on the local cloud. It keeps what it has read (the children of the
 * places it listens to) and what it wrote; offline, listeners and transactions work on that, and writes
 * wait to be sent. Transactions are compare-and-set rounds against the server.
 */
export class LocalRealtime implements CloudRealtime {
  readonly serverTimestamp: Json = REALTIME_SERVER_TIMESTAMP;
  private readonly cache = new RealtimeDeviceCache();
  private readonly listeners = new Set<ChildListener>();
  private readonly keys = new PushKeyGenerator();
  /**
   * The tail of the chain for each joined path: a promise that settles, without rejecting, once
   * the latest transaction there has finished.
   */
  private readonly transactions = new Map<string, Promise<void>>();

  constructor(private readonly connection: LocalConnection) {}

  newKey(parent: string): string {
    // The parent is parsed only to reject a malformed path; the key itself comes from the
    // estimated server time and the generator.
    parseRealtimePath(parent);
    return this.keys.next(this.connection.serverNowEstimate());
  }

  async set(path: string, value: Json): Promise<void> {
    const segments = parseRealtimePath(path);
    const key = segments.join('/');
    // The converted node is dropped here: the conversion runs early so that a value it rejects
    // fails before anything is cached or queued.
    toRealtimeNode(value, 0, `set "${key}"`, segments.length);
    // Copied before the first await, so later changes to the caller's object reach neither the
    // cache nor the server.
    const written = cloneJson(value);
    await this.connection.enter('realtime.set', key);
    if (!this.connection.online) this.writeLocally(segments, written);
    return this.connection.enqueueWrite(
      async () => {
        const answer = await this.connection.call('realtime.set', { path: key, value: written });
        // The server's stored value replaces the local one, whose server times were resolved from
        // an estimate only.
        this.absorbValue(segments, field(answer, 'value'));
      },
      () => this.forget(segments),
    );
  }

  /** The value at `path` once: the server's when online, else what this device holds there. */
  async get(path: string): Promise<Json | null> {
    const segments = parseRealtimePath(path);
    const key = segments.join('/');
    await this.connection.enter('realtime.get', key);
    if (!this.connection.online) {
      // `isKnown` tells a place this device never read from one it knows to be empty: the first
      // throws, the second gives null.
      if (!this.cache.isKnown(segments)) {
        throw new CloudException('unavailable', `Cannot read "${key}": the device is offline and holds nothing there`);
      }
      return this.cache.value(segments);
    }
    // A once-read: the device keeps nothing of it, so a transaction after it still starts from what it held.
    return field(await this.connection.call('realtime.get', { path: key }), 'value');
  }

  onChildAdded(
    parent: string,
    onChild: (key: string, value: Json | null) => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe {
    const segments = parseRealtimePath(parent);
    const listener = new ChildListener(segments, onChild, onError);
    this.listeners.add(listener);
    // Subscribing waits for a microtask, so the caller already holds the unsubscribe function when
    // the first callback comes, and unsubscribing within the same turn opens no subscription.
    queueMicrotask(() => {
      if (!this.listeners.has(listener)) return;
      const failure = this.connection.takeFailure('realtime.onChildAdded', listener.key);
      if (failure !== null) {
        this.fail(listener, failure.toCloudError());
        return;
      }
      listener.stop = this.connection.subscribe({
        op: 'realtime.children',
        args: { path: listener.key },
        onNews: (news) => this.news(listener, news),
        onError: (error) => this.fail(listener, error),
      });
      if (!this.connection.online) this.replayCached(listener);
    });
    return () => {
      // Leaving the set also silences reports already queued, because each one checks membership
      // again before calling `onChild`.
      this.listeners.delete(listener);
      listener.stop();
    };
  }

  /** Transactions on one path run one after another, each seeing the result of the one before. */
  transaction(path: string, update: Update): Promise<{ committed: boolean }> {
    const segments = parseRealtimePath(path);
    const key = segments.join('/');
    const previous = this.transactions.get(key) ?? Promise.resolve();
    const run = previous.then(() => this.runTransaction(segments, key, update));
    // Both outcomes become undefined, so a failed transaction does not block the next one on its
    // path; the caller still gets the rejection through `run`.
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.transactions.set(key, settled);
    void settled.then(() => {
      // Only the tail removes the entry. If another transaction has joined since, the map holds
      // that one's promise, and deleting it would let a third start too early.
      if (this.transactions.get(key) === settled) this.transactions.delete(key);
    });
    return run;
  }

  close(): void {
    for (const listener of this.listeners) listener.stop();
    this.listeners.clear();
  }

  private async runTransaction(segments: string[], key: string, update: Update): Promise<{ committed: boolean }> {
    await this.connection.enter('realtime.transaction', key);
    // The first run sees what this device holds; the cloud's value, when different, brings another run.
    let base = this.cache.value(segments);
    // The update gets a copy, since `base` must stay unchanged to be sent as `expected`. It was
    // also read before any local write, so the server compares against the value the update
    // started from.
    const first = update(base === null ? null : cloneJson(base));
    if (first === undefined) return { committed: false };
    toRealtimeNode(first, 0, `transaction "${key}"`, segments.length);
    let written = cloneJson(first);
    if (!this.connection.online) this.writeLocally(segments, written);
    return this.connection.enqueueWrite(
      async () => {
        // Example: the device holds 5, the server 7, and the update adds 1. Round one sends
        // expected 5 and value 6 and gets 7 back as `current`; round two sends expected 7 and
        // value 8, which commits if nothing else changed.
        for (let attempt = 0; attempt < TRANSACTION_ATTEMPTS; attempt++) {
          const answer = await this.connection.call('realtime.compareAndSet', {
            path: key,
            expected: base,
            value: written,
          });
          if (isJsonMap(answer) && ownValue(answer, 'committed') === true) {
            this.absorbValue(segments, field(answer, 'value'));
            return { committed: true };
          }
          const current = field(answer, 'current');
          base = current;
          const again = update(current === null ? null : cloneJson(current));
          if (again === undefined) {
            // The update declined the server's value, so that value replaces whatever an offline
            // run had put in the cache.
            this.absorbValue(segments, current);
            return { committed: false };
          }
          toRealtimeNode(again, 0, `transaction "${key}"`, segments.length);
          written = cloneJson(again);
        }
        throw new CloudException('aborted', `transaction "${key}": the value kept changing`);
      },
      () => this.forget(segments),
    );
  }

  /**
   * News has two shapes: `children` describes the whole place as key and value pairs, `child` a
   * single entry below it. News for a removed listener is dropped before it touches the cache.
   */
  private news(listener: ChildListener, news: JsonMap): void {
    if (!this.listeners.has(listener)) return;
    const children = ownValue(news, 'children');
    if (children !== undefined) {
      let node: RealtimeNode | null = null;
      const keys: string[] = [];
      for (const entry of Array.isArray(children) ? children : []) {
        if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue;
        keys.push(entry[0]);
        node = setNode(node, [entry[0]], storedForm(entry[1] ?? null, listener.segments.length + 1));
      }
      // With an empty list `node` is still null, so the cache records the place as read and empty.
      this.cache.absorb(listener.segments, node);
      this.report(listener, listener.newChildren(keys), node);
      return;
    }
    const child = ownValue(news, 'child');
    if (typeof child !== 'string') return;
    const value = ownValue(news, 'value') ?? null;
    this.absorbValue([...listener.segments, child], value);
    // A null value means the child is gone; forgetting it lets its return count as a first sight.
    // A new value for a child already seen updates the cache without a report.
    if (value === null) listener.forgetChild(child);
    else if (listener.firstSight(child)) this.report(listener, [child], this.cache.node(listener.segments));
  }

  private report(listener: ChildListener, keys: readonly string[], node: RealtimeNode | null): void {
    for (const key of keys) {
      // The value is read now and delivered later, so a cache change in between does not alter it.
      // With one microtask per child, a callback that unsubscribes also stops the remaining ones.
      const value = realtimeReadForm(getNode(node, [key]));
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener.onChild(key, value);
      });
    }
  }

  /** Offline, a listener replays what this device holds of a place it has read. */
  private replayCached(listener: ChildListener): void {
    if (!this.listeners.has(listener) || !this.cache.isKnown(listener.segments)) return;
    const node = this.cache.node(listener.segments);
    this.report(listener, listener.newChildren(childKeys(node)), node);
  }

  private writeLocally(segments: readonly string[], written: Json): void {
    this.cache.absorb(segments, toRealtimeNode(written, this.connection.serverNowEstimate(), 'write', segments.length));
    for (const listener of [...this.listeners]) {
      // Overlap counts in both directions: a write to `a/b/c` concerns a listener on `a/b` and one
      // on `a/b/c/d`, but not one on `a/x`.
      if (isPrefix(listener.segments, segments) || isPrefix(segments, listener.segments)) this.replayCached(listener);
    }
  }

  /** After the cloud refused a kept write, the cache holds the cloud's value again, or forgets the place. */
  private async forget(segments: readonly string[]): Promise<void> {
    try {
      const answer = await this.connection.call('realtime.get', { path: segments.join('/') });
      this.absorbValue(segments, field(answer, 'value'));
    } catch {
      this.cache.clear(segments);
    }
  }

  private absorbValue(segments: readonly string[], value: Json | null): void {
    this.cache.absorb(segments, storedForm(value, segments.length));
  }

  private fail(listener: ChildListener, error: CloudError): void {
    // `delete` returns false for a listener already removed, so a listener gets at most one error.
    if (!this.listeners.delete(listener)) return;
    listener.stop();
    queueMicrotask(() => listener.onError(error));
  }
}

/**
 * A non-map answer, an absent field and a stored null all come out as null here.
 */
function field(answer: Json, name: string): Json | null {
  return isJsonMap(answer) ? (ownValue(answer, name) ?? null) : null;
}

/** A value the server sent, back in the tree's stored form (its times are resolved already). */
function storedForm(value: Json | null, depth: number): RealtimeNode | null {
  return toRealtimeNode(value, 0, `a value from the cloud at depth ${depth}`, 0);
}
