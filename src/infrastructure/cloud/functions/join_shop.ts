import { CloudException } from '../cloud_exception';
import type { CloudFunctionHandler } from '../cloud_server';
import type { DocSnap, JsonMap } from '../port';
import { newDeviceSecret, newGuestUid, secretHash } from './device_secret';
import {
  devicePath,
  deviceSecretPath,
  deviceSecretRecord,
  devicesPath,
  type Invitation,
  invitationPath,
  liveInvitation,
  readBackupPointer,
  removedDevicesPath,
  shopPath,
  text,
  WRONG_CODES_PATH,
  WRONG_CODES_PER_MINUTE,
  wrongCodesRecord,
  wrongCodesThisMinute,
} from './function_records';
import { checkRequest, deviceIdField, modelField, textField } from './request_fields';

const INVITATION_CODE = /^[0-9]{6}$/;

type Outcome = { readonly joined: JsonMap } | { readonly refused: CloudException };

/**
 * "joinShop": a device that holds a live code becomes a guest of the code's shop. One transaction uses up
 * the code, numbers the device and writes its entry and its secret's hash, so two joins with one code make
 * one guest. Wrong codes are counted over all shops; past the minute's limit every join waits for the next
 * minute, the right code too, so that guessing learns nothing there.
 */
export const joinShop: CloudFunctionHandler = async (data, _context, server) => {
  checkRequest(data, 'joinShop');
  const code = textField(data, 'invitationCode');
  const deviceId = deviceIdField(data, 'deviceIdentifier');
  const deviceModel = modelField(data, 'deviceModel');
  const deviceSecret = newDeviceSecret();
  const secret = { hash: await secretHash(deviceSecret), uid: newGuestUid() };
  const outcome = await server.docs.transaction(async (tx): Promise<Outcome> => {
    const now = server.now();
    const wrongCodes = wrongCodesThisMinute((await tx.get(WRONG_CODES_PATH)).data, now);
    if (wrongCodes >= WRONG_CODES_PER_MINUTE) {
      return refused('resource-exhausted', 'Too many wrong invitation codes, try again in a minute');
    }
    const invitation = INVITATION_CODE.test(code)
      ? liveInvitation((await tx.get(invitationPath(code))).data, now)
      : null;
    if (invitation === null) {
      tx.set(WRONG_CODES_PATH, wrongCodesRecord(wrongCodes + 1, now));
      return refused('invalid-argument', 'Invitation not found');
    }
    const ownerId = invitation.ownerId;
    const shop = await tx.get(shopPath(ownerId));
    const devices = await tx.list(devicesPath(ownerId));
    const removed = await tx.list(removedDevicesPath(ownerId));
    // Refused before the code is used up: the owner can mend the shop and the same code still works.
    const earlier = devices.find((device) => device.id === deviceId)?.data ?? null;
    const rejoiningGuest = earlier !== null && earlier.isOwnerDevice === false;
    if (deviceId === invitation.deviceIdentifier || (earlier !== null && !rejoiningGuest)) {
      return refused('already-exists', 'Device already in shop');
    }
    const lastBackup = readBackupPointer(shop.data);
    if (lastBackup === null) return refused('failed-precondition', 'The shop has no backup for a device to join with');
    // A guest whose join failed on its side after this entry was written joins again under its number, with a new
    // secret: the entry is replaced.
    const earlierNumber = earlier === null ? null : earlier.number;
    const deviceNumber =
      typeof earlierNumber === 'number' && Number.isSafeInteger(earlierNumber)
        ? earlierNumber
        : devices.length + removed.length + 1;
    tx.delete(invitationPath(code));
    tx.set(devicePath(ownerId, deviceId), {
      id: deviceId,
      name: deviceModel,
      isOwnerDevice: false,
      number: deviceNumber,
      joinedAt: new Date(now).toISOString(),
      joinWithCode: code,
    });
    tx.set(deviceSecretPath(ownerId, deviceId), deviceSecretRecord(secret, now));
    return {
      joined: {
        deviceSecret,
        lastBackup: { backupPath: lastBackup.backupPath, manifestPath: lastBackup.manifestPath, id: lastBackup.id },
        owner: { id: ownerId, email: invitation.ownerEmail, deviceName: ownerDeviceName(invitation, devices) },
        deviceNumber,
      },
    };
  });
  if ('refused' in outcome) throw outcome.refused;
  return outcome.joined;
};

/** The inviting device's name as the shop lists it now (the owner may have renamed it), else its model. */
function ownerDeviceName(invitation: Invitation, devices: readonly DocSnap[]): string {
  const entry = devices.find((device) => device.id === invitation.deviceIdentifier)?.data ?? null;
  return (entry === null ? null : text(entry, 'name')) ?? invitation.deviceModel;
}

function refused(
  code: 'resource-exhausted' | 'invalid-argument' | 'already-exists' | 'failed-precondition',
  message: string,
): Outcome {
  return { refused: new CloudException(code, message) };
}
