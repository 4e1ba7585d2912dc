import type { CloudErrorCode } from './cloud_exception';
import type { CloudFunctionHandler, CloudServer } from './cloud_server';
import type { CloudClients, CloudFunctionName } from './port';

// What tests drive a cloud with, whichever implementation serves it: devices with their switches, the
// server side, accounts, functions and the clock. The contract suite runs against this interface.

export type CloudOperation =
  | 'auth.signInWithGoogle'
  | 'auth.signInWithCustomToken'
  | 'docs.get'
  | 'docs.list'
  | 'docs.set'
  | 'docs.update'
  | 'docs.add'
  | 'docs.delete'
  | 'docs.watch'
  | 'realtime.set'
  | 'realtime.get'
  | 'realtime.onChildAdded'
  | 'realtime.transaction'
  | 'files.upload'
  | 'files.downloadUrl'
  | 'files.list'
  | 'files.getBytes'
  | 'functions.call';

export interface InjectedFailure {
  readonly operation: CloudOperation;
  /** A path (it also matches below it) or a function name; any when absent. */
  readonly target?: string;
  readonly code: CloudErrorCode;
  readonly message?: string;
  /** How many calls fail; 1 when absent. */
  readonly times?: number;
}

/** One device's handle on the cloud. */
export interface CloudDevice {
  readonly clients: CloudClients;
  readonly online: boolean;
  /** Going back online sends the writes kept meanwhile, in order, before it completes. */
  setOnline(online: boolean): Promise<void>;
  injectFailure(failure: InjectedFailure): void;
  /** The account the user picks at the next Google sign-in; null cancels it. */
  chooseGoogleAccount(email: string | null): void;
  /** How far this device's clock is ahead of the cloud's (negative: behind). */
  setClockSkew(ms: number): void;
}

export interface CloudHarness {
  readonly server: CloudServer;
  newDevice(options?: { online?: boolean }): Promise<CloudDevice>;
  /** The uid of the Google account with this e-mail address, made on first use. */
  addGoogleAccount(email: string): Promise<string>;
  registerFunction(name: CloudFunctionName, handler: CloudFunctionHandler): void;
  /** The cloud's clock stands still unless advanced. */
  advanceClock(ms: number): void;
  close(): Promise<void>;
}
