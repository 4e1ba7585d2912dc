/*
 * Serves one WebSocket client: numbered JSON calls come in, answers and change news go out.
 * `receive` parses and checks a frame, `run` picks the operation, and the access rules are asked
 * under the caller held here before documents, real-time values or files are touched. Watches are
 * kept by the client's own numbers; `docsChanged` and `realtimeChanged` turn store writes into
 * news for them and judge access again at delivery. Signing in or out replaces the caller, so
 * every watch is then judged again and either sent afresh or ended. Checks, reads and writes of
 * the stores run without an await between them, and that keeps them consistent.
 */
import type { WebSocket } from 'ws';
import {
  type AccessRequest,
  type AccessState,
  isAllowed,
  realtimeAccessPath,
} from '../../src/infrastructure/cloud/access_rules';
import { CloudException, isCloudException } from '../../src/infrastructure/cloud/cloud_exception';
import type { CallContext } from '../../src/infrastructure/cloud/cloud_server';
import { parseCollectionPath, parseDocPath } from '../../src/infrastructure/cloud/doc_path';
import {
  applyDocOperation,
  checkDocData,
  checkDocUpdate,
  type DocOperation,
} from '../../src/infrastructure/cloud/doc_value';
import {
  checkContentType,
  listFilePage,
  normaliseFilePath,
  normaliseFolder,
} from '../../src/infrastructure/cloud/file_path';
import { checkJson, isJsonMap, jsonEquals, ownValue } from '../../src/infrastructure/cloud/json_value';
import { LOCAL_OPERATIONS, type LocalOperation } from '../../src/infrastructure/cloud/local/protocol';
import type { Json, JsonMap } from '../../src/infrastructure/cloud/port';
import { getNode, isPrefix, parseRealtimePath, setNode } from '../../src/infrastructure/cloud/realtime_tree';
import {
  childKeys,
  type RealtimeNode,
  realtimeReadForm,
  toRealtimeNode,
} from '../../src/infrastructure/cloud/realtime_value';
import type { DocWrite } from '../../src/infrastructure/cloud/versioned_server_docs';
import type { SignedInCaller } from './accounts';
import type { LocalCloudServer } from './local_cloud_server';

/**
 * Holds only the place that is watched, not who watches it: access is judged with the socket's
 * caller of the moment, so nothing here goes stale when the caller changes.
 */
type Subscription =
  | { readonly kind: 'docs'; readonly collection: string }
  | { readonly kind: 'realtime'; readonly segments: readonly string[] };

const MAX_SUBSCRIPTIONS = 1000;

/**
 * One device's socket: its signed-in caller, its calls and its subscriptions. Each frame is outside input:
 * it is parsed, checked by the shared rules, then judged by the access rules under this socket's caller.
 */
export class CloudConnection {
  /**
   * Null means signed out. It changes together with `session`, through `signIn`, so that the
   * watches are judged again.
   */
  private caller: SignedInCaller | null = null;
  /**
   * The token itself, kept so that signing out can end the stored session as well as this socket's
   * state.
   */
  private session: string | null = null;
  /**
   * Keyed by the number the client chose; the same number marks each piece of news for that watch.
   */
  private readonly subscriptions = new Map<number, Subscription>();
  private readonly accessState: AccessState;
  /**
   * Set by `close` and read by `send`, so a call that finishes after the close sends nothing.
   */
  private closed = false;

  constructor(
    private readonly server: LocalCloudServer,
    private readonly socket: WebSocket,
  ) {
    this.accessState = {
      // The ids are put into a path, so both must be single segments: an owner id "a/b" would
      // otherwise address a deeper document. The store is read at each check, so a removed device
      // counts as absent from the next check on.
      deviceInShop: (ownerId, deviceId) =>
        isId(ownerId) && isId(deviceId) && server.docStore.get(`shops/${ownerId}/devices/${deviceId}`) !== null,
    };
  }

