import type { CloudServer } from '../../src/infrastructure/cloud/cloud_server';
import { deviceSecretPath, readDeviceSecret } from '../../src/infrastructure/cloud/functions/function_records';
import { checkRealtimeKey } from '../../src/infrastructure/cloud/realtime_value';

// The Realtime Database's rules cannot read Firestore: the trigger on shops/{u}/devices/{d} mirrors the
// shop's devices to members/{u}/{d}, where those rules look. A guest taken out of the shop also loses its
// refresh tokens, so that its sign-in ends.

export const membersPath = (ownerId: string, deviceId: string): string => `members/${ownerId}/${deviceId}`;

export interface DeviceMirrorServices {
  readonly server: CloudServer;
  revokeRefreshTokens(uid: string): Promise<void>;
  log(message: string): void;
}

/** After a write of shops/{ownerId}/devices/{deviceId}: `exists` says whether the device is there now. */
export async function deviceWritten(
  ownerId: string,
  deviceId: string,
  exists: boolean,
  services: DeviceMirrorServices,
): Promise<void> {
  try {
    checkRealtimeKey(ownerId, 'owner id');
    checkRealtimeKey(deviceId, 'device id');
  } catch {
    services.log(`No mirror for device "${deviceId}" of shop "${ownerId}": not a database key`);
    return;
  }
  const mirror = membersPath(ownerId, deviceId);
  if (exists) {
    await services.server.realtime.set(mirror, true);
    return;
  }
  await services.server.realtime.set(mirror, null);
  // The owner's device has no secret, and its account is never signed out from here.
  const secret = readDeviceSecret((await services.server.docs.get(deviceSecretPath(ownerId, deviceId))).data);
  if (secret !== null) await services.revokeRefreshTokens(secret.uid);
}
