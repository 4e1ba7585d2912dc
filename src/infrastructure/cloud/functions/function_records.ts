import { isJsonMap, ownValue } from '../json_value';
import type { Json, JsonMap } from '../port';

// Where the functions keep what no client may see, and how they read it back. All of it lies outside
// "shops/", which the access rules close to every client; the guest entries they write are the shop's.

export const INVITATION_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong invitation codes the cloud takes in one minute of its clock, over all shops together. */
export const WRONG_CODES_PER_MINUTE = 20;
const MINUTE_MS = 60 * 1000;

export const WRONG_CODES_PATH = 'joinAttempts/wrongCodes';
export const INVITATIONS = 'invitations';
export const OWNER_INVITATIONS = 'ownerInvitations';
export const invitationPath = (code: string): string => `${INVITATIONS}/${code}`;
/** The owner's latest invitation, so that a new one can end it. */
export const ownerInvitationPath = (ownerId: string): string => `${OWNER_INVITATIONS}/${ownerId}`;
export const deviceSecretsPath = (ownerId: string): string => `deviceSecrets/${ownerId}/devices`;
export const deviceSecretPath = (ownerId: string, deviceId: string): string =>
  `${deviceSecretsPath(ownerId)}/${deviceId}`;
export const shopPath = (ownerId: string): string => `shops/${ownerId}`;
export const devicesPath = (ownerId: string): string => `shops/${ownerId}/devices`;
export const removedDevicesPath = (ownerId: string): string => `shops/${ownerId}/removedDevices`;
export const devicePath = (ownerId: string, deviceId: string): string => `shops/${ownerId}/devices/${deviceId}`;

export interface Invitation {
  readonly ownerId: string;
  readonly ownerEmail: string;
  /** The inviting device, which can never join its own shop. */
  readonly deviceIdentifier: string;
  readonly deviceModel: string;
  readonly issuedAt: number;
  readonly expiresAt: number;
}

export function invitationRecord(invitation: Invitation): JsonMap {
  return {
    ownerId: invitation.ownerId,
    ownerEmail: invitation.ownerEmail,
    deviceIdentifier: invitation.deviceIdentifier,
    deviceModel: invitation.deviceModel,
    issuedAt: invitation.issuedAt,
    expiresAt: invitation.expiresAt,
  };
}

/** A stored invitation that can still be used at `now`; null for anything else. */
export function liveInvitation(data: JsonMap | null, now: number): Invitation | null {
  if (data === null) return null;
  const ownerId = text(data, 'ownerId');
  const ownerEmail = text(data, 'ownerEmail');
  const deviceIdentifier = text(data, 'deviceIdentifier');
  const deviceModel = text(data, 'deviceModel');
  const issuedAt = ownValue(data, 'issuedAt');
  const expiresAt = ownValue(data, 'expiresAt');
  if (ownerId === null || ownerEmail === null || deviceIdentifier === null || deviceModel === null) return null;
  if (typeof issuedAt !== 'number' || typeof expiresAt !== 'number' || now >= expiresAt) return null;
  return { ownerId, ownerEmail, deviceIdentifier, deviceModel, issuedAt, expiresAt };
}

export interface DeviceSecret {
  readonly hash: string;
  readonly uid: string;
}

export function deviceSecretRecord(secret: DeviceSecret, issuedAt: number): JsonMap {
  return { hash: secret.hash, uid: secret.uid, issuedAt };
}

export function readDeviceSecret(data: JsonMap | null): DeviceSecret | null {
  if (data === null) return null;
  const hash = text(data, 'hash');
  const uid = text(data, 'uid');
  return hash === null || uid === null ? null : { hash, uid };
}

/** How many wrong codes the current minute has seen. */
export function wrongCodesThisMinute(data: JsonMap | null, now: number): number {
  if (data === null || ownValue(data, 'minute') !== minuteOf(now)) return 0;
  const count = ownValue(data, 'count');
  return typeof count === 'number' ? count : 0;
}

export function wrongCodesRecord(count: number, now: number): JsonMap {
  return { minute: minuteOf(now), count };
}

export interface BackupPointer {
  readonly backupPath: string;
  readonly manifestPath: string;
  readonly id: string;
}

/** The shop's "backup" pointer, which a joining device restores; null unless all three texts are there. */
export function readBackupPointer(shop: JsonMap | null): BackupPointer | null {
  const pointer = shop === null ? undefined : ownValue(shop, 'backup');
  if (!isJsonMap(pointer)) return null;
  const backupPath = text(pointer, 'backupPath');
  const manifestPath = text(pointer, 'manifestPath');
  const id = text(pointer, 'id');
  return backupPath === null || manifestPath === null || id === null ? null : { backupPath, manifestPath, id };
}

export function text(map: JsonMap, key: string): string | null {
  const value: Json | undefined = ownValue(map, key);
  return typeof value === 'string' ? value : null;
}

function minuteOf(now: number): number {
  return Math.floor(now / MINUTE_MS);
}
