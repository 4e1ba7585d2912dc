/*
 * Turns the Firebase SDK modules, handed in as one object, into the clients of the cloud port.
 * connectFirebaseCloud starts one app and gives each client the sdk object with its own service
 * handle. A typical call normalises its path, checks its data, passes the SDK a copy and runs
 * inside sdkCall, which rethrows SDK failures as cloud exceptions; listeners report theirs through
 * errorOf instead. The only import from firebase itself is a type, so a fake can stand in for the
 * SDK at run time.
 */
import type { User } from 'firebase/auth';
import { CloudException, isCloudException } from '../cloud_exception';
import { parseCollectionPath, parseDocPath } from '../doc_path';
import { applyDocOperation, checkDocData, checkDocUpdate } from '../doc_value';
import { checkContentType, FILE_PAGE_SIZE, normaliseFilePath, normaliseFolder } from '../file_path';
import { cloneJson, isJsonMap } from '../json_value';
import type {
  CloudAuth,
  CloudClients,
  CloudDocs,
  CloudError,
  CloudFiles,
  CloudFunctionName,
  CloudFunctions,
  CloudRealtime,
  CloudUser,
  DocChange,
  DocSnap,
  FilePage,
  Json,
  JsonMap,
  Unsubscribe,
} from '../port';
import { parseRealtimePath } from '../realtime_tree';
import { toRealtimeNode } from '../realtime_value';
import { cloudFailure, type FirebaseService } from './firebase_errors';
import type { FirebaseSdk } from './firebase_sdk';
import type { FirebaseSettings } from './firebase_settings';
import { fromSdk, fromSdkMap } from './sdk_values';

/** Where a Google id token comes from: null when the user closed the account choice. */
export interface GoogleIdTokenSource {
  requestIdToken(): Promise<string | null>;
}

/**
 * Derived from the SDK's own factory functions, so the handle types follow FirebaseSdk and need no
 * further firebase imports.
 */
type Firestore = ReturnType<FirebaseSdk['firestore']['initializeFirestore']>;
type Database = ReturnType<FirebaseSdk['database']['getDatabase']>;
type Storage = ReturnType<FirebaseSdk['storage']['getStorage']>;
type Functions = ReturnType<FirebaseSdk['functions']['getFunctions']>;
type Auth = ReturnType<FirebaseSdk['auth']['initializeAuth']>;

// Every value and path goes through the cloud's shared rules before the SDK sees it, so a hostile key or an
// over-limit value is refused here exactly as the other clouds refuse it.

/** This device's clients of the project, over the SDK's modules. */
export function connectFirebaseCloud(
  sdk: FirebaseSdk,
  settings: FirebaseSettings,
  google: GoogleIdTokenSource,
): CloudClients {
  // Fields are copied by name, which keeps functionsRegion out of the app's config; it is used
  // further down.
  const app = sdk.app.initializeApp({
    apiKey: settings.apiKey,
    authDomain: settings.authDomain,
    projectId: settings.projectId,
    appId: settings.appId,
    databaseURL: settings.databaseURL,
    storageBucket: settings.storageBucket,
  });
  // Without the popup and redirect helper, which loads outside script into the page.
  const auth = sdk.auth.initializeAuth(app, {
    persistence: [sdk.auth.indexedDBLocalPersistence, sdk.auth.browserLocalPersistence],
  });
  // The cache is fixed when Firestore is initialised, so it has to be chosen here, before the
  // first use. The multiple-tab manager lets several open tabs share one persistent cache.
  const firestore = sdk.firestore.initializeFirestore(app, {
    localCache: sdk.firestore.persistentLocalCache({ tabManager: sdk.firestore.persistentMultipleTabManager() }),
  });
  // Long polling, the fallback, adds script tags to the page.
  sdk.database.forceWebSockets();
  // The transport can only be chosen before the database is first used, so forceWebSockets has to
  // come ahead of this.
  const database = sdk.database.getDatabase(app, settings.databaseURL);
  const storage = sdk.storage.getStorage(app);
  // A null region leaves the SDK's default region in force.
  const functions =
    settings.functionsRegion === null
      ? sdk.functions.getFunctions(app)
      : sdk.functions.getFunctions(app, settings.functionsRegion);
  return {
    auth: new FirebaseAuthClient(sdk, auth, google),
    docs: new FirebaseDocs(sdk, firestore),
    realtime: new FirebaseRealtime(sdk, database),
    files: new FirebaseFiles(sdk, storage),
    functions: new FirebaseFunctionsClient(sdk, functions),
  };
}

/**
 * Takes a function instead of a promise, so that an SDK call which throws at once, such as
 * building a reference, is mapped like a rejection.
 */