  start(): void {
    this.socket.on('message', (data, isBinary) => {
      if (isBinary) {
        this.socket.close(1003, 'Text frames only');
        return;
      }
      // Not awaited: `receive` handles its own failures, and frames do not queue. While a password
      // is being hashed, later frames run and answer first, under the caller set at that time.
      // Clients must match answers by number, not by order.
      void this.receive(data.toString());
    });
    this.send({ hello: { now: this.server.now() } });
  }

  close(): void {
    // The flag comes first, and the watches are dropped, so that later store changes find nothing
    // to deliver. `terminate` ends the socket at once, without the closing handshake.
    this.closed = true;
    this.subscriptions.clear();
    if (this.socket.readyState === this.socket.OPEN || this.socket.readyState === this.socket.CONNECTING) {
      this.socket.terminate();
    }
  }

  /**
   * Splits each written path at its last slash and compares the front part whole. A write to
   * "shops/a/devices/d1" reaches a watch of "shops/a/devices" as id "d1", but not a watch of
   * "shops/a" or of "shops".
   */
  docsChanged(writes: readonly DocWrite[]): void {
    for (const [sub, subscription] of this.subscriptions) {
      if (subscription.kind !== 'docs') continue;
      for (const { path, data } of writes) {
        const slash = path.lastIndexOf('/');
        if (path.slice(0, slash) !== subscription.collection) continue;
        if (!this.allows({ service: 'docs', op: 'read', path: subscription.collection.split('/') })) {
          this.endSubscription(sub, denied('read', subscription.collection));
          // The watch is gone after the refusal, so the remaining writes must not be sent under
          // its number.
          break;
        }
        this.send({ sub, news: { id: path.slice(slash + 1), data } });
      }
    }
  }

  /**
   * Tells two cases apart. A write below the watched path is news of one child; a write above it
   * may have changed all the children, so the whole list is sent again.
   */
  realtimeChanged(segments: readonly string[]): void {
    for (const [sub, subscription] of this.subscriptions) {
      if (subscription.kind !== 'realtime') continue;
      const parent = subscription.segments;
      // The length test keeps out a write at the watched path itself, which names no child.
      if (isPrefix(parent, segments) && segments.length > parent.length) {
        if (!this.mayRead(parent)) {
          this.endSubscription(sub, denied('read', parent.join('/')));
          continue;
        }
        // The child directly under the watched path, however deep the write went: watching a/b, a
        // write to a/b/c/d gives the key "c" and sends the whole present value of a/b/c, read back
        // from the store.
        const key = segments[parent.length]!;
        const path = [...parent, key];
        const value = realtimeReadForm(this.server.realtimeStore.node(path));
        // Above the records, each record is judged: one this reader may not read is absent to it.
        const visible = parent.length >= 3 || this.allows({ service: 'realtime', op: 'read', path, value });
        this.send({ sub, news: { child: key, value: visible ? value : null } });
      } else if (isPrefix(segments, parent)) {
        this.refresh(sub, subscription);
      }
    }
  }

  /**
   * Until a valid call number is known, there is nothing to address an error to, so the socket is
   * closed. After that, each failure becomes an answer: an unknown operation in call 7 gives `ok:
   * false` with id 7, and the socket stays open.
   */
  private async receive(text: string): Promise<void> {
    let id: number | null = null;
    try {
      const frame: unknown = JSON.parse(text);
      if (!isJsonMap(frame)) throw invalid('A call is a map');
      const callId = ownValue(frame, 'id');
      const op = ownValue(frame, 'op');
      const args = ownValue(frame, 'args');
      if (typeof callId !== 'number' || !Number.isSafeInteger(callId)) throw invalid('A call needs its number');
      id = callId;
      // This test is what makes the cast to `LocalOperation` below hold, and with it the switch in
      // `run`, which has no default case.
      if (typeof op !== 'string' || !(LOCAL_OPERATIONS as readonly string[]).includes(op)) {
        throw invalid(`Unknown operation "${String(op)}"`);
      }
      // Every field is plain JSON, without "__proto__" at any depth, before anything looks at it.
      checkJson(args, op);
      if (!isJsonMap(args)) throw invalid(`${op}: its arguments are a map`);
      const result = this.run(op as LocalOperation, args);
      // An answer computed at once goes out at once: no news of a later write can overtake it.
      this.send({ id, ok: true, result: result instanceof Promise ? await result : result });
    } catch (e) {
      if (id === null) {
        this.socket.close(1007, 'Not a call');
        return;
      }
      this.send({ id, ok: false, error: cloudError(e) });
    }
  }

