/*
 * Runs one device's realtime reads, writes, child listeners and transactions. set() and
 * transaction() check their value first, then queue a cloud step in the device's pending writes,
 * where send() resolves, authorizes and stores it; offline, the value also enters the local cache
 * at once. Local writes, cloud changes and resyncs refresh the listeners they touch. Access is
 * judged at the path realtimeAccessPath gives, on the value found there, rather than at the path
 * the caller named.
 */
import { realtimeAccessPath } from '../access_rules';
import { CloudException } from '../cloud_exception';
import { cloneJson, jsonEquals } from '../json_value';
import type { CloudError, CloudRealtime, Json, Unsubscribe } from '../port';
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
import type { MemoryDeviceSession } from './memory_device_session';

/**
 * Returning undefined abandons the transaction, while null is a value to write. The function can
 * run twice in one transaction, so it should depend on its argument alone.
 */
type Update = (current: Json | null) => Json | null | undefined;

/**
 * One device's real-time database. It keeps what it has read (the children of the places it listens to)
 * and what it wrote; offline, listeners and transactions work on that, and writes wait to be sent.
 */
export class MemoryRealtime implements CloudRealtime {
  readonly serverTimestamp: Json = REALTIME_SERVER_TIMESTAMP;
  private readonly cache = new RealtimeDeviceCache();
  private readonly listeners = new Set<ChildListener>();
  private readonly keys = new PushKeyGenerator();
  /**
   * The last transaction queued on each path, as a promise that never rejects.
   */
  private readonly transactions = new Map<string, Promise<void>>();

  constructor(private readonly device: MemoryDeviceSession) {}

  newKey(parent: string): string {
    parseRealtimePath(parent);
    // Uses the estimated cloud time, not the raw device clock. A device that connected 5000 ms
    // ahead has an offset of -5000, so its estimate equals the cloud's time.
    return this.keys.next(this.device.serverNowEstimate());
  }

  async set(path: string, value: Json): Promise<void> {
    const segments = parseRealtimePath(path);
    const key = segments.join('/');
    // Run only for its check, hence the time of 0 and the dropped result: a value it rejects fails
    // before anything is queued. send() converts again with the cloud's clock.
    toRealtimeNode(value, 0, `set "${key}"`, segments.length);
    // Copied before the first await, since the caller may change its object while the write waits.
    const written = cloneJson(value);
    await this.device.enter('realtime.set', key);
    if (!this.device.online) this.writeLocally(segments, written);
    return this.device.pending.enqueue(
      () => this.send(segments, written),
      () => this.forget(segments),
    );
  }

  async get(path: string): Promise<Json | null> {
    const segments = parseRealtimePath(path);
    const key = segments.join('/');
    await this.device.enter('realtime.get', key);
    if (!this.device.online) {
      // A known place may hold null, which is returned as the answer; only an unknown one is an
      // error.
      if (!this.cache.isKnown(segments)) {
        throw new CloudException('unavailable', `Cannot read "${key}": the device is offline and holds nothing there`);
      }
      return this.cache.value(segments);
    }
    const cloud = this.device.cloud;
    const scope = realtimeAccessPath(segments);
    this.device.authorize(
      { service: 'realtime', op: 'read', path: scope, value: realtimeReadForm(cloud.realtimeNode(scope)) },
      key,
    );
    // A once-read: the device keeps nothing of it, so a transaction after it still starts from what it held.
    return realtimeReadForm(this.readable(segments, cloud.realtimeNode(segments)));
  }

