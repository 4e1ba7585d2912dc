import { GUEST_DEVICE_CLAIM, GUEST_SHOP_CLAIM } from '../access_rules';
import { CloudException } from '../cloud_exception';
import type { CloudFunctionHandler } from '../cloud_server';
import { secretMatches } from './device_secret';
import { devicePath, deviceSecretPath, readDeviceSecret } from './function_records';
import { checkRequest, idField, textField } from './request_fields';

/**
 * "forgeDeviceToken": a guest device trades its secret for a sign-in token of the account made for it at
 * the join, whose claims name its shop and itself. A device no longer in the shop gets none.
 */
export const forgeDeviceToken: CloudFunctionHandler = async (data, _context, server) => {
  checkRequest(data, 'forgeDeviceToken');
  const deviceId = idField(data, 'deviceIdentifier');
  const ownerId = idField(data, 'ownerId');
  const deviceSecret = textField(data, 'deviceSecret');
  const [device, stored] = await Promise.all([
    server.docs.get(devicePath(ownerId, deviceId)),
    server.docs.get(deviceSecretPath(ownerId, deviceId)),
  ]);
  if (!device.exists) throw new CloudException('invalid-argument', 'Device not found');
  const secret = readDeviceSecret(stored.data);
  // The owner's own device has no secret: it signs in with its account.
  if (secret === null || !(await secretMatches(deviceSecret, secret.hash))) {
    throw new CloudException('permission-denied', 'The device secret does not match');
  }
  const token = await server.mintCustomToken(secret.uid, {
    [GUEST_SHOP_CLAIM]: ownerId,
    [GUEST_DEVICE_CLAIM]: deviceId,
  });
  return { token };
};
