/*
 * Implements the cloud server interface by passing documents, real-time values, files and tokens
 * on to the Admin SDK services it is given. Document calls go through one wrapper that turns the
 * SDK's numeric failures into the app's own exceptions; real-time and file calls let errors
 * through as they come. Values read from documents and the real-time tree are converted from SDK
 * form on the way out, while writes are handed over unchanged. The object keeps no state beyond
 * those services.
 */
import {
  CLOUD_ERROR_CODES,
  type CloudErrorCode,
  CloudException,
  isCloudException,
} from '../../src/infrastructure/cloud/cloud_exception';
import type {
  CloudServer,
  ServerDocs,
  ServerDocsTransaction,
  ServerFiles,
  ServerRealtime,
  StoredFile,
} from '../../src/infrastructure/cloud/cloud_server';
import { checkCustomTokenRequest } from '../../src/infrastructure/cloud/custom_token';
import { fromSdk, fromSdkMap } from '../../src/infrastructure/cloud/firebase/sdk_values';
import type { DocSnap, Json, JsonMap } from '../../src/infrastructure/cloud/port';

// The cloud's server side over the Admin SDK, for the shared functions. The shapes below are the part of the
// Admin SDK they use, so that tests hand in fakes; index.ts hands in the real services.

export interface AdminDocSnapshot {
  readonly id: string;
  readonly exists: boolean;
  data(): unknown;
}

export interface AdminDocRef {
  get(): Promise<AdminDocSnapshot>;
  set(data: JsonMap, options: { merge: boolean }): Promise<unknown>;
  update(data: JsonMap): Promise<unknown>;
  delete(): Promise<unknown>;
}

export interface AdminCollectionRef {
  get(): Promise<{ readonly docs: readonly AdminDocSnapshot[] }>;
  add(data: JsonMap): Promise<{ readonly id: string }>;
}

/** A transaction over the references `D` and `C` that its Firestore makes. */
export interface AdminTransaction<D extends AdminDocRef, C extends AdminCollectionRef> {
  get(ref: D): Promise<AdminDocSnapshot>;
  get(ref: C): Promise<{ readonly docs: readonly AdminDocSnapshot[] }>;
  set(ref: D, data: JsonMap, options: { merge: boolean }): unknown;
  update(ref: D, data: JsonMap): unknown;
  delete(ref: D): unknown;
}

/**
 * The two type parameters tie the references made by doc and collection to the ones the
 * transaction accepts, so each implementation can use its own reference classes.
 */
export interface AdminFirestore<
  D extends AdminDocRef = AdminDocRef,
  C extends AdminCollectionRef = AdminCollectionRef,
> {
  doc(path: string): D;
  collection(path: string): C;
  runTransaction<T>(body: (tx: AdminTransaction<D, C>) => Promise<T>, options: { maxAttempts: number }): Promise<T>;
}

export interface AdminDatabase {
  ref(path: string): { get(): Promise<{ val(): unknown }>; set(value: unknown): Promise<unknown> };
}

export interface AdminBucket {
  file(path: string): {
    exists(): Promise<[boolean]>;
    download(): Promise<[Uint8Array]>;
    getMetadata(): Promise<[{ contentType?: string | undefined }, ...unknown[]]>;
    save(data: Uint8Array, options: { contentType: string; resumable: boolean }): Promise<unknown>;
  };
}

export interface AdminAuth {
  createCustomToken(uid: string, claims?: object): Promise<string>;
  revokeRefreshTokens(uid: string): Promise<void>;
}

export interface AdminServices<D extends AdminDocRef = AdminDocRef, C extends AdminCollectionRef = AdminCollectionRef> {
  readonly firestore: AdminFirestore<D, C>;
  readonly database: AdminDatabase;
  readonly bucket: AdminBucket;
  readonly auth: AdminAuth;
}

/** The Admin SDK's Firestore failures carry the numeric status of the wire protocol. */
const STATUS_CODES: readonly (CloudErrorCode | 'ok')[] = ['ok', ...CLOUD_ERROR_CODES];

/**
 * Takes a function rather than a promise, so that an error thrown while the call is being built,
 * such as for a malformed path, is caught as well. The await inside the try is needed to catch
 * rejections.
 */
