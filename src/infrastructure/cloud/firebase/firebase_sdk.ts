import type * as FirebaseApp from 'firebase/app';
import type * as FirebaseAuth from 'firebase/auth';
import type * as FirebaseDatabase from 'firebase/database';
import type * as FirebaseFirestore from 'firebase/firestore';
import type * as FirebaseFunctions from 'firebase/functions';
import type * as FirebaseStorage from 'firebase/storage';

// The part of the SDK's modules the adapter calls. The adapter takes them as an argument, so that tests
// hand it a fake over the in-process cloud and the app's first load holds none of the SDK.

export interface FirebaseSdk {
  readonly app: Pick<typeof FirebaseApp, 'initializeApp'>;
  readonly auth: Pick<
    typeof FirebaseAuth,
    | 'initializeAuth'
    | 'indexedDBLocalPersistence'
    | 'browserLocalPersistence'
    | 'signInWithCredential'
    | 'signInWithCustomToken'
    | 'signOut'
    | 'GoogleAuthProvider'
  >;
  readonly firestore: Pick<
    typeof FirebaseFirestore,
    | 'initializeFirestore'
    | 'persistentLocalCache'
    | 'persistentMultipleTabManager'
    | 'doc'
    | 'collection'
    | 'getDoc'
    | 'getDocs'
    | 'setDoc'
    | 'updateDoc'
    | 'addDoc'
    | 'deleteDoc'
    | 'onSnapshot'
  >;
  readonly database: Pick<
    typeof FirebaseDatabase,
    | 'getDatabase'
    | 'forceWebSockets'
    | 'ref'
    | 'set'
    | 'get'
    | 'push'
    | 'onChildAdded'
    | 'runTransaction'
    | 'serverTimestamp'
  >;
  readonly storage: Pick<
    typeof FirebaseStorage,
    'getStorage' | 'ref' | 'uploadBytes' | 'getDownloadURL' | 'list' | 'getBytes'
  >;
  readonly functions: Pick<typeof FirebaseFunctions, 'getFunctions' | 'httpsCallable'>;
}

/** The SDK's modules, fetched on first use in chunks of their own. */
export async function loadFirebaseSdk(): Promise<FirebaseSdk> {
  const [app, auth, firestore, database, storage, functions] = await Promise.all([
    import('firebase/app'),
    import('firebase/auth'),
    import('firebase/firestore'),
    import('firebase/database'),
    import('firebase/storage'),
    import('firebase/functions'),
  ]);
  return { app, auth, firestore, database, storage, functions };
}
