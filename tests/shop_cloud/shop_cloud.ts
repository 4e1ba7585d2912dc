// The in-process cloud that the app's entry makes, kept for the test pages (imported before the entry), with what
// only another device of the shop can do there: its owner invite a device.
import { FilePortKey } from '../../src/di/platform_keys';
import { sl } from '../../src/di/sl';
import { BackupHandler } from '../../src/domain/core/backup/backup_handler';
import { Logger } from '../../src/domain/core/logger';
import { devicePath } from '../../src/infrastructure/cloud/functions/function_records';
import { MemoryCloud } from '../../src/infrastructure/cloud/memory/memory_cloud';
import type { MemoryDevice } from '../../src/infrastructure/cloud/memory/memory_device';
import { FirebaseArchiveGateway } from '../../src/infrastructure/core/backup/firebase_archive_gateway';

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

/**
 * Another device, owner of the shop of `email`, invites a device: the code it shows. Its backup, which the joining
 * device restores, holds what this page's device holds (the owner's own data is no matter here).
 */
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
  const archive = await sl.get(BackupHandler).buildArchive('owner-backup');
  const gateway = new FirebaseArchiveGateway(owner.clients.files, sl.get(FilePortKey), sl.get(Logger));
  const pointer = await gateway.uploadForMultiDevice(ownerId, archive);
  await owner.clients.docs.set(`shops/${ownerId}`, { backup: pointer.toMap() }, { merge: true });
  return reply.code;
}