async function sdkCall<T>(service: FirebaseService, run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: a bare return would let a rejection pass by the catch unmapped.
    return await run();
  } catch (e) {
    throw cloudFailure(service, e);
  }
}

/**
 * For listeners, whose failures arrive in a callback with no caller to throw to: the same mapping
 * as sdkCall, as a plain CloudError.
 */
function errorOf(service: FirebaseService, e: unknown): CloudError {
  return cloudFailure(service, e).toCloudError();
}

export class FirebaseAuthClient implements CloudAuth {
  constructor(
    private readonly sdk: FirebaseSdk,
    private readonly auth: Auth,
    private readonly google: GoogleIdTokenSource,
  ) {}

  async currentUser(): Promise<CloudUser | null> {
    // A stored session is restored asynchronously; read before that, currentUser would be null for
    // someone who is still signed in.
    await this.auth.authStateReady();
    return cloudUser(this.auth.currentUser);
  }

  async signInWithGoogle(): Promise<CloudUser | null> {
    // Runs outside sdkCall, so a failure of the token source reaches the caller as it is. A null
    // token ends the sign-in before the SDK is touched.
    const idToken = await this.google.requestIdToken();
    if (idToken === null) return null;
    const credential = this.sdk.auth.GoogleAuthProvider.credential(idToken);
    const result = await sdkCall('auth', () => this.sdk.auth.signInWithCredential(this.auth, credential));
    return cloudUser(result.user);
  }

  async signInWithCustomToken(token: string): Promise<CloudUser> {
    if (typeof token !== 'string' || token === '') {
      throw new CloudException('invalid-argument', 'A custom token is a non-empty text');
    }
    const result = await sdkCall('auth', () => this.sdk.auth.signInWithCustomToken(this.auth, token));
    // cloudUser gives null only for a null user, and a successful sign-in carries one, so the cast
    // holds.
    return cloudUser(result.user) as CloudUser;
  }

  async signOut(): Promise<void> {
    await sdkCall('auth', () => this.sdk.auth.signOut(this.auth));
  }
}

/**
 * Copies the fields the port knows, so no SDK object leaves the client. A user without linked
 * providers gets an empty providerIds list.
 */
function cloudUser(user: User | null): CloudUser | null {
  if (user === null) return null;
  return { uid: user.uid, email: user.email ?? null, providerIds: user.providerData.map((p) => p.providerId) };
}

/**
 * Write promises settle when the backend answers. Offline they stay pending, while the local cache
 * and this device's listeners already show the change.
 */
export class FirebaseDocs implements CloudDocs {
  constructor(
    private readonly sdk: FirebaseSdk,
    private readonly db: Firestore,
  ) {}

  async get(path: string): Promise<DocSnap> {
    const key = parseDocPath(path).join('/');
    const { doc, getDoc } = this.sdk.firestore;
    const snap = await sdkCall('firestore', () => getDoc(doc(this.db, key)));
    const exists = snap.exists();
    // A missing document is a result, not an error: data() is undefined then, so it is converted
    // only when the document exists.
    return { id: snap.id, exists, data: exists ? fromSdkMap(snap.data()) : null };
  }

  async list(collection: string): Promise<DocSnap[]> {
    const key = parseCollectionPath(collection).join('/');
    const { collection: collectionRef, getDocs } = this.sdk.firestore;
    const snaps = await sdkCall('firestore', () => getDocs(collectionRef(this.db, key)));
    // A query returns only documents that exist, hence the constant true; an empty collection
    // gives an empty list.
    return snaps.docs.map((snap) => ({ id: snap.id, exists: true, data: fromSdkMap(snap.data()) }));
  }

  async set(path: string, data: JsonMap, options?: { merge: boolean }): Promise<void> {
    const key = parseDocPath(path).join('/');
    const merge = options?.merge ?? false;
    checkDocData(data, `set "${key}"`);
    // A whole document's size is known here; a merge's result is the service's to judge.
    if (!merge) applyDocOperation(null, { kind: 'set', data, merge }, key);
    const { doc, setDoc } = this.sdk.firestore;
    // Nothing is awaited before this point, so the data is copied before the caller gets its
    // promise back and later changes to the object don't reach the write.
    await sdkCall('firestore', () => setDoc(doc(this.db, key), cloneJson(data), { merge }));
  }

