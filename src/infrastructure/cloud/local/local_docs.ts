/*
 * Reads, writes and watches documents over one connection, with a cache that answers while the
 * device is offline. Reads and server news refresh the cache; a write goes through the
 * connection's queue and, when offline, is applied to the cache first so that watches show it at
 * once. Each watch compares the collection's current documents with those it last delivered and
 * passes on only the difference. Whether a watch is still in the set of watches decides if it may
 * be called, so each delayed step checks that again.
 */
import { CloudException, isCloudException } from '../cloud_exception';
import type { CloudOperation } from '../cloud_harness';
import { compareCodePoints } from '../code_point_order';
import { parseCollectionPath, parseDocPath } from '../doc_path';
import { applyDocOperation, type DocOperation } from '../doc_value';
import { DocWritesClient } from '../doc_writes_client';
import { cloneJson, isJsonMap, jsonEquals, ownValue } from '../json_value';
import type { CloudDocs, CloudError, DocChange, DocSnap, Json, JsonMap, Unsubscribe } from '../port';
import type { LocalConnection } from './local_connection';

interface StoredDoc {
  readonly id: string;
  readonly data: JsonMap;
}

/**
 * One device's documents on the local cloud. Online it asks the server and keeps what it read; offline it
 * answers from that cache and from its own writes, which wait to be sent.
 */
export class LocalDocs extends DocWritesClient implements CloudDocs {
  /** Documents this device has read or written; null for one known to be missing. */
  private readonly cache = new Map<string, JsonMap | null>();
  /**
   * Membership means the watch is live: stopping or failing removes it, and news or deliveries
   * still under way are then dropped.
   */
  private readonly watches = new Set<DocWatch>();

  constructor(private readonly connection: LocalConnection) {
    super();
  }

  protected enter(operation: CloudOperation, key: string): Promise<void> {
    return this.connection.enter(operation, key);
  }

  async get(path: string): Promise<DocSnap> {
    const key = parseDocPath(path).join('/');
    await this.connection.enter('docs.get', key);
    if (!this.connection.online) {
      const cached = this.cache.get(key);
      // Undefined means this device knows nothing of the document, so the read fails. A cached
      // null means it is known to be missing and gives a snapshot with `exists` false.
      if (cached === undefined) {
        throw new CloudException('unavailable', `Cannot read "${key}": the device is offline and has not read it`);
      }
      return snap(key, cached === null ? null : cloneJson(cached));
    }
    const data = docData(ownField(await this.connection.call('docs.get', { path: key }), 'data'));
    this.cache.set(key, data);
    return snap(key, data === null ? null : cloneJson(data));
  }

  async list(collection: string): Promise<DocSnap[]> {
    const key = parseCollectionPath(collection).join('/');
    await this.connection.enter('docs.list', key);
    // Offline, the list holds just the documents this device has cached, so it may be partial or
    // empty; unlike `get`, it does not fail for what was never read.
    if (!this.connection.online) return this.cachedCollection(key).map(({ id, data }) => ({ id, exists: true, data }));
    const docs = storedDocs(ownField(await this.connection.call('docs.list', { collection: key }), 'docs'));
    this.absorbCollection(key, docs);
    return docs.map(({ id, data }) => ({ id, exists: true, data: cloneJson(data) }));
  }

