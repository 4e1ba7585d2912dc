/*
 * Runs the Firebase adapter in tests without Firebase: an adapter call enters the fake SDK, goes
 * on to the clients of one in-process device, and its result or failure comes back in the SDK's
 * shapes. The harness class builds one such chain per device over a single shared memory cloud.
 * Each chain keeps its own signed-in user and its own record of set-up arguments and calls, which
 * tests read afterwards. WebSockets must be forced before the database is asked for, or the fake
 * throws.
 */
import { type CloudErrorCode, isCloudException } from '../cloud_exception';
import type { CloudDevice, CloudHarness, InjectedFailure } from '../cloud_harness';
import type { CloudFunctionHandler, CloudServer } from '../cloud_server';
import { parseCollectionPath, parseDocPath } from '../doc_path';
import { applyDocOperation, checkDocData, checkDocUpdate } from '../doc_value';
import { checkContentType, normaliseFilePath, normaliseFolder } from '../file_path';
import { MemoryCloud, type MemoryCloudOptions } from '../memory/memory_cloud';
import type { MemoryDevice } from '../memory/memory_device';
import type { CloudClients, CloudError, CloudFunctionName, CloudUser, Json, JsonMap } from '../port';
import { parseRealtimePath } from '../realtime_tree';
import { toRealtimeNode } from '../realtime_value';
import { connectFirebaseCloud, type GoogleIdTokenSource } from './firebase_cloud';
import type { FirebaseSdk } from './firebase_sdk';
import type { FirebaseSettings } from './firebase_settings';

// The SDK's modules replaced by a fake over one device of the in-process cloud: it answers in the SDK's
// shapes and fails in the SDK's error forms, so that the adapter's paths, options, conversions and error
// mapping are what the cloud contract judges. It also refuses, as a fault of the adapter, any value or path
// that the shared rules refuse: those must never reach the SDK.

export const FAKE_FIREBASE_SETTINGS: FirebaseSettings = {
  apiKey: 'test-api-key',
  authDomain: 'plovek-test.example',
  projectId: 'plovek-test',
  appId: '1:0:web:0',
  databaseURL: 'https://plovek-test.example',
  storageBucket: 'plovek-test.example',
  functionsRegion: 'europe-west1',
  googleClientId: 'test-client.example',
};

/** What the adapter asked of the SDK when it set the services up. */
export interface FakeSdkRecord {
  authDependencies?: unknown;
  firestoreSettings?: unknown;
  /**
   * Also a gate: getDatabase throws while this is still false.
   */
  webSocketsForced: boolean;
  databaseUrl?: string | undefined;
  functionsRegion?: string | undefined;
  /** The operations that reached the SDK, in order, with their path. */
  readonly calls: string[];
}

/**
 * Carries the code as a property beside the message, which is where cloudFailure looks for it. It
 * is not a cloud exception, so the adapter has to translate it.
 */
class SdkError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseError';
  }
}

/** A value that the adapter should have refused reached the SDK: a plain error, which no rule expects. */
function guard(check: () => void): void {
  try {
    check();
  } catch (e) {
    // The new error has no code, so inSdkForm hands it on unchanged and cloudFailure can only make
    // 'unknown' of it. Were the refusal rethrown as it came, it could be translated like an
    // ordinary failure and hide the adapter's slip.
    throw new Error(`The SDK was handed what the shared rules refuse: ${e instanceof Error ? e.message : e}`);
  }
}

/**
 * Runs against the adapter's own table, with one SDK code for each cloud code: 'not-found' leaves
 * as 'object-not-found' and is mapped back to 'not-found'. A code left out here leaves as
 * 'storage/unknown' and comes back as 'unknown'.
 */
const STORAGE_CODES: Partial<Record<CloudErrorCode, string>> = {
  'not-found': 'object-not-found',
  'permission-denied': 'unauthorized',
  unauthenticated: 'unauthenticated',
  'resource-exhausted': 'quota-exceeded',
  unavailable: 'retry-limit-exceeded',
  cancelled: 'canceled',
  'invalid-argument': 'invalid-argument',
};

