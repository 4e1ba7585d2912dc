import { type AccessRequest, type CloudCaller, isAllowed } from '../access_rules';
import { CloudException } from '../cloud_exception';
import type { CloudDevice, CloudOperation, InjectedFailure } from '../cloud_harness';
import type { CloudClients } from '../port';
import { InjectedFailures } from './injected_failures';
import { MemoryAuth } from './memory_auth';
import type { MemoryCloudState } from './memory_cloud_state';
import type { DeviceUser, MemoryDeviceSession } from './memory_device_session';
import { MemoryDocs } from './memory_docs';
import { MemoryFiles } from './memory_files';
import { MemoryFunctions } from './memory_functions';
import { MemoryRealtime } from './memory_realtime';
import { PendingWrites } from './pending_writes';

export interface MemoryDeviceOptions {
  readonly online?: boolean;
  /** How far the device's clock is ahead of the cloud's (negative: behind). */
  readonly clockSkewMs?: number;
}

/**
 * One device's handle on the in-process cloud: its signed-in user, its offline switch, the failures a test
 * armed, its clock, its caches and the writes it has not sent yet.
 */
export class MemoryDevice implements CloudDevice, MemoryDeviceSession {
  readonly clients: CloudClients;
  readonly pending: PendingWrites;
  private readonly failures = new InjectedFailures();
  private readonly docs: MemoryDocs;
  private readonly realtime: MemoryRealtime;
  private connected: boolean;
  private skew: number;
  /** The cloud's time minus the device's, as learnt when it last connected. */
  private serverOffset = 0;
  private flushing = false;
  private signedIn: DeviceUser | null = null;
  private googleChoice: string | null = null;

  constructor(
    readonly cloud: MemoryCloudState,
    options: MemoryDeviceOptions = {},
  ) {
    this.connected = options.online ?? true;
    this.skew = options.clockSkewMs ?? 0;
    if (this.connected) this.serverOffset = -this.skew;
    this.pending = new PendingWrites(() => this.connected);
    this.docs = new MemoryDocs(this);
    this.realtime = new MemoryRealtime(this);
    this.clients = {
      auth: new MemoryAuth(this),
      docs: this.docs,
      realtime: this.realtime,
      files: new MemoryFiles(this),
      functions: new MemoryFunctions(this),
    };
  }

  get online(): boolean {
    return this.connected;
  }

  async setOnline(online: boolean): Promise<void> {
    await Promise.resolve();
    if (online === this.connected) return;
    this.connected = online;
    if (!online) return;
    this.serverOffset = this.cloud.now() - this.now();
    // The device's own listeners catch up once, after every kept write is in.
    this.flushing = true;
    try {
      this.pending.flush();
    } finally {
      this.flushing = false;
    }
    this.resync();
  }

  injectFailure(failure: InjectedFailure): void {
    this.failures.add(failure);
  }

  chooseGoogleAccount(email: string | null): void {
    this.googleChoice = email;
  }

  setClockSkew(ms: number): void {
    this.skew = ms;
  }

  /** The device's own clock. */
  now(): number {
    return this.cloud.now() + this.skew;
  }

  /** The device's guess of the cloud's time: its clock corrected by what it learnt when connecting. */
  serverNowEstimate(): number {
    return this.now() + this.serverOffset;
  }

  get user(): DeviceUser | null {
    return this.signedIn;
  }

  get googleAccountChoice(): string | null {
    return this.googleChoice;
  }

  setUser(user: DeviceUser | null): void {
    this.signedIn = user;
    // Listeners are judged again under the new identity.
    if (this.connected) this.resync();
  }

  caller(): CloudCaller | null {
    return this.signedIn === null ? null : { uid: this.signedIn.uid, claims: this.signedIn.claims };
  }

  /** Every call starts here: it answers asynchronously and meets the failures a test armed. */
  async enter(operation: CloudOperation, target: string): Promise<void> {
    await Promise.resolve();
    const failure = this.failures.take(operation, target);
    if (failure !== null) throw failure;
  }

  takeFailure(operation: CloudOperation, target: string): CloudException | null {
    return this.failures.take(operation, target);
  }

  requireOnline(what: string): void {
    if (!this.connected) throw new CloudException('unavailable', `${what}: the device is offline`);
  }

  allows(request: AccessRequest): boolean {
    return isAllowed(this.caller(), request, this.cloud.accessState);
  }

  authorize(request: AccessRequest, target: string): void {
    if (!this.allows(request)) {
      throw new CloudException('permission-denied', `Permission denied: ${request.op} of "${target}"`);
    }
  }

  serverDocsChanged(collection: string): void {
    if (this.connected && !this.flushing) this.docs.serverChanged(collection);
  }

  serverRealtimeChanged(segments: readonly string[]): void {
    if (this.connected && !this.flushing) this.realtime.serverChanged(segments);
  }

  close(): void {
    this.docs.close();
    this.realtime.close();
  }

  private resync(): void {
    this.docs.resync();
    this.realtime.resync();
  }
}
