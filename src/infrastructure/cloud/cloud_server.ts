import type { DocSnap, Json, JsonMap } from './port';

// The server side of the cloud: what its functions (and tests, to arrange and inspect) use. It bypasses
// the access rules, which guard clients only.

export interface ServerDocs {
  get(path: string): Promise<DocSnap>;
  list(collection: string): Promise<DocSnap[]>;
  set(path: string, data: JsonMap, options?: { merge: boolean }): Promise<void>;
  update(path: string, data: JsonMap): Promise<void>;
  add(collection: string, data: JsonMap): Promise<string>;
  delete(path: string): Promise<void>;
  /**
   * Runs `body` and commits its writes together. When a document or collection it read has changed by
   * then, `body` runs again (a few times at most, then 'aborted'). All reads come before the writes.
   */
  transaction<T>(body: (tx: ServerDocsTransaction) => Promise<T>): Promise<T>;
}

export interface ServerDocsTransaction {
  get(path: string): Promise<DocSnap>;
  list(collection: string): Promise<DocSnap[]>;
  set(path: string, data: JsonMap, options?: { merge: boolean }): void;
  update(path: string, data: JsonMap): void;
  delete(path: string): void;
}

export interface ServerRealtime {
  get(path: string): Promise<Json | null>;
  set(path: string, value: Json): Promise<void>;
}

export interface StoredFile {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

export interface ServerFiles {
  get(path: string): Promise<StoredFile | null>;
  put(path: string, bytes: Uint8Array, contentType: string): Promise<void>;
}

export interface CloudServer {
  readonly docs: ServerDocs;
  readonly realtime: ServerRealtime;
  readonly files: ServerFiles;
  /** A sign-in token for `uid`, valid for one hour of the cloud's clock, carrying `claims` into the rules. */
  mintCustomToken(uid: string, claims?: JsonMap): Promise<string>;
  /** The cloud's clock, in epoch milliseconds. */
  now(): number;
}

/** Who called a function: the caller's signed-in account, or null. */
export interface CallerAuth {
  readonly uid: string;
  /** The account's e-mail address; null for a custom-token account. */
  readonly email: string | null;
  readonly claims: Readonly<JsonMap>;
  readonly providerIds: readonly string[];
}

export interface CallContext {
  readonly auth: CallerAuth | null;
}

/**
 * A callable function. It answers JSON, or throws a `CloudException` whose code and message reach the
 * caller as they are; any other failure reaches the caller as 'internal'.
 */
export type CloudFunctionHandler = (data: JsonMap, context: CallContext, server: CloudServer) => Promise<Json | null>;