/**
 * A cloud code without an entry leaves as 'auth/internal-error', which the adapter's table does
 * not hold, so it comes back as 'unknown'.
 */
const AUTH_CODES: Partial<Record<CloudErrorCode, string>> = {
  unavailable: 'network-request-failed',
  'invalid-argument': 'invalid-custom-token',
  'permission-denied': 'user-disabled',
};

function inSdkForm(service: 'firestore' | 'database' | 'storage' | 'auth' | 'functions', e: unknown): unknown {
  // Failures of the cloud are translated, whether thrown as exceptions or handed over as plain
  // objects; anything else, such as a guard's error, keeps its form so that it stands out in a
  // test.
  if (!isCloudException(e) && !isCloudErrorShape(e)) return e;
  const { code, message } = e as CloudError;
  switch (service) {
    case 'firestore':
      return new SdkError(code, message);
    case 'functions':
      return new SdkError(`functions/${code}`, message);
    case 'storage': {
      const storageCode = `storage/${STORAGE_CODES[code as CloudErrorCode] ?? 'unknown'}`;
      // The lead and the tail are what plainMessage strips: "No such file" with 'not-found'
      // becomes "Firebase Storage: No such file (storage/object-not-found)" and reaches the app as
      // "No such file" again.
      return new SdkError(storageCode, `Firebase Storage: ${message} (${storageCode})`);
    }
    case 'auth': {
      const authCode = `auth/${AUTH_CODES[code as CloudErrorCode] ?? 'internal-error'}`;
      // The cloud's own wording is lost here on purpose of the form: plainMessage finds nothing
      // but "Error" between lead and tail, and so keeps the whole text.
      return new SdkError(authCode, `Firebase: Error (${authCode}).`);
    }
    case 'database':
      // This failure has no code at all, so codeOf must recognise it by its message to arrive at
      // 'unavailable'. It has to be tested before the general form below, which would give it a
      // code.
      if (code === 'unavailable' && /offline/.test(message)) return new Error('Client is offline.');
      // 'permission-denied' becomes 'PERMISSION_DENIED'; codeOf lower-cases it and finds it in its
      // table, or else turns the underscores back into dashes.
      return new SdkError(code.toUpperCase().replaceAll('-', '_'), `${code.toUpperCase()}: ${message}`);
  }
}

/**
 * Errors are left out, so an ordinary Error that happens to have a string code is not taken for a
 * failure of the cloud.
 */
function isCloudErrorShape(e: unknown): boolean {
  return typeof e === 'object' && e !== null && typeof (e as CloudError).code === 'string' && !(e instanceof Error);
}

/**
 * Only rejections are translated. Checks made inside the async callbacks below count as such,
 * since a throw there becomes a rejection.
 */
function relay<T>(service: Parameters<typeof inSdkForm>[0], run: () => Promise<T>): Promise<T> {
  return run().catch((e: unknown) => {
    throw inSdkForm(service, e);
  });
}

interface FakeUser {
  readonly uid: string;
  readonly email: string | null;
  readonly providerData: { providerId: string }[];
}

function fakeUser(user: CloudUser): FakeUser {
  return { uid: user.uid, email: user.email, providerData: user.providerIds.map((providerId) => ({ providerId })) };
}

/**
 * Stands for document, collection and database references alike; storage references hold their
 * path as fullPath instead.
 */
interface PathRef {
  readonly path: string;
}