  watch(
    collection: string,
    onChanges: (changes: DocChange[]) => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe {
    const key = parseCollectionPath(collection).join('/');
    const watch = new DocWatch(key, onChanges, onError);
    this.watches.add(watch);
    // Waiting a microtask lets `watch` return its stop function before any callback can run, and a
    // watch stopped in the same turn never subscribes.
    queueMicrotask(() => {
      if (!this.watches.has(watch)) return;
      const failure = this.connection.takeFailure('docs.watch', key);
      if (failure !== null) {
        this.fail(watch, failure.toCloudError());
        return;
      }
      watch.stop = this.connection.subscribe({
        op: 'docs.watch',
        args: { collection: key },
        onNews: (news) => this.news(watch, news),
        onError: (error) => this.fail(watch, error),
      });
      // The subscription above is kept until the connection is back; meanwhile the first batch
      // comes from the cache, even if that is empty.
      if (!this.connection.online) this.deliver(watch);
    });
    return () => {
      this.watches.delete(watch);
      watch.stop();
    };
  }

  /** After a reconnect, before the watches hear from the server again: nothing to do, they resubscribe. */
  close(): void {
    for (const watch of this.watches) watch.stop();
    this.watches.clear();
  }

  private news(watch: DocWatch, news: JsonMap): void {
    if (!this.watches.has(watch)) return;
    const docs = ownValue(news, 'docs');
    // News with `docs` is the whole collection and replaces what was known; otherwise it is a
    // change to one document, where missing data means the document is gone.
    if (docs !== undefined) {
      const all = storedDocs(docs);
      watch.remote = new Map(all.map(({ id, data }) => [id, data]));
      this.absorbCollection(watch.collection, all);
    } else {
      const id = ownValue(news, 'id');
      if (typeof id !== 'string') return;
      const data = docData(ownValue(news, 'data') ?? null);
      watch.remote ??= new Map();
      if (data === null) watch.remote.delete(id);
      else watch.remote.set(id, data);
      this.cache.set(`${watch.collection}/${id}`, data);
    }
    this.deliver(watch);
  }

  private deliver(watch: DocWatch): void {
    if (!this.watches.has(watch)) return;
    // The server's view is used only while online and once it has answered. Offline, the cache is
    // used because it also holds this device's unsent writes.
    const docs =
      this.connection.online && watch.remote !== null
        ? [...watch.remote].map(([id, data]) => ({ id, data })).sort((a, b) => compareCodePoints(a.id, b.id))
        : this.cachedCollection(watch.collection);
    // The new state is recorded here, before the callback runs, so a second delivery in the same
    // turn reports only what changed after this one.
    const changes = watch.changesTo(docs);
    if (changes === null) return;
    queueMicrotask(() => {
      if (this.watches.has(watch)) watch.onChanges(changes);
    });
  }

  private absorbCollection(collection: string, docs: readonly StoredDoc[]): void {
    const present = new Set(docs.map(({ id }) => `${collection}/${id}`));
    // Cached documents the server no longer lists become null instead of being deleted, so an
    // offline `get` reports them missing. With "shops/a" and "shops/b" cached and only b listed,
    // "shops/a" becomes null; "shops/a/devices/d1" has another parent and is left alone.
    for (const path of this.cache.keys()) {
      if (parentOf(path) === collection && !present.has(path)) this.cache.set(path, null);
    }
    for (const { id, data } of docs) this.cache.set(`${collection}/${id}`, cloneJson(data));
  }

  private cachedCollection(collection: string): StoredDoc[] {
    const docs: StoredDoc[] = [];
    for (const [path, data] of this.cache) {
      if (data !== null && parentOf(path) === collection) docs.push({ id: idOf(path), data: cloneJson(data) });
    }
    return docs.sort((a, b) => compareCodePoints(a.id, b.id));
  }

  protected write(key: string, operation: DocOperation): Promise<void> {
    // Online, the cache waits for the server's answer, so a refused write does not show up in it.
    if (!this.connection.online) this.writeLocally(key, operation);
    const wire: JsonMap =
      operation.kind === 'set'
        ? { kind: 'set', data: operation.data, merge: operation.merge }
        : operation.kind === 'update'
          ? { kind: 'update', data: operation.data }
          : { kind: 'delete' };
    return this.connection.enqueueWrite(
      async () => {
        // This may run more than once for one write: if the connection is lost, the write stays
        // first in the queue and is sent again after the reconnect.
        const answer = await this.connection.call('docs.write', { path: key, operation: wire });
        this.cache.set(key, docData(ownField(answer, 'data')));
      },
      () => this.forgetLocalWrite(key),
    );
  }

  private writeLocally(key: string, operation: DocOperation): void {
    const cached = this.cache.get(key);
    // An update of a document this device does not hold waits for the cloud to judge it.
    if (operation.kind === 'update' && (cached === undefined || cached === null)) return;
    try {
      this.cache.set(key, applyDocOperation(cached ?? null, operation, key));
    } catch (e) {
      // An operation that cannot be applied here leaves the cache as it was. The write is still
      // queued, and the server's answer settles the caller's promise.
      if (!isCloudException(e)) throw e;
      return;
    }
    const collection = parentOf(key);
    for (const watch of [...this.watches]) if (watch.collection === collection) this.deliver(watch);
  }

  /** After the cloud refused a kept write, the cache holds the cloud's version again. */
  private async forgetLocalWrite(key: string): Promise<void> {
    try {
      this.cache.set(key, docData(ownField(await this.connection.call('docs.get', { path: key }), 'data')));
    } catch {
      // With the cloud's version out of reach, the entry becomes unknown, so the refused data is
      // not served offline.
      this.cache.delete(key);
    }
  }

  private fail(watch: DocWatch, error: CloudError): void {
    // A watch already stopped or failed is not in the set, so its error callback runs at most
    // once.
    if (!this.watches.delete(watch)) return;
    watch.stop();
    queueMicrotask(() => watch.onError(error));
  }
}

class DocWatch {
  /**
   * The baseline for the next comparison; null means nothing was delivered yet, which differs from
   * having delivered an empty collection.
   */
  private delivered: Map<string, JsonMap> | null = null;
  /** The collection as the server last told it; null before its first answer. */
  remote: Map<string, JsonMap> | null = null;
  stop: () => void = () => undefined;

