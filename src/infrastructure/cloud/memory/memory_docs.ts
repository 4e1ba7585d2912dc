/*
 * Serves one device's document reads, writes and collection watches. Online reads pass the access
 * rules and leave a copy in the cache that offline calls answer from. Writes go through the
 * device's pending queue, whose first callback applies the operation to the cloud's document and
 * whose second repairs the cache. serverChanged, resync and local writes re-read watched
 * collections through view(), and DocWatch turns each result into the changes since the one
 * before.
 */
import { CloudException, isCloudException } from '../cloud_exception';
import type { CloudOperation } from '../cloud_harness';
import { compareCodePoints } from '../code_point_order';
import { parseCollectionPath, parseDocPath } from '../doc_path';
import { applyDocOperation, type DocOperation } from '../doc_value';
import { DocWritesClient } from '../doc_writes_client';
import { cloneJson, jsonEquals } from '../json_value';
import type { CloudDocs, CloudError, DocChange, DocSnap, JsonMap, Unsubscribe } from '../port';
import { docSnap } from '../versioned_server_docs';
import type { MemoryDeviceSession } from './memory_device_session';
import type { StoredDoc } from './memory_doc_store';

/**
 * One device's documents. Online it reads the cloud and keeps what it read; offline it answers from that
 * cache and from its own writes, which wait to be sent.
 */
export class MemoryDocs extends DocWritesClient implements CloudDocs {
  /** Documents this device has read or written; null for one known to be missing. */
  private readonly cache = new Map<string, JsonMap | null>();
  /**
   * Membership is what keeps a watch live: unsubscribing, failing and close() remove it, and
   * queued deliveries check it before they call onChanges.
   */
  private readonly watches = new Set<DocWatch>();

  constructor(private readonly device: MemoryDeviceSession) {
    super();
  }

  protected enter(operation: CloudOperation, key: string): Promise<void> {
    return this.device.enter(operation, key);
  }

  async get(path: string): Promise<DocSnap> {
    const key = parseDocPath(path).join('/');
    await this.device.enter('docs.get', key);
    if (!this.device.online) {
      const cached = this.cache.get(key);
      // undefined means never read, so there is nothing to answer with; null means known to be
      // missing, which is a valid answer.
      if (cached === undefined) {
        throw new CloudException('unavailable', `Cannot read "${key}": the device is offline and has not read it`);
      }
      return docSnap(key, cached === null ? null : cloneJson(cached));
    }
    this.device.authorize({ service: 'docs', op: 'read', path: key.split('/') }, key);
    const data = this.device.cloud.docStore.get(key);
    // The store already handed out a copy, which the cache keeps; the caller gets a second one, so
    // changing the result cannot alter the cache.
    this.cache.set(key, data);
    return docSnap(key, data === null ? null : cloneJson(data));
  }

  async list(collection: string): Promise<DocSnap[]> {
    const key = parseCollectionPath(collection).join('/');
    await this.device.enter('docs.list', key);
    // Offline this does not fail for a collection never read, as get() does for a document: it
    // returns whatever is cached, possibly an empty list.
    return this.view(key).map(({ id, data }) => ({ id, exists: true, data }));
  }

