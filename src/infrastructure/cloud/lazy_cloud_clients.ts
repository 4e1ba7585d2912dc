import type {
  CloudAuth,
  CloudClients,
  CloudDocs,
  CloudError,
  CloudFiles,
  CloudFunctions,
  CloudRealtime,
  Json,
  Unsubscribe,
} from './port';
import { PushKeyGenerator } from './push_key';

/** The real-time database's placeholder for its own time, the same in every implementation. */
const serverTimestamp: Json = Object.freeze({ '.sv': 'timestamp' }) as Json;

/** The cloud clients, ready once their code is loaded. */
export interface LazyCloudClients extends CloudClients {
  /** Loads the clients now (a failed load is tried again at the next call). */
  ready(): Promise<CloudClients>;
}

/**
 * Cloud clients whose code is fetched at the first call that needs it, so that the start does not wait for it.
 * Calls made meanwhile wait for the load; a listener asked for meanwhile starts once the clients are there (or
 * hears the load's failure), and its stop works before that too. A child key asked for before the load is made
 * from the device's own clock, as a client does before it learns the cloud's time.
 */
export function lazyCloudClients(load: () => Promise<CloudClients>): LazyCloudClients {
  let loaded: CloudClients | null = null;
  let loading: Promise<CloudClients> | null = null;
  const earlyKeys = new PushKeyGenerator();

  const ready = (): Promise<CloudClients> => {
    if (loaded !== null) return Promise.resolve(loaded);
    loading ??= load().then(
      (clients) => {
        loaded = clients;
        return clients;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  /** A listener that starts once the clients are loaded. */
  const listenWhenReady = (start: (clients: CloudClients) => Unsubscribe, onError: (error: CloudError) => void) => {
    if (loaded !== null) return start(loaded);
    let stopped = false;
    let stop: Unsubscribe | null = null;
    ready().then(
      (clients) => {
        if (!stopped) stop = start(clients);
      },
      (error: unknown) => {
        if (!stopped) onError(loadFailure(error));
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };

  const auth: CloudAuth = {
    currentUser: async () => (await ready()).auth.currentUser(),
    signInWithGoogle: async () => (await ready()).auth.signInWithGoogle(),
    signInWithCustomToken: async (token) => (await ready()).auth.signInWithCustomToken(token),
    signOut: async () => (await ready()).auth.signOut(),
  };
  const docs: CloudDocs = {
    get: async (path) => (await ready()).docs.get(path),
    list: async (collection) => (await ready()).docs.list(collection),
    set: async (path, data, options) => (await ready()).docs.set(path, data, options),
    update: async (path, data) => (await ready()).docs.update(path, data),
    add: async (collection, data) => (await ready()).docs.add(collection, data),
    delete: async (path) => (await ready()).docs.delete(path),
    watch: (collection, onChanges, onError) =>
      listenWhenReady((clients) => clients.docs.watch(collection, onChanges, onError), onError),
  };
  const realtime: CloudRealtime = {
    newKey: (parent) => (loaded === null ? earlyKeys.next(Date.now()) : loaded.realtime.newKey(parent)),
    set: async (path, value) => (await ready()).realtime.set(path, value),
    get: async (path) => (await ready()).realtime.get(path),
    onChildAdded: (parent, onChild, onError) =>
      listenWhenReady((clients) => clients.realtime.onChildAdded(parent, onChild, onError), onError),
    transaction: async (path, update) => (await ready()).realtime.transaction(path, update),
    serverTimestamp,
  };
  const files: CloudFiles = {
    upload: async (path, bytes, contentType) => (await ready()).files.upload(path, bytes, contentType),
    downloadUrl: async (path) => (await ready()).files.downloadUrl(path),
    list: async (folder, pageToken) => (await ready()).files.list(folder, pageToken),
    getBytes: async (path) => (await ready()).files.getBytes(path),
  };
  const functions: CloudFunctions = {
    call: async (name, data) => (await ready()).functions.call(name, data),
  };
  return { auth, docs, realtime, files, functions, ready };
}

function loadFailure(error: unknown): CloudError {
  return { code: 'unavailable', message: `The cloud's code could not be loaded: ${String(error)}` };
}