/** The SDK's modules over `clients`, one device's clients of the in-process cloud. */
export function fakeFirebaseSdk(clients: CloudClients): { readonly sdk: FirebaseSdk; readonly record: FakeSdkRecord } {
  const record: FakeSdkRecord = { webSocketsForced: false, calls: [] };
  // One object for the life of the fake: initializeAuth hands it out, and signedIn changes it in
  // place, so whoever holds it sees the current user. It starts with nobody signed in.
  const auth = { currentUser: null as FakeUser | null, authStateReady: async () => undefined };
  const signedIn = (user: CloudUser | null) => {
    auth.currentUser = user === null ? null : fakeUser(user);
    return { user: auth.currentUser };
  };
  // Where an operation has a guard, it logs after the guard and before the device is asked: a
  // refused value leaves no entry, but a write that the device then fails does.
  const called = (what: string, path: string) => record.calls.push(`${what} ${path}`);
  // The path is checked when the reference is made, so a bad one throws at once, outside relay.
  // The id is the last segment: 'shops/s1' gives 's1'.
  const docRef = (_db: unknown, path: string) => {
    guard(() => parseDocPath(path));
    return { path, id: path.slice(path.lastIndexOf('/') + 1) };
  };
  const collectionRef = (_db: unknown, path: string) => {
    guard(() => parseCollectionPath(path));
    return { path };
  };
  // As in the SDK, exists is a method and a missing document's data is undefined, while the
  // in-process cloud uses a plain flag and null.
  const docSnapshot = (snap: { id: string; exists: boolean; data: JsonMap | null }) => ({
    id: snap.id,
    exists: () => snap.exists,
    data: () => snap.data ?? undefined,
  });
  const databaseRef = (_db: unknown, path = '') => {
    guard(() => parseRealtimePath(path));
    return { path };
  };
  // Checked by the folder rule because listings and files both get their references here;
  // uploadBytes applies the stricter file rule itself.
  const storageRef = (_storage: unknown, path = '') => {
    guard(() => normaliseFolder(path));
    return { fullPath: path, name: path.slice(path.lastIndexOf('/') + 1) };
  };
  // The number of path segments goes into the check too, because the value will hang that far
  // below the root.
  const checkRealtime = (path: string, value: unknown) =>
    guard(() => toRealtimeNode(value, 0, 'fake', parseRealtimePath(path).length));

  const fake = {
    app: { initializeApp: (options: unknown) => ({ options }) },
    auth: {
      initializeAuth: (_app: unknown, dependencies: unknown) => {
        record.authDependencies = dependencies;
        return auth;
      },
      indexedDBLocalPersistence: { type: 'LOCAL', name: 'indexedDB' },
      browserLocalPersistence: { type: 'LOCAL', name: 'localStorage' },
      GoogleAuthProvider: {
        credential: (idToken: string) => ({ providerId: 'google.com', signInMethod: 'google.com', idToken }),
      },
      signInWithCredential: (_auth: unknown, credential: { idToken: string }) =>
        relay('auth', async () => {
          // The token is logged in the path's place. It does not choose the account: the device
          // signs in with the choice it holds itself.
          called('signInWithCredential', credential.idToken);
          return signedIn(await clients.auth.signInWithGoogle());
        }),
      signInWithCustomToken: (_auth: unknown, token: string) =>
        relay('auth', async () => signedIn(await clients.auth.signInWithCustomToken(token))),
      signOut: (_auth: unknown) =>
        relay('auth', async () => {
          await clients.auth.signOut();
          // Reached only when the device has signed out; if that fails, the current user stays.
          signedIn(null);
        }),
    },
    firestore: {
      initializeFirestore: (_app: unknown, settings: unknown) => {
        record.firestoreSettings = settings;
        return {};
      },
      // The settings are spread into the result so that the tab manager shows up in the record's
      // firestoreSettings.
      persistentLocalCache: (settings: unknown) => ({ kind: 'persistent', ...(settings as object) }),
      persistentMultipleTabManager: () => ({ kind: 'PersistentMultipleTab' }),
      doc: docRef,
      collection: collectionRef,
      getDoc: (ref: PathRef) => relay('firestore', async () => docSnapshot(await clients.docs.get(ref.path))),
      getDocs: (ref: PathRef) =>
        relay('firestore', async () => ({ docs: (await clients.docs.list(ref.path)).map(docSnapshot) })),
      setDoc: (ref: PathRef, data: JsonMap, options: { merge?: boolean }) =>
        relay('firestore', async () => {
          guard(() => checkDocData(data, 'fake'));
          // A set without merge does not depend on what is stored, so it can be tried out on an
          // absent document first. A merge does depend on it and is left to the device.
          if (!options.merge) guard(() => applyDocOperation(null, { kind: 'set', data, merge: false }, ref.path));
          called('setDoc', ref.path);
          await clients.docs.set(ref.path, data, { merge: options.merge === true });
        }),
      updateDoc: (ref: PathRef, data: JsonMap) =>
        relay('firestore', async () => {
          guard(() => checkDocUpdate(data, 'fake'));
          called('updateDoc', ref.path);
          await clients.docs.update(ref.path, data);
        }),
      addDoc: (ref: PathRef, data: JsonMap) =>
        relay('firestore', async () => {
          guard(() => checkDocData(data, 'fake'));
          called('addDoc', ref.path);
          return { id: await clients.docs.add(ref.path, data) };
        }),
      deleteDoc: (ref: PathRef) => relay('firestore', () => clients.docs.delete(ref.path)),
      // Listener failures arrive through a callback and not a promise, so relay cannot catch them
      // and the error is put into the SDK's form by hand. The value watch returns is passed back
      // to the caller.
      onSnapshot: (ref: PathRef, next: (snapshot: unknown) => void, error: (e: unknown) => void) =>
        clients.docs.watch(
          ref.path,
          (changes) =>
            next({
              docChanges: () =>
                changes.map((change) => ({
                  type: change.kind,
                  doc: { id: change.id, data: () => change.data ?? undefined },
                })),
            }),
          (e) => error(inSdkForm('firestore', e)),
        ),
    },
    database: {
      forceWebSockets: () => {
        record.webSocketsForced = true;
      },
      getDatabase: (_app: unknown, url?: string) => {
        // The choice of transport holds only for connections made after it.
        if (!record.webSocketsForced) throw new Error('The database was reached before WebSockets were forced');
        record.databaseUrl = url;
        return {};
      },
      ref: databaseRef,
      serverTimestamp: () => ({ '.sv': 'timestamp' }),
      // Asks only for a new key and writes nothing; the value needs a set of its own.
      push: (ref: PathRef) => ({ key: clients.realtime.newKey(ref.path) }),
      set: (ref: PathRef, value: Json) =>
        relay('database', async () => {
          checkRealtime(ref.path, value);
          called('set', ref.path);
          await clients.realtime.set(ref.path, value);
        }),
      get: (ref: PathRef) =>
        relay('database', async () => {
          const value = await clients.realtime.get(ref.path);
          return { key: ref.path, val: () => value };
        }),
      onChildAdded: (
        ref: PathRef,
        onChild: (snap: { key: string; val(): unknown }) => void,
        cancel: (e: unknown) => void,
      ) =>
        clients.realtime.onChildAdded(
          ref.path,
          (key, value) => onChild({ key, val: () => value }),
          (e) => cancel(inSdkForm('database', e)),
        ),
      runTransaction: (ref: PathRef, update: (current: unknown) => unknown, options: unknown) =>
        relay('database', async () => {
          // The option must be given as true outright; leaving it out is refused as well.
          if ((options as { applyLocally?: boolean } | undefined)?.applyLocally !== true) {
            throw new Error('Transactions are applied locally, so that listeners see them at once');
          }
          const result = await clients.realtime.transaction(ref.path, (current) => {
            const next = update(current);
            // Undefined is how an update function calls the transaction off, so there is no value
            // to check then.
            if (next !== undefined) checkRealtime(ref.path, next);
            return next as Json | null | undefined;
          });
          return { committed: result.committed };
        }),
    },
    storage: {
      getStorage: () => ({}),
      ref: storageRef,
      uploadBytes: (ref: { fullPath: string }, bytes: Uint8Array, metadata: { contentType?: string }) =>
        relay('storage', async () => {
          // Must come before the upload, whose cast takes the content type to be present.
          guard(() => {
            normaliseFilePath(ref.fullPath);
            checkContentType(metadata.contentType, 'fake');
          });
          called('uploadBytes', ref.fullPath);
          await clients.files.upload(ref.fullPath, bytes, metadata.contentType as string);
        }),
      getDownloadURL: (ref: { fullPath: string }) => relay('storage', () => clients.files.downloadUrl(ref.fullPath)),
      list: (ref: { fullPath: string }, options: { maxResults?: number; pageToken?: string }) =>
        relay('storage', async () => {
          // Firebase Storage lists at most 1000 entries a page, and the adapter is held to asking
          // for just that.
          if (options.maxResults !== 1000) throw new Error(`A page of ${options.maxResults} files was asked for`);
          const page = await clients.files.list(ref.fullPath, options.pageToken);
          return { items: page.items, prefixes: [], nextPageToken: page.nextPageToken };
        }),
      getBytes: (ref: { fullPath: string }) =>
        relay('storage', async () => (await clients.files.getBytes(ref.fullPath)).slice().buffer),
    },
    functions: {
      getFunctions: (_app: unknown, region?: string) => {
        record.functionsRegion = region;
        return {};
      },
      httpsCallable: (_functions: unknown, name: string) => (data: unknown) =>
        relay('functions', async () => ({
          data: await clients.functions.call(name as CloudFunctionName, data as JsonMap),
        })),
    },
  };
  // The cast switches off type checking between the fake and FirebaseSdk: a function newly picked
  // there but not added here fails only when a test calls it.
  return { sdk: fake as unknown as FirebaseSdk, record };
}