  /**
   * Keys are dotted field paths: { "a.b": 1 } sets b and leaves the other fields of map a alone.
   * The size of the result depends on the stored document, so it isn't measured here.
   */
  async update(path: string, data: JsonMap): Promise<void> {
    const key = parseDocPath(path).join('/');
    checkDocUpdate(data, `update "${key}"`);
    const { doc, updateDoc } = this.sdk.firestore;
    await sdkCall('firestore', () => updateDoc(doc(this.db, key), cloneJson(data)));
  }

  async add(collection: string, data: JsonMap): Promise<string> {
    const key = parseCollectionPath(collection).join('/');
    // The id adds to the document's size. For collection "shops" and data { n: 1 } that is 48
    // fixed, 5 + 1 for "shops", 20 + 1 for the id and 1 + 1 + 8 for the field: 85 bytes.
    // applyDocOperation is called only for the exception it may throw; its result is dropped.
    checkDocData(data, `add to "${key}"`);
    // Measured under an id of the length the SDK makes.
    applyDocOperation(null, { kind: 'set', data, merge: false }, `${key}/${'x'.repeat(20)}`);
    const { collection: collectionRef, addDoc } = this.sdk.firestore;
    const ref = await sdkCall('firestore', () => addDoc(collectionRef(this.db, key), cloneJson(data)));
    return ref.id;
  }

  /**
   * Deleting a document that doesn't exist succeeds too.
   */
  async delete(path: string): Promise<void> {
    const key = parseDocPath(path).join('/');
    const { doc, deleteDoc } = this.sdk.firestore;
    await sdkCall('firestore', () => deleteDoc(doc(this.db, key)));
  }

  /**
   * Not async, so an invalid path throws straight at the caller instead of reaching onError. The
   * first snapshot reports the documents already there as 'added'. After an error the listener is
   * finished and sends nothing more; a caller that wants to go on has to watch again.
   */
  watch(
    collection: string,
    onChanges: (changes: DocChange[]) => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe {
    const key = parseCollectionPath(collection).join('/');
    const { collection: collectionRef, onSnapshot } = this.sdk.firestore;
    return onSnapshot(
      collectionRef(this.db, key),
      (snapshot) =>
        onChanges(
          snapshot.docChanges().map((change) => ({
            kind: change.type,
            id: change.doc.id,
            data: fromSdkMap(change.doc.data()),
          })),
        ),
      (error) => onError(errorOf('firestore', error)),
    );
  }
}

export class FirebaseRealtime implements CloudRealtime {
  /**
   * A placeholder that the database replaces with its own time when a write carrying it arrives;
   * it is not a time the device can read.
   */
  readonly serverTimestamp: Json;

  constructor(
    private readonly sdk: FirebaseSdk,
    private readonly db: Database,
  ) {
    this.serverTimestamp = sdk.database.serverTimestamp() as Json;
  }

  newKey(parent: string): string {
    const key = parseRealtimePath(parent).join('/');
    // A push without a value makes the key (with the cloud's time) and writes nothing.
    const child = this.sdk.database.push(this.sdk.database.ref(this.db, key)).key;
    // The SDK types a key as nullable because the root has none. A pushed child has one, so this
    // check mainly narrows the type.
    if (child === null) throw new CloudException('internal', `No key was made under "${key}"`);
    return child;
  }

  async set(path: string, value: Json): Promise<void> {
    const segments = parseRealtimePath(path);
    const key = segments.join('/');
    // Called for its checks, with the result dropped. The number of segments goes along because
    // the value sits below its path: at "a/b" it starts two levels down.
    toRealtimeNode(value, 0, `set "${key}"`, segments.length);
    const { ref, set } = this.sdk.database;
    // Replaces everything stored at the path; a null value removes the node.
    await sdkCall('database', () => set(ref(this.db, key), cloneJson(value)));
  }

  async get(path: string): Promise<Json | null> {
    const key = parseRealtimePath(path).join('/');
    const { ref, get } = this.sdk.database;
    const snap = await sdkCall('database', () => get(ref(this.db, key)));
    return fromSdk(snap.val());
  }

  /**
   * Fires once for each child already stored and then for each new one; later changes to a child
   * or its removal aren't reported. An invalid path throws at once, as in watch.
   */
  onChildAdded(
    parent: string,
    onChild: (key: string, value: Json | null) => void,
    onError: (error: CloudError) => void,
  ): Unsubscribe {
    const key = parseRealtimePath(parent).join('/');
    const { ref, onChildAdded } = this.sdk.database;
    return onChildAdded(
      ref(this.db, key),
      (snap) => {
        if (snap.key !== null) onChild(snap.key, fromSdk(snap.val()));
      },
      (error) => onError(errorOf('database', error)),
    );
  }