  /**
   * Answers directly for all but sign-in by password or token and function calls, which give a
   * promise. Keep the store cases synchronous: an await between the access check and the read or
   * write would let another call change the data in between.
   */
  private run(op: LocalOperation, args: JsonMap): Json | Promise<Json> {
    switch (op) {
      case 'auth.resume': {
        // `resume` throws for an ended session before `signIn` runs, so a failed resume leaves the
        // present caller and watches as they were.
        this.signIn(this.server.accounts.resume(ownValue(args, 'session')), text(args, 'session'));
        return this.user();
      }
      case 'auth.password':
        // The identity changes only once the promise succeeds; a wrong password leaves the socket
        // signed in as before.
        return this.server.accounts
          .signInWithPassword(ownValue(args, 'email'), ownValue(args, 'password'))
          .then((signedIn) => this.opened(signedIn));
      case 'auth.customToken':
        return this.server.accounts
          .signInWithCustomToken(ownValue(args, 'token'))
          .then((signedIn) => this.opened(signedIn));
      case 'auth.signOut':
        if (this.session !== null) this.server.accounts.endSession(this.session);
        this.signIn(null, null);
        return null;
      case 'docs.get': {
        const path = parseDocPath(text(args, 'path')).join('/');
        this.authorize({ service: 'docs', op: 'read', path: path.split('/') }, path);
        return { data: this.server.docStore.get(path) };
      }
      case 'docs.list': {
        const collection = parseCollectionPath(text(args, 'collection')).join('/');
        this.authorize({ service: 'docs', op: 'read', path: collection.split('/') }, collection);
        return { docs: this.server.docStore.list(collection) };
      }
      case 'docs.write':
        return this.writeDoc(args);
      case 'docs.watch': {
        const collection = parseCollectionPath(text(args, 'collection')).join('/');
        // The check comes before the watch is stored, so a refused caller leaves no entry behind.
        // Storing it and listing happen in one synchronous step: no write can fall between the
        // list in the answer and the first news.
        this.authorize({ service: 'docs', op: 'read', path: collection.split('/') }, collection);
        this.subscribe(args, { kind: 'docs', collection });
        return { docs: this.server.docStore.list(collection) };
      }
      case 'realtime.get': {
        const segments = parseRealtimePath(text(args, 'path'));
        this.authorizeRead(segments);
        return { value: realtimeReadForm(this.readable(segments, this.server.realtimeStore.node(segments))) };
      }
      case 'realtime.set': {
        const segments = parseRealtimePath(text(args, 'path'));
        return { value: this.writeRealtime(segments, field(args, 'value')) };
      }
      case 'realtime.compareAndSet': {
        const segments = parseRealtimePath(text(args, 'path'));
        this.authorizeRead(segments);
        const current = realtimeReadForm(this.server.realtimeStore.node(segments));
        // With 3 stored and 2 expected, nothing is written and the answer carries 3, so the client
        // can work out its change again. Read, comparison and write run in one step, so no other
        // write slips in. A match still has to pass the write check in `writeRealtime`.
        if (!jsonEquals(current, field(args, 'expected'))) return { committed: false, current };
        return { committed: true, value: this.writeRealtime(segments, field(args, 'value')) };
      }
      case 'realtime.children': {
        const segments = parseRealtimePath(text(args, 'path'));
        this.authorizeRead(segments);
        this.subscribe(args, { kind: 'realtime', segments });
        return { children: this.children(segments) };
      }
      case 'files.upload':
        return this.upload(args);
      case 'files.downloadUrl': {
        const path = this.readableFile(text(args, 'path'));
        const address = this.server.fileStore.addressOf(path);
        // Comes after the access check, so a caller without read access gets a refusal whether or
        // not the file exists.
        if (address === null) throw notFound(path);
        return { url: this.server.fileAddress(address) };
      }
      case 'files.list': {
        const folder = normaliseFolder(text(args, 'folder'));
        this.authorize({ service: 'files', op: 'read', path: folder.split('/') }, folder);
        const token = ownValue(args, 'pageToken');
        if (token !== undefined && typeof token !== 'string') throw invalid('A page token is a text');
        const page = listFilePage(this.server.fileStore.pathsIn(folder), folder, token);
        // The last page leaves `nextPageToken` out, since undefined is not a JSON value.
        return page.nextPageToken === undefined
          ? { items: page.items.map((item) => ({ ...item })) }
          : { items: page.items.map((item) => ({ ...item })), nextPageToken: page.nextPageToken };
      }
      case 'files.getBytes': {
        const path = this.readableFile(text(args, 'path'));
        const file = this.server.fileStore.get(path);
        if (file === null) throw notFound(path);
        return { bytes: Buffer.from(file.bytes).toString('base64') };
      }
      case 'functions.call':
        return this.callFunction(args);
      case 'unsubscribe': {
        const sub = ownValue(args, 'sub');
        // An unknown or already ended number is no error, as the server may have ended the watch
        // just before.
        if (typeof sub === 'number') this.subscriptions.delete(sub);
        return null;
      }
    }
  }