  constructor(
    readonly collection: string,
    readonly onChanges: (changes: DocChange[]) => void,
    readonly onError: (error: CloudError) => void,
  ) {}

  /** What changed since the last delivery (everything 'added' the first time); null when nothing did. */
  changesTo(docs: readonly StoredDoc[]): DocChange[] | null {
    const first = this.delivered === null;
    const before = this.delivered ?? new Map<string, JsonMap>();
    const next = new Map(docs.map(({ id, data }) => [id, data]));
    const changes: DocChange[] = [];
    // Removals come first, then additions and modifications in the order of `docs`. From a=1, b=2
    // to b=3, c=4 the batch is: a removed, b modified, c added.
    for (const [id, data] of before) {
      if (!next.has(id)) changes.push({ kind: 'removed', id, data: cloneJson(data) });
    }
    for (const [id, data] of next) {
      const old = before.get(id);
      if (old === undefined) changes.push({ kind: 'added', id, data: cloneJson(data) });
      else if (!jsonEquals(old, data)) changes.push({ kind: 'modified', id, data: cloneJson(data) });
    }
    this.delivered = next;
    // The first delivery goes out even without changes, so the listener learns that the collection
    // is empty.
    return first || changes.length > 0 ? changes : null;
  }
}

function snap(path: string, data: JsonMap | null): DocSnap {
  return { id: idOf(path), exists: data !== null, data };
}

function ownField(answer: Json, name: string): Json {
  return isJsonMap(answer) ? (ownValue(answer, name) ?? null) : null;
}

function docData(value: Json): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

function storedDocs(value: Json | undefined): StoredDoc[] {
  if (!Array.isArray(value)) return [];
  const docs: StoredDoc[] = [];
  for (const entry of value) {
    // Malformed entries are skipped one by one, so the rest of the collection still gets through.
    if (!isJsonMap(entry)) continue;
    const id = ownValue(entry, 'id');
    const data = ownValue(entry, 'data');
    if (typeof id === 'string' && isJsonMap(data)) docs.push({ id, data });
  }
  return docs;
}

/**
 * Expects a path with a slash: "shops/u1/devices/d1" gives "shops/u1/devices", and `idOf` gives
 * "d1".
 */
function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
