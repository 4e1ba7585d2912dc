// The in-process cloud that the app's entry makes, kept for the test pages (imported before the entry), with what
// only another device of the shop can do there: its owner invite a device.
import { devicePath } from '../../src/infrastructure/cloud/functions/function_records';
import { MemoryCloud } from '../../src/infrastructure/cloud/memory/memory_cloud';
import type { MemoryDevice } from '../../src/infrastructure/cloud/memory/memory_device';

let appCloud: MemoryCloud | null = null;
let appDevice: MemoryDevice | null = null;

const makeDevice = MemoryCloud.prototype.device;
MemoryCloud.prototype.device = function (this: MemoryCloud, ...args: Parameters<MemoryCloud['device']>) {
  const device = makeDevice.apply(this, args);
  if (appCloud === null) {
    appCloud = this;
    appDevice = device;
  }
  return device;
};

/** This page's device on the cloud: its Google account choice is the test's. */
export function thisDevice(): MemoryDevice {
  if (appDevice === null) throw new Error('The app has not connected to its cloud yet');
  return appDevice;
}

/** The backup pointer an owner's device writes on its shop after uploading its backup. */
export function backupPointer(ownerId: string) {
  return {
    backupPath: `shops/${ownerId}/backups/b1.zip`,
    manifestPath: `shops/${ownerId}/backups/b1.manifest.json`,
    id: 'b1',
    backupAt: '2024-03-07T11:59:00.000',
  };
}

/** Another device, owner of the shop of `email`, invites a device: the code it shows. */
export async function ownerInviteCode(email: string): Promise<string> {
  if (appCloud === null) throw new Error('The app has not connected to its cloud yet');
  const owner = appCloud.device();
  owner.chooseGoogleAccount(email);
  await owner.clients.auth.signInWithGoogle();
  const ownerId = (await owner.clients.auth.currentUser())?.uid ?? '';
  await owner.clients.docs.set(devicePath(ownerId, 'owner-tablet'), {
    id: 'owner-tablet',
    name: 'Counter',
    isOwnerDevice: true,
    number: 1,
    joinedAt: '2024-03-07T11:00:00.000',
  });
  const reply = (await owner.clients.functions.call('invite', {
    deviceIdentifier: 'owner-tablet',
    deviceModel: 'Tablet',
  })) as { code: string };
  await owner.clients.docs.set(`shops/${ownerId}`, { backup: backupPointer(ownerId) }, { merge: true });
  return reply.code;
}