  watch(
    collection: string,
    onChanges: (changes: DocChange[]) => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe {
    const key = parseCollectionPath(collection).join('/');
    const watch = new DocWatch(key, onChanges, onError);
    this.watches.add(watch);
    // The first read waits a microtask, so the caller holds the unsubscribe function before any
    // callback runs. A watch dropped by then returns early and uses up no armed failure.
    queueMicrotask(() => {
      if (!this.watches.has(watch)) return;
      const failure = this.device.takeFailure('docs.watch', key);
      if (failure === null) this.refresh(watch);
      else this.fail(watch, failure);
    });
    return () => {
      this.watches.delete(watch);
    };
  }

  serverChanged(collection: string): void {
    // Loops over a copy because refresh() can remove a watch from the set when its read is
    // refused.
    for (const watch of [...this.watches]) if (watch.collection === collection) this.refresh(watch);
  }

  resync(): void {
    for (const watch of [...this.watches]) this.refresh(watch);
  }

  close(): void {
    this.watches.clear();
  }

  /** A collection as this device sees it: the cloud's when online, else what it has read or written. */
  private view(collection: string): StoredDoc[] {
    if (!this.device.online) return this.cachedCollection(collection);
    this.device.authorize({ service: 'docs', op: 'read', path: collection.split('/') }, collection);
    const docs = this.device.cloud.docStore.list(collection);
    const present = new Set(docs.map(({ id }) => `${collection}/${id}`));
    // Cached documents the cloud no longer lists become null rather than being dropped, so a later
    // offline get() reports them missing instead of unavailable. With a/1 and a/2 cached and only
    // a/1 listed, a/2 turns null.
    for (const path of this.cache.keys()) {
      if (parentOf(path) === collection && !present.has(path)) this.cache.set(path, null);
    }
    for (const { id, data } of docs) this.cache.set(`${collection}/${id}`, cloneJson(data));
    return docs;
  }

  private cachedCollection(collection: string): StoredDoc[] {
    const docs: StoredDoc[] = [];
    for (const [path, data] of this.cache) {
      // The parent must match exactly, which keeps nested collections out: a/1/b/2 has the parent
      // a/1/b, not a.
      if (data !== null && parentOf(path) === collection) docs.push({ id: idOf(path), data: cloneJson(data) });
    }
    return docs.sort((a, b) => compareCodePoints(a.id, b.id));
  }

  protected write(key: string, operation: DocOperation): Promise<void> {
    // Offline the operation runs twice: now on the cached document for local readers, and again on
    // the cloud's document when the queue sends it, so the two results may differ.
    if (!this.device.online) this.writeLocally(key, operation);
    return this.device.pending.enqueue(
      () => {
        const store = this.device.cloud.docStore;
        // Read at sending time, so the operation and the rules both work on the cloud's present
        // document. If either throws, the store has not been touched.
        const before = store.get(key);
        const after = applyDocOperation(before, operation, key);
        this.device.authorize({ service: 'docs', op: 'write', path: key.split('/'), before, after }, key);
        store.write([{ path: key, data: after }]);
        this.cache.set(key, after);
      },
      () => this.forgetLocalWrite(key),
    );
  }

  private writeLocally(key: string, operation: DocOperation): void {
    const cached = this.cache.get(key);
    // An update of a document this device does not hold waits for the cloud to judge it.
    if (operation.kind === 'update' && (cached === undefined || cached === null)) return;
    // Any operation other than an update treats a document never read as missing and starts from
    // null.
    this.cache.set(key, applyDocOperation(cached ?? null, operation, key));
    const collection = parentOf(key);
    for (const watch of [...this.watches]) if (watch.collection === collection) this.refresh(watch);
  }

  /** After the cloud refused a kept write, the cache holds the cloud's version again. */
  private forgetLocalWrite(key: string): void {
    // The cloud's version is cached only if this user may read it; otherwise the entry goes, and
    // an offline get() answers unavailable.
    if (this.device.allows({ service: 'docs', op: 'read', path: key.split('/') })) {
      this.cache.set(key, this.device.cloud.docStore.get(key));
    } else {
      this.cache.delete(key);
    }
  }

  private refresh(watch: DocWatch): void {
    if (!this.watches.has(watch)) return;
    let docs: StoredDoc[];
    try {
      docs = this.view(watch.collection);
    } catch (e) {
      // Only cloud errors go to the listener; anything else is a programming error and propagates.
      if (!isCloudException(e)) throw e;
      this.fail(watch, e);
      return;
    }
    // changesTo() records the new state at once although delivery is queued, so two refreshes in a
    // row yield two successive batches without repeats.
    const changes = watch.changesTo(docs);
    if (changes === null) return;
    queueMicrotask(() => {
      if (this.watches.has(watch)) watch.onChanges(changes);
    });
  }

  private fail(watch: DocWatch, e: CloudException): void {
    // An error ends the watch. It is removed first, so change batches still queued are dropped and
    // onError is the last call.
    this.watches.delete(watch);
    const error = e.toCloudError();
    queueMicrotask(() => watch.onError(error));
  }
}

/**
 * Remembers the documents last reported for one watched collection and computes the difference to
 * the next reading.
 */
class DocWatch {
  /**
   * Null until the first reading, which sets "nothing reported yet" apart from "reported as
   * empty": an empty collection first yields an empty list, so the listener hears of it, and
   * afterwards null.
   */
  private delivered: Map<string, JsonMap> | null = null;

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
    // Removals come first, with the last known data, then additions and modifications in the order
    // of docs. From {a: 1, b: 2} to {b: 3, c: 4} this gives a removed, b modified, c added.
    for (const [id, data] of before) {
      if (!next.has(id)) changes.push({ kind: 'removed', id, data: cloneJson(data) });
    }
    for (const [id, data] of next) {
      const old = before.get(id);
      if (old === undefined) changes.push({ kind: 'added', id, data: cloneJson(data) });
      else if (!jsonEquals(old, data)) changes.push({ kind: 'modified', id, data: cloneJson(data) });
    }
    this.delivered = next;
    return first || changes.length > 0 ? changes : null;
  }
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