  onChildAdded(
    parent: string,
    onChild: (key: string, value: Json | null) => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe {
    const segments = parseRealtimePath(parent);
    const listener = new ChildListener(segments, onChild, onError);
    this.listeners.add(listener);
    // Deferred so that the caller holds the unsubscribe function before any callback runs.
    queueMicrotask(() => {
      if (!this.listeners.has(listener)) return;
      const failure = this.device.takeFailure('realtime.onChildAdded', listener.key);
      if (failure === null) this.refresh(listener);
      else this.fail(listener, failure);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Transactions on one path run one after another, each seeing the result of the one before. */
  transaction(path: string, update: Update): Promise<{ committed: boolean }> {
    const segments = parseRealtimePath(path);
    const key = segments.join('/');
    const previous = this.transactions.get(key) ?? Promise.resolve();
    const run = previous.then(() => this.runTransaction(segments, key, update));
    // Both outcomes become a plain success, so a failed transaction does not stop the next one on
    // the path; the caller still sees the failure through run.
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.transactions.set(key, settled);
    void settled.then(() => {
      // Removes the entry only if no later transaction has replaced it; otherwise the next caller
      // would not wait for that one.
      if (this.transactions.get(key) === settled) this.transactions.delete(key);
    });
    return run;
  }

  serverChanged(segments: readonly string[]): void {
    for (const listener of [...this.listeners]) {
      // Changes above and below the listened place both count. A listener on a/b is refreshed by a
      // write to a/b/c or to a, but not to a/x.
      if (isPrefix(listener.segments, segments) || isPrefix(segments, listener.segments)) this.refresh(listener);
    }
  }

  resync(): void {
    for (const listener of [...this.listeners]) this.refresh(listener);
  }

  close(): void {
    this.listeners.clear();
  }

  private async runTransaction(segments: string[], key: string, update: Update): Promise<{ committed: boolean }> {
    await this.device.enter('realtime.transaction', key);
    // The first run sees what this device holds; the cloud's value, when different, brings another run.
    let base = this.cache.value(segments);
    const first = update(base === null ? null : cloneJson(base));
    // Giving up on the first run ends the transaction before the cloud is consulted, on the
    // strength of the cached value alone.
    if (first === undefined) return { committed: false };
    toRealtimeNode(first, 0, `transaction "${key}"`, segments.length);
    let written = cloneJson(first);
    if (!this.device.online) this.writeLocally(segments, written);
    return this.device.pending.enqueue(
      () => {
        const cloud = this.device.cloud;
        const scope = realtimeAccessPath(segments);
        const record = realtimeReadForm(cloud.realtimeNode(scope));
        this.device.authorize({ service: 'realtime', op: 'read', path: scope, value: record }, key);
        const current = realtimeReadForm(cloud.realtimeNode(segments));
        // With 1 cached, 5 in the cloud and an update that adds one, the first run gives 2, the
        // values differ, and the second run gives the 6 that is sent. If they match, the first
        // result is sent. Nothing here awaits, so no other write comes between this read and the
        // send.
        if (!jsonEquals(current, base)) {
          base = current;
          const again = update(current === null ? null : cloneJson(current));
          if (again === undefined) {
            // Nothing is written, so the cache takes the cloud's value in place of any result
            // written locally while offline.
            this.cache.absorb(segments, cloud.realtimeNode(segments));
            return { committed: false };
          }
          toRealtimeNode(again, 0, `transaction "${key}"`, segments.length);
          written = cloneJson(again);
        }
        this.send(segments, written);
        return { committed: true };
      },
      () => this.forget(segments),
    );
  }

  private send(segments: readonly string[], written: Json): void {
    const cloud = this.device.cloud;
    // Server timestamps are resolved here, with the cloud's time at sending, not when the caller
    // asked for the write.
    const node = toRealtimeNode(written, cloud.now(), `write "${segments.join('/')}"`, segments.length);
    const scope = realtimeAccessPath(segments);
    const before = realtimeReadForm(cloud.realtimeNode(scope));
    // Works out the record as it would stand after the write, so the rules can compare both states
    // before writeRealtime stores anything.
    const after = realtimeReadForm(getNode(setNode(cloud.realtimeRoot(), segments, node), scope));
    this.device.authorize({ service: 'realtime', op: 'write', path: scope, before, after }, segments.join('/'));
    cloud.writeRealtime(segments, node);
    this.cache.absorb(segments, node);
  }

  private writeLocally(segments: readonly string[], written: Json): void {
    // Server timestamps get the device's estimate for now; send() later replaces them with the
    // cloud's time.
    this.cache.absorb(segments, toRealtimeNode(written, this.device.serverNowEstimate(), 'write', segments.length));
    this.serverChanged(segments);
  }

  /** After the cloud refused a kept write, the cache holds the cloud's value again, or forgets the place. */
  private forget(segments: readonly string[]): void {
    const scope = realtimeAccessPath(segments);
    const cloud = this.device.cloud;
    const value = realtimeReadForm(cloud.realtimeNode(scope));
    // The rules judge the whole record at scope, but only the written place is restored. Without
    // read access the place is cleared, so the refused value does not linger.
    if (this.device.allows({ service: 'realtime', op: 'read', path: scope, value })) {
      this.cache.absorb(segments, cloud.realtimeNode(segments));
    } else {
      this.cache.clear(segments);
    }
  }

  private refresh(listener: ChildListener): void {
    if (!this.listeners.has(listener)) return;
    let node: RealtimeNode | null;
    if (this.device.online) {
      const cloud = this.device.cloud;
      const scope = realtimeAccessPath(listener.segments);
      const value = realtimeReadForm(cloud.realtimeNode(scope));
      if (!this.device.allows({ service: 'realtime', op: 'read', path: scope, value })) {
        this.fail(listener, new CloudException('permission-denied', `Permission denied: read of "${listener.key}"`));
        return;
      }
      node = this.readable(listener.segments, cloud.realtimeNode(listener.segments));
      this.cache.absorb(listener.segments, node);
    } else {
      // Offline with nothing known here, the listener stays registered and silent; resync()
      // refreshes it after reconnecting.
      if (!this.cache.isKnown(listener.segments)) return;
      node = this.cache.node(listener.segments);
    }
    for (const key of listener.newChildren(childKeys(node))) {
      // The value is taken now but delivered later. Each delivery checks the listener again, so
      // unsubscribing inside one callback stops the rest.
      const value = realtimeReadForm(getNode(node, [key]));
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener.onChild(key, value);
      });
    }
  }

  /** Above the records, the rules judge each record: a listener gets those this device may read. */
  private readable(segments: readonly string[], node: RealtimeNode | null): RealtimeNode | null {
    // At three or more segments the caller's own access check suffices, and plain values have no
    // children to filter.
    if (segments.length >= 3 || node === null || typeof node !== 'object') return node;
    let visible: RealtimeNode | null = node;
    for (const [key, child] of Object.entries(node)) {
      const value = realtimeReadForm(child);
      if (!this.device.allows({ service: 'realtime', op: 'read', path: [...segments, key], value })) {
        // Hides the child from this device's view only; the loop keeps walking the entries of the
        // unfiltered node.
        visible = setNode(visible, [key], null);
      }
    }
    return visible;
  }

  private fail(listener: ChildListener, e: CloudException): void {
    // A listener gets at most one error: it is removed first, which also cancels child deliveries
    // still queued.
    this.listeners.delete(listener);
    const error = e.toCloudError();
    queueMicrotask(() => listener.onError(error));
  }
}
