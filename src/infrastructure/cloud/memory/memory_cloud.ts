/*
 * Holds in one object the state that several simulated devices share, and tells those devices when
 * it changes. Document changes reach them through the callback given to the document store,
 * real-time changes through `writeRealtime`. Time is a stored number that moves only through
 * `advanceClock`, and token expiry is measured against it, so results do not depend on how long a
 * run takes. `close` ends the devices and releases the file addresses handed out.
 */
import type { AccessState } from '../access_rules';
import { CloudException } from '../cloud_exception';
import type { CloudHarness } from '../cloud_harness';
import type { CloudFunctionHandler, CloudServer } from '../cloud_server';
import { checkCustomTokenRequest, isCustomTokenLive } from '../custom_token';
import { cloneJson } from '../json_value';
import { type CloudFunctionName, GOOGLE_PROVIDER_ID } from '../port';
import { randomId } from '../random_id';
import { getNode, setNode } from '../realtime_tree';
import type { RealtimeNode } from '../realtime_value';
import type { AccountRecord, MemoryCloudState, MintedToken } from './memory_cloud_state';
import { MemoryDevice, type MemoryDeviceOptions } from './memory_device';
import { MemoryDocStore } from './memory_doc_store';
import { MemoryServer } from './memory_server';
import { objectAddress, releaseObjectAddress } from './object_address';

export interface MemoryCloudOptions {
  /** Where the cloud's clock starts (epoch milliseconds); now when absent. It moves only when advanced. */
  readonly startTime?: number;
}

/**
 * An upload replaces the whole record, so `address`, filled on first request, belongs to exactly
 * one stored version.
 */
interface FileRecord {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  address?: string;
}

/**
 * The in-process cloud: the server state shared by every device made from it (documents, the real-time
 * tree, files, accounts, minted tokens, the function registry and the cloud's clock).
 */
export class MemoryCloud implements CloudHarness, MemoryCloudState {
  readonly docStore: MemoryDocStore;
  readonly server: CloudServer;
  readonly accessState: AccessState;
  private time: number;
  private realtime: RealtimeNode | null = null;
  private readonly files = new Map<string, FileRecord>();
  /**
   * Every address made, including those of overwritten files, which `files` no longer knows but
   * `close` must still release.
   */
  private readonly addresses: string[] = [];
  private readonly tokens = new Map<string, MintedToken>();
  private readonly accounts = new Map<string, AccountRecord>();
  /**
   * Maps an e-mail address to its uid; the account record itself is in `accounts`.
   */
  private readonly googleUids = new Map<string, string>();
  private readonly handlers = new Map<CloudFunctionName, CloudFunctionHandler>();
  private readonly devices = new Set<MemoryDevice>();

  constructor(options: MemoryCloudOptions = {}) {
    this.time = options.startTime ?? Date.now();
    this.docStore = new MemoryDocStore((collection) => {
      // The set is read at each change, so devices created after the store are notified too.
      for (const device of this.devices) device.serverDocsChanged(collection);
    });
    this.server = new MemoryServer(this);
    this.accessState = {
      // Ids are checked before they enter the path: one like `a/b` would add a segment and name a
      // different document.
      deviceInShop: (ownerId, deviceId) =>
        isId(ownerId) && isId(deviceId) && this.docStore.get(`shops/${ownerId}/devices/${deviceId}`) !== null,
    };
  }

  now(): number {
    return this.time;
  }

  advanceClock(ms: number): void {
    // Written as a negated comparison so that NaN is refused as well; `ms < 0` would let it
    // through and leave the clock at NaN. Zero is allowed.
    if (!(ms >= 0)) throw new RangeError(`The cloud's clock only moves forward, not by ${ms}`);
    this.time += ms;
  }

  /** A new device on this cloud, online unless told otherwise, with nobody signed in. */
  device(options: MemoryDeviceOptions = {}): MemoryDevice {
    const device = new MemoryDevice(this, options);
    this.devices.add(device);
    return device;
  }