async function adminCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    // An exception the shared code threw itself, for instance from a transaction body, keeps its
    // code and identity.
    if (isCloudException(e)) throw e;
    const status = (e as { code?: unknown } | null)?.code;
    // The number is an index into the list, with 'ok' at 0: status 5 gives the fifth entry of
    // CLOUD_ERROR_CODES. That list must therefore stay in the protocol's order. Text codes and
    // numbers past its end give undefined, and the original error is rethrown.
    const code = typeof status === 'number' ? STATUS_CODES[status] : undefined;
    if (code === undefined || code === 'ok') throw e;
    throw new CloudException(code, e instanceof Error ? e.message : String(e), { cause: e });
  }
}

/**
 * A missing document has null data, which keeps it distinct from an existing document without
 * fields.
 */
function snapOf(snap: AdminDocSnapshot): DocSnap {
  return { id: snap.id, exists: snap.exists, data: snap.exists ? fromSdkMap(snap.data()) : null };
}

/** At most this many runs of a transaction body, then 'aborted', as the other clouds do. */
const TRANSACTION_ATTEMPTS = 5;

export class AdminCloudServer<D extends AdminDocRef, C extends AdminCollectionRef> implements CloudServer {
  readonly docs: ServerDocs;
  readonly realtime: ServerRealtime;
  readonly files: ServerFiles;

  constructor(private readonly admin: AdminServices<D, C>) {
    const db = admin.firestore;
    this.docs = {
      get: (path) => adminCall(async () => snapOf(await db.doc(path).get())),
      list: (collection) => adminCall(async () => (await db.collection(collection).get()).docs.map(snapOf)),
      // Without the merge option a set replaces the whole document. The void drops the SDK's write
      // result but still waits for the write.
      set: (path, data, options) =>
        adminCall(async () => void (await db.doc(path).set(data, { merge: options?.merge ?? false }))),
      // Firestore refuses to update a missing document, and that failure reaches the caller as a
      // CloudException.
      update: (path, data) => adminCall(async () => void (await db.doc(path).update(data))),
      add: (collection, data) => adminCall(async () => (await db.collection(collection).add(data)).id),
      delete: (path) => adminCall(async () => void (await db.doc(path).delete())),
      // The body may run several times when documents it read change meanwhile, so it should have
      // no effects outside tx. Calls inside it are not wrapped one by one: runTransaction then
      // sees its own errors with their numeric codes when deciding on a retry, and the outer
      // adminCall converts what finally fails.
      transaction: <T>(body: (tx: ServerDocsTransaction) => Promise<T>) =>
        adminCall(() =>
          db.runTransaction(
            (tx) =>
              body({
                get: async (path) => snapOf(await tx.get(db.doc(path))),
                list: async (collection) => (await tx.get(db.collection(collection) as C)).docs.map(snapOf),
                // Writes inside a transaction are only queued and take effect together at commit,
                // so there is nothing to await here. Firestore also wants all reads done before
                // the first write.
                set: (path, data, options) => {
                  tx.set(db.doc(path), data, { merge: options?.merge ?? false });
                },
                update: (path, data) => {
                  tx.update(db.doc(path), data);
                },
                delete: (path) => {
                  tx.delete(db.doc(path));
                },
              }),
            { maxAttempts: TRANSACTION_ATTEMPTS },
          ),
        ),
    };
    this.realtime = {
      get: async (path): Promise<Json | null> => fromSdk((await admin.database.ref(path).get()).val()),
      set: async (path, value) => {
        await admin.database.ref(path).set(value);
      },
    };
    this.files = {
      get: async (path): Promise<StoredFile | null> => {
        const file = admin.bucket.file(path);
        const [exists] = await file.exists();
        // A missing file is an ordinary answer, so it is asked about first instead of letting the
        // download fail.
        if (!exists) return null;
        const [[bytes], [metadata]] = await Promise.all([file.download(), file.getMetadata()]);
        // Copies the download into a plain Uint8Array, and names a generic binary type when the
        // metadata has none.
        return { bytes: new Uint8Array(bytes), contentType: metadata.contentType ?? 'application/octet-stream' };
      },
      put: async (path, bytes, contentType) => {
        // Sends the file in a single request, without opening a resumable upload session.
        await admin.bucket.file(path).save(bytes, { contentType, resumable: false });
      },
    };
  }

  async mintCustomToken(uid: string, claims: JsonMap = {}): Promise<string> {
    // The shared check comes before signing; as the method is async, a throw from it reaches the
    // caller as a rejection.
    checkCustomTokenRequest(uid, claims);
    return this.admin.auth.createCustomToken(uid, claims);
  }

  now(): number {
    return Date.now();
  }
}