  private writeDoc(args: JsonMap): Json {
    const path = parseDocPath(text(args, 'path')).join('/');
    // The shape is checked before the store is entered, so a malformed operation never reaches the
    // write step.
    const operation = docOperation(ownValue(args, 'operation'), path);
    const store = this.server.docStore;
    let after: JsonMap | null = null;
    // The access check sees the document as it is at the write: nothing falls between them.
    store.writeIfCurrent(new Map(), () => {
      const before = store.get(path);
      after = applyDocOperation(before, operation, path);
      // Judges the document as it would become, not just the request. A refusal throws before the
      // list of writes is returned, so there is nothing to store.
      this.authorize({ service: 'docs', op: 'write', path: path.split('/'), before, after }, path);
      return [{ path, data: after }];
    });
    return { data: after };
  }

  /** Writes after the access check; answers the value as stored, its server times resolved. */
  private writeRealtime(segments: readonly string[], value: Json): Json {
    const path = segments.join('/');
    // Server times are resolved once, here, so the value judged, the value stored and the value
    // answered are the same.
    const node = toRealtimeNode(value, this.server.now(), `write "${path}"`, segments.length);
    const scope = realtimeAccessPath(segments);
    const scopeNode = this.server.realtimeStore.node(scope);
    const before = realtimeReadForm(scopeNode);
    // The rules judge the whole value at the access path, so the written part is set into it
    // first. If that path has three segments and the write has five, the last two lead from the
    // scope to the changed place.
    const after = realtimeReadForm(setNode(scopeNode, segments.slice(scope.length), node));
    this.authorize({ service: 'realtime', op: 'write', path: scope, before, after }, path);
    this.server.realtimeStore.write(segments, node);
    return realtimeReadForm(node);
  }