  async newDevice(options: MemoryDeviceOptions = {}): Promise<MemoryDevice> {
    return this.device(options);
  }

  async addGoogleAccount(email: string): Promise<string> {
    return this.googleAccount(email).uid;
  }

  /**
   * The first request for an address creates its account, and later ones return the same uid.
   * Addresses are compared exactly, so a different letter case makes a second account. Both maps
   * are filled together and nothing here removes entries, which is what the `!` relies on.
   */
  googleAccount(email: string): AccountRecord {
    const known = this.googleUids.get(email);
    if (known !== undefined) return this.accounts.get(known)!;
    const account = { uid: randomId(28), email, providerIds: [GOOGLE_PROVIDER_ID] };
    this.accounts.set(account.uid, account);
    this.googleUids.set(email, account.uid);
    return account;
  }

  account(uid: string): AccountRecord | undefined {
    return this.accounts.get(uid);
  }

  mintToken(uid: string, claims: unknown): string {
    checkCustomTokenRequest(uid, claims);
    const token = randomId(48);
    // The claims are copied, so the caller's later changes do not reach the token, and the issue
    // time comes from the cloud's own clock.
    this.tokens.set(token, { uid, claims: cloneJson(claims), issuedAt: this.time });
    return token;
  }

  /** The account a custom token signs in; only tokens this cloud minted, within their hour. */
  redeemToken(token: string): MintedToken {
    const minted = this.tokens.get(token);
    if (minted === undefined)
      throw new CloudException('invalid-argument', 'The custom token was not issued by this cloud');
    if (!isCustomTokenLive(minted.issuedAt, this.time)) {
      throw new CloudException('invalid-argument', 'The custom token has expired');
    }
    // The token stays in the map, so it can be redeemed again for as long as it is live.
    return minted;
  }

  registerFunction(name: CloudFunctionName, handler: CloudFunctionHandler): void {
    this.handlers.set(name, handler);
  }

  functionHandler(name: string): CloudFunctionHandler | undefined {
    return this.handlers.get(name as CloudFunctionName);
  }

  realtimeRoot(): RealtimeNode | null {
    return this.realtime;
  }

  realtimeNode(segments: readonly string[]): RealtimeNode | null {
    return getNode(this.realtime, segments);
  }

  writeRealtime(segments: readonly string[], node: RealtimeNode | null): void {
    // The new root is in place before any device is told, so a device that reads during its
    // notification sees the written value.
    this.realtime = setNode(this.realtime, segments, node);
    for (const device of this.devices) device.serverRealtimeChanged(segments);
  }

  file(path: string): { readonly bytes: Uint8Array; readonly contentType: string } | undefined {
    // This hands out the stored record with its own byte array, not a copy, so callers must not
    // write into it.
    return this.files.get(path);
  }

  filePaths(): Iterable<string> {
    return this.files.keys();
  }

  putFile(path: string, bytes: Uint8Array, contentType: string): void {
    // `slice` copies the bytes, so the caller may reuse its array. The fresh record has no
    // address, so the next `fileAddress` call makes a new one, while the earlier version's address
    // remains until `close`.
    this.files.set(path, { bytes: bytes.slice(), contentType });
  }

  /** One address per stored version of a file, made on first request. */
  fileAddress(path: string): string | undefined {
    const record = this.files.get(path);
    if (record === undefined) return undefined;
    if (record.address === undefined) {
      record.address = objectAddress(record.bytes, record.contentType);
      this.addresses.push(record.address);
    }
    return record.address;
  }

  async close(): Promise<void> {
    for (const device of this.devices) device.close();
    this.devices.clear();
    // `splice(0)` empties the list while handing over its contents, so closing twice does not
    // release an address twice.
    for (const address of this.addresses.splice(0)) releaseObjectAddress(address);
  }
}

function isId(id: string): boolean {
  return id !== '' && !id.includes('/');
}