/**
 * The in-process cloud reached through the adapter: each device is an in-process device whose clients the
 * adapter wraps over the fake SDK. Google's sign-in window is replaced by the account the test picks.
 */
export class FirebaseOverMemoryCloud implements CloudHarness {
  readonly memory: MemoryCloud;
  readonly server: CloudServer;

  constructor(options: MemoryCloudOptions = {}) {
    this.memory = new MemoryCloud(options);
    this.server = this.memory.server;
  }

  async newDevice(options: { online?: boolean } = {}): Promise<CloudDevice & { readonly record: FakeSdkRecord }> {
    const device: MemoryDevice = this.memory.device(options);
    const { sdk, record } = fakeFirebaseSdk(device.clients);
    const google: GoogleIdTokenSource = {
      // The choice is read at each request, so an account chosen after the device was made still
      // counts. With no account chosen the answer is null and not a token.
      requestIdToken: async () => {
        const email = device.googleAccountChoice;
        return email === null ? null : `id-token-of:${email}`;
      },
    };
    const clients = connectFirebaseCloud(sdk, FAKE_FIREBASE_SETTINGS, google);
    return {
      clients,
      record,
      // A getter, so that it follows later calls of setOnline; a copied value would stay as it was
      // when the device was made.
      get online() {
        return device.online;
      },
      setOnline: (online) => device.setOnline(online),
      injectFailure: (failure: InjectedFailure) => device.injectFailure(failure),
      chooseGoogleAccount: (email) => device.chooseGoogleAccount(email),
      setClockSkew: (ms) => device.setClockSkew(ms),
    };
  }

  addGoogleAccount(email: string): Promise<string> {
    return this.memory.addGoogleAccount(email);
  }

  registerFunction(name: CloudFunctionName, handler: CloudFunctionHandler): void {
    this.memory.registerFunction(name, handler);
  }

  /**
   * Moves the clock of the whole memory cloud, whereas setClockSkew concerns a single device.
   */
  advanceClock(ms: number): void {
    this.memory.advanceClock(ms);
  }

  close(): Promise<void> {
    return this.memory.close();
  }
}