  private upload(args: JsonMap): Json {
    const path = normaliseFilePath(text(args, 'path'));
    const contentType = ownValue(args, 'contentType');
    checkContentType(contentType, `upload "${path}"`);
    const encoded = text(args, 'bytes');
    // Node's base64 decoder skips characters it does not know instead of failing, so damaged text
    // would be stored as other bytes without this test. Empty text passes and gives a file of no
    // bytes.
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(encoded)) throw invalid(`upload "${path}": bytes expected`);
    // Lets the rules tell a new file from one that would be replaced.
    const exists = this.server.fileStore.exists(path);
    this.authorize({ service: 'files', op: 'write', path: path.split('/'), exists }, path);
    this.server.fileStore.put(path, new Uint8Array(Buffer.from(encoded, 'base64')), contentType);
    return null;
  }

  private readableFile(given: string): string {
    const path = normaliseFilePath(given);
    this.authorize({ service: 'files', op: 'read', path: path.split('/') }, path);
    return path;
  }

  /**
   * Judging the caller is left to the handler, which gets the caller as `context.auth`, null when
   * signed out, along with the server.
   */
  private async callFunction(args: JsonMap): Promise<Json> {
    const name = text(args, 'name');
    const handler = this.server.functionHandler(name);
    if (handler === undefined) throw new CloudException('not-found', `No function "${name}"`);
    const data = ownValue(args, 'data');
    if (!isJsonMap(data)) throw invalid(`function "${name}": data must be a map`);
    // Taken before the handler is awaited: a sign-out during the call does not change whom it runs
    // for.
    const caller = this.caller;
    const context: CallContext = {
      auth:
        caller === null
          ? null
          : { uid: caller.uid, email: caller.email, claims: caller.claims, providerIds: caller.providerIds },
    };
    try {
      // A handler that returns nothing answers null; an undefined `reply` would vanish from the
      // JSON.
      return { reply: (await handler(data, context, this.server)) ?? null };
    } catch (e) {
      // Only the code and message of a handler's own refusal go on. Anything else is logged here,
      // where the function's name is known, and the client sees just "INTERNAL".
      if (isCloudException(e)) throw new CloudException(e.code, e.message);
      console.error(`Function "${name}" failed`, e);
      throw new CloudException('internal', 'INTERNAL');
    }
  }

  private opened(signedIn: { session: string; caller: SignedInCaller }): Json {
    // Signing in sends fresh lists to the watches at once, so that news leaves before the answer
    // to the sign-in call.
    this.signIn(signedIn.caller, signedIn.session);
    return { session: signedIn.session, user: this.user() };
  }

  private signIn(caller: SignedInCaller | null, session: string | null): void {
    // Both fields must be set before the loop, because `refresh` judges with them. It may delete
    // the entry being visited, which a Map allows during iteration.
    this.caller = caller;
    this.session = session;
    // What this socket listens to is judged again under the new identity.
    for (const [sub, subscription] of this.subscriptions) this.refresh(sub, subscription);
  }

  private user(): Json {
    const caller = this.caller;
    // The claims are left out: they serve the access rules and function handlers, and the client
    // is not told them.
    return caller === null ? null : { uid: caller.uid, email: caller.email, providerIds: [...caller.providerIds] };
  }

  private subscribe(args: JsonMap, subscription: Subscription): void {
    const sub = ownValue(args, 'sub');
    if (typeof sub !== 'number' || !Number.isSafeInteger(sub)) throw invalid('A subscription needs its number');
    // At 1000 watches a new number is refused, but a number already in use may still be given a
    // new target, since that does not make the map grow.
    if (this.subscriptions.size >= MAX_SUBSCRIPTIONS && !this.subscriptions.has(sub)) {
      throw new CloudException('resource-exhausted', 'Too many subscriptions on one connection');
    }
    this.subscriptions.set(sub, subscription);
  }

  /**
   * Sends the full present list instead of a single change, or ends the watch when the caller may
   * no longer read it. The client should replace what it holds with this list.
   */
  private refresh(sub: number, subscription: Subscription): void {
    if (subscription.kind === 'docs') {
      const path = subscription.collection.split('/');
      if (!this.allows({ service: 'docs', op: 'read', path })) {
        this.endSubscription(sub, denied('read', subscription.collection));
        return;
      }
      this.send({ sub, news: { docs: this.server.docStore.list(subscription.collection) } });
      return;
    }
    if (!this.mayRead(subscription.segments)) {
      this.endSubscription(sub, denied('read', subscription.segments.join('/')));
      return;
    }
    this.send({ sub, news: { children: this.children(subscription.segments) } });
  }

  private children(parent: readonly string[]): Json {
    const node = this.readable(parent, this.server.realtimeStore.node(parent));
    // Pairs keep the order given by `childKeys`; a JavaScript object would move number-like keys
    // to the front.
    return childKeys(node).map((key) => [key, realtimeReadForm(getNode(node, [key]))]);
  }

  private mayRead(segments: readonly string[]): boolean {
    // Access is judged at the path the rules work on, with the value stored there, which may
    // differ from the path asked for.
    const scope = realtimeAccessPath(segments);
    const value = realtimeReadForm(this.server.realtimeStore.node(scope));
    return this.allows({ service: 'realtime', op: 'read', path: scope, value });
  }

  private authorizeRead(segments: readonly string[]): void {
    if (!this.mayRead(segments)) throw denied('read', segments.join('/'));
  }

  /** Above the records, the rules judge each record: a reader gets those it may read. */
  private readable(segments: readonly string[], node: RealtimeNode | null): RealtimeNode | null {
    // From three segments down, the check on the path itself has already decided. A plain value
    // has no children to filter.
    if (segments.length >= 3 || node === null || typeof node !== 'object') return node;
    let visible: RealtimeNode | null = node;
    for (const key of Object.keys(node)) {
      const value = realtimeReadForm(node[key] as RealtimeNode);
      if (!this.allows({ service: 'realtime', op: 'read', path: [...segments, key], value })) {
        // Takes the child out of the result, not out of `node`, whose keys are still being walked.
        // With children a and b, and b refused, the reader gets a alone and no sign of b.
        visible = setNode(visible, [key], null);
      }
    }
    return visible;
  }

  private allows(request: AccessRequest): boolean {
    // Only the uid and the claims reach the rules; the e-mail address and the providers have no
    // say in them.
    const caller = this.caller === null ? null : { uid: this.caller.uid, claims: this.caller.claims };
    return isAllowed(caller, request, this.accessState);
  }

  private authorize(request: AccessRequest, target: string): void {
    if (!this.allows(request)) throw denied(request.op, target);
  }

  private endSubscription(sub: number, error: CloudException): void {
    // Deleted first, so no more news follows. The null news with an error is the last frame this
    // watch gets, and the client must watch again to go on.
    this.subscriptions.delete(sub);
    this.send({ sub, news: null, error: error.toCloudError() });
  }

  private send(frame: unknown): void {
    // Frames for a socket that is closing or closed are dropped silently, so callers need not
    // check its state.
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(JSON.stringify(frame));
  }
}

