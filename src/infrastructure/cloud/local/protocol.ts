import type { CloudError, Json, JsonMap } from '../port';

// What the app and the local cloud server say to each other over one WebSocket: JSON text frames. A call
// carries an id that its answer repeats; a subscription's later news carry its number. Both sides parse
// what they get as outside input and read only the fields named here, with their types checked.

export const LOCAL_CLOUD_SOCKET_PATH = '/v1/socket';
/** Where the server serves a stored file: `/files/<file id>?token=<token>`, as the picture rule knows it. */
export { LOCAL_CLOUD_FILES_PATH } from '../../../domain/catalog/picture_url';

export type LocalOperation =
  | 'auth.resume'
  | 'auth.password'
  | 'auth.customToken'
  | 'auth.signOut'
  | 'docs.get'
  | 'docs.list'
  | 'docs.write'
  | 'docs.watch'
  | 'realtime.get'
  | 'realtime.set'
  | 'realtime.compareAndSet'
  | 'realtime.children'
  | 'files.upload'
  | 'files.downloadUrl'
  | 'files.list'
  | 'files.getBytes'
  | 'functions.call'
  | 'unsubscribe';

export const LOCAL_OPERATIONS: readonly LocalOperation[] = [
  'auth.resume',
  'auth.password',
  'auth.customToken',
  'auth.signOut',
  'docs.get',
  'docs.list',
  'docs.write',
  'docs.watch',
  'realtime.get',
  'realtime.set',
  'realtime.compareAndSet',
  'realtime.children',
  'files.upload',
  'files.downloadUrl',
  'files.list',
  'files.getBytes',
  'functions.call',
  'unsubscribe',
];

/** A call from the app: `args` holds the operation's own fields. */
export interface LocalCall {
  readonly id: number;
  readonly op: LocalOperation;
  readonly args: JsonMap;
}

/** The first frame the server sends on a new socket: its clock, for push keys and server times. */
export interface LocalHello {
  readonly hello: { readonly now: number };
}

export type LocalReply =
  | { readonly id: number; readonly ok: true; readonly result: Json }
  | { readonly id: number; readonly ok: false; readonly error: CloudError };

/** News of a subscription: a change, a whole new state, or its end. */
export interface LocalNews {
  readonly sub: number;
  readonly news: JsonMap | null;
  readonly error?: CloudError;
}

/** The signed-in account as the server answers it after a sign-in or a resumed session. */
export interface LocalSignedIn {
  readonly session: string;
  readonly user: { readonly uid: string; readonly email: string | null; readonly providerIds: string[] };
}