  /**
   * The SDK may run update several times, and the first run can see null although a value is
   * stored. So update must cope with null and have no side effects. Returning null deletes the
   * node; returning undefined aborts, which gives committed: false without an error.
   */
  async transaction(
    path: string,
    update: (current: Json | null) => Json | null | undefined,
  ): Promise<{ committed: boolean }> {
    const segments = parseRealtimePath(path);
    const key = segments.join('/');
    // A refused result ends the transaction (the SDK sees an abort) and fails the call.
    let refusal: unknown = null;
    const { ref, runTransaction } = this.sdk.database;
    const result = await sdkCall('database', () =>
      runTransaction(
        ref(this.db, key),
        (current: unknown) => {
          // Once a result is refused, a further run aborts without calling update again, so the
          // first refusal is the one reported.
          if (refusal !== null) return undefined;
          try {
            const next = update(fromSdk(current));
            // An undefined result is the abort signal, not a value, so it skips the check.
            if (next !== undefined) toRealtimeNode(next, 0, `transaction "${key}"`, segments.length);
            return next;
          } catch (e) {
            refusal = e;
            return undefined;
          }
        },
        { applyLocally: true },
      ),
    );
    // A refusal looks like a plain abort to the SDK, so it has to be thrown before committed is
    // read. A CloudException keeps its own code; whatever else update threw is mapped.
    if (refusal !== null) throw isCloudException(refusal) ? refusal : cloudFailure('database', refusal);
    return { committed: result.committed };
  }
}

export class FirebaseFiles implements CloudFiles {
  constructor(
    private readonly sdk: FirebaseSdk,
    private readonly storage: Storage,
  ) {}

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const key = normaliseFilePath(path);
    if (!(bytes instanceof Uint8Array)) throw new CloudException('invalid-argument', `upload "${key}": bytes expected`);
    checkContentType(contentType, `upload "${key}"`);
    const { ref, uploadBytes } = this.sdk.storage;
    // slice copies the bytes, so the caller may reuse its buffer while the upload is running.
    await sdkCall('storage', () => uploadBytes(ref(this.storage, key), bytes.slice(), { contentType }));
  }

  async downloadUrl(path: string): Promise<string> {
    const key = normaliseFilePath(path);
    const { ref, getDownloadURL } = this.sdk.storage;
    return sdkCall('storage', () => getDownloadURL(ref(this.storage, key)));
  }

  /**
   * Page tokens are the storage service's own and are passed through unread; tokens made by
   * listFilePage don't fit here. An empty folder path lists the root.
   */
  async list(folder: string, pageToken?: string): Promise<FilePage> {
    const key = normaliseFolder(folder);
    const { ref, list } = this.sdk.storage;
    const options =
      pageToken === undefined ? { maxResults: FILE_PAGE_SIZE } : { maxResults: FILE_PAGE_SIZE, pageToken };
    const page = await sdkCall('storage', () => list(ref(this.storage, key), options));
    // Subfolders come back separately as prefixes, which aren't read, so a page holds only files
    // directly in the folder.
    const items = page.items.map((item) => ({ fullPath: item.fullPath, name: item.name }));
    // The key is left out on the last page, so callers can stop when nextPageToken is missing.
    return page.nextPageToken ? { items, nextPageToken: page.nextPageToken } : { items };
  }

  async getBytes(path: string): Promise<Uint8Array> {
    const key = normaliseFilePath(path);
    const { ref, getBytes } = this.sdk.storage;
    // The SDK returns an ArrayBuffer; the view wraps it without another copy.
    return new Uint8Array(await sdkCall('storage', () => getBytes(ref(this.storage, key))));
  }
}

export class FirebaseFunctionsClient implements CloudFunctions {
  constructor(
    private readonly sdk: FirebaseSdk,
    private readonly functions: Functions,
  ) {}

  async call(name: CloudFunctionName, data: JsonMap): Promise<Json | null> {
    // Reduced to JSON before the check, so what is judged is what gets sent: { a: undefined, b: 1
    // } becomes { b: 1 }, and a Date becomes a text.
    const request = overTheWire(data);
    if (!isJsonMap(request)) throw new CloudException('invalid-argument', `function "${name}": data must be a map`);
    const callable = this.sdk.functions.httpsCallable(this.functions, name);
    const result = await sdkCall('functions', () => callable(request));
    return fromSdk(result.data);
  }
}

/** What JSON text carries of a value (undefined fields drop out, as on the wire). */
function overTheWire(value: unknown): Json | null {
  // stringify returns undefined for undefined or a function, which JSON.parse would choke on. The
  // null given instead is then refused by call, as it is no map.
  const text = JSON.stringify(value);
  return text === undefined ? null : (JSON.parse(text) as Json);
}