function docOperation(value: Json | undefined, path: string): DocOperation {
  if (!isJsonMap(value)) throw invalid(`write "${path}": an operation is a map`);
  const kind = ownValue(value, 'kind');
  const data = ownValue(value, 'data');
  switch (kind) {
    case 'set': {
      checkDocData(data, `set "${path}"`);
      // Only a literal true merges; a missing flag or the text "true" replaces the document.
      return { kind, data, merge: ownValue(value, 'merge') === true };
    }
    case 'update':
      checkDocUpdate(data, `update "${path}"`);
      return { kind, data };
    case 'delete':
      return { kind };
    default:
      throw invalid(`write "${path}": unknown operation`);
  }
}

function text(args: JsonMap, name: string): string {
  const value = ownValue(args, name);
  if (typeof value !== 'string') throw invalid(`"${name}" is a text`);
  return value;
}

function field(args: JsonMap, name: string): Json {
  const value = ownValue(args, name);
  // Null is a value and passes; only a missing field is refused. That lets a client expect or
  // write "nothing" on purpose.
  if (value === undefined) throw invalid(`"${name}" is missing`);
  return value;
}

function isId(id: string): boolean {
  return id !== '' && !id.includes('/');
}

function invalid(message: string): CloudException {
  return new CloudException('invalid-argument', message);
}

function denied(op: string, target: string): CloudException {
  return new CloudException('permission-denied', `Permission denied: ${op} of "${target}"`);
}

function notFound(path: string): CloudException {
  return new CloudException('not-found', `No file at "${path}"`);
}

function cloudError(e: unknown): { code: string; message: string } {
  // Errors made for clients keep their code and message. An unforeseen one is logged in full on
  // the server and answered without its details.
  if (isCloudException(e)) return e.toCloudError();
  if (e instanceof SyntaxError) return { code: 'invalid-argument', message: 'A frame is JSON text' };
  console.error('A call failed', e);
  return { code: 'internal', message: 'INTERNAL' };
}
