import type { AccessRequest } from '../access_rules';
import type { CloudException } from '../cloud_exception';
import type { CloudOperation } from '../cloud_harness';
import type { CloudUser, JsonMap } from '../port';
import type { MemoryCloudState } from './memory_cloud_state';
import type { PendingWrites } from './pending_writes';

/** The signed-in account as the device holds it: the claims go to the access rules and functions. */
export interface DeviceUser extends CloudUser {
  readonly claims: JsonMap;
}

/**
 * What a device's services use of their device: its sign-in, its offline switch, the failures a test armed,
 * its access checks, its clock and its unsent writes.
 */
export interface MemoryDeviceSession {
  readonly cloud: MemoryCloudState;
  readonly pending: PendingWrites;
  readonly online: boolean;
  readonly user: DeviceUser | null;
  readonly googleAccountChoice: string | null;
  setUser(user: DeviceUser | null): void;
  /** Every call starts here: it answers asynchronously and meets the failures a test armed. */
  enter(operation: CloudOperation, target: string): Promise<void>;
  takeFailure(operation: CloudOperation, target: string): CloudException | null;
  requireOnline(what: string): void;
  allows(request: AccessRequest): boolean;
  authorize(request: AccessRequest, target: string): void;
  serverNowEstimate(): number;
}
