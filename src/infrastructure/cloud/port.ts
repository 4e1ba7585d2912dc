// The cloud services as the rest of the system sees them. Every implementation (in-process, local server,
// the production cloud) is typed against these interfaces; no other module knows which one runs.

export type Json = null | boolean | number | string | Json[] | JsonMap;
export type JsonMap = { [key: string]: Json };

/** A failure reported by the cloud; `code` has no service prefix ('permission-denied', 'not-found', ...). */
export interface CloudError {
  readonly code: string;
  readonly message: string;
}

/** A signed-in account. `providerIds` is empty for a custom-token user. */
export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly providerIds: readonly string[];
}

export const GOOGLE_PROVIDER_ID = 'google.com';

export type Unsubscribe = () => void;

export interface CloudAuth {
  currentUser(): Promise<CloudUser | null>;
  /** null when the user cancelled the account choice. */
  signInWithGoogle(): Promise<CloudUser | null>;
  signInWithCustomToken(token: string): Promise<CloudUser>;
  signOut(): Promise<void>;
}

export interface DocSnap {
  readonly id: string;
  readonly exists: boolean;
  readonly data: JsonMap | null;
}

export type DocChangeKind = 'added' | 'modified' | 'removed';

/** One changed document of a watched collection; a removed document carries its last data. */
export interface DocChange {
  readonly kind: DocChangeKind;
  readonly id: string;
  readonly data: JsonMap | null;
}

export interface CloudDocs {
  get(path: string): Promise<DocSnap>;
  /** Every document of the collection, in document-id order. */
  list(collection: string): Promise<DocSnap[]>;
  /** Replaces the document, or merges `data` into it (deeply) with `merge`. */
  set(path: string, data: JsonMap, options?: { merge: boolean }): Promise<void>;
  /** Sets the given fields (keys are dotted field paths); fails with 'not-found' on a missing document. */
  update(path: string, data: JsonMap): Promise<void>;
  /** Adds a document under a generated id and answers that id. */
  add(collection: string, data: JsonMap): Promise<string>;
  delete(path: string): Promise<void>;
  /** The first call of `onChanges` reports every document as 'added'; later calls report what changed. */
  watch(
    collection: string,
    onChanges: (changes: DocChange[]) => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe;
}

export interface CloudRealtime {
  /** A new child key for `parent`: increasing, so children sort in creation order. */
  newKey(parent: string): string;
  /** Writes `value` at `path`; null deletes. */
  set(path: string, value: Json): Promise<void>;
  /**
   * Reads the value at `path` once, from the cloud (null when there is none); offline, from what this device
   * holds there, and 'unavailable' when it holds nothing.
   */
  get(path: string): Promise<Json | null>;
  /** Replays the existing children in key order, then reports each child added later. */
  onChildAdded(
    parent: string,
    onChild: (key: string, value: Json | null) => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe;
  /**
   * Runs `update` until it commits: it may run more than once, first on this device's cached value
   * (null when nothing was read there). Answering undefined aborts; null deletes.
   */
  transaction(path: string, update: (current: Json | null) => Json | null | undefined): Promise<{ committed: boolean }>;
  /** The placeholder that the database replaces by its own time, in epoch milliseconds, when it stores a value. */
  readonly serverTimestamp: Json;
}

export interface FileItem {
  readonly fullPath: string;
  readonly name: string;
}

export interface FilePage {
  readonly items: FileItem[];
  readonly nextPageToken?: string;
}

export interface CloudFiles {
  upload(path: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** An address from which the file loads (in the page, and from other devices). */
  downloadUrl(path: string): Promise<string>;
  /** The files directly in `folder`, in path order, 1000 to a page. */
  list(folder: string, pageToken?: string): Promise<FilePage>;
  /** The file's bytes; fails with 'not-found' when there is no such file. */
  getBytes(path: string): Promise<Uint8Array>;
}

export type CloudFunctionName = 'invite' | 'joinShop' | 'forgeDeviceToken';

export interface CloudFunctions {
  call(name: CloudFunctionName, data: JsonMap): Promise<Json | null>;
}

/** The five cloud clients of one device. */
export interface CloudClients {
  readonly auth: CloudAuth;
  readonly docs: CloudDocs;
  readonly realtime: CloudRealtime;
  readonly files: CloudFiles;
  readonly functions: CloudFunctions;
}
