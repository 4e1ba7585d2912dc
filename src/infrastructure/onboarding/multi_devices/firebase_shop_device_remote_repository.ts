/*
 * Keeps a shop's devices as documents in two collections, one for current devices and one for
 * removed ones. Deleting copies an entry to the second collection before dropping it from the
 * first, and saving counts both collections to number the owner's device. This makes the removed
 * records part of the numbering and not just a history.
 */
import { ShopDevice } from '../../../domain/onboarding/multi_devices/shop_device';
import { ShopDeviceRemoteRepository } from '../../../domain/onboarding/multi_devices/shop_device_remote_repository';
import { DateTime } from '../../../kernel/date_time';
import { StateError } from '../../../kernel/state_error';
import type { CloudDocs, JsonMap } from '../../cloud/port';

const devices = (ownerId: string) => `shops/${ownerId}/devices`;
const removedDevices = (ownerId: string) => `shops/${ownerId}/removedDevices`;

/** The shop's device registry in the document store: current devices, and a record per removed one. */
export class FirebaseShopDeviceRemoteRepository extends ShopDeviceRemoteRepository {
  constructor(
    private readonly docs: CloudDocs,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super();
  }

  async findDevices(ownerId: string): Promise<readonly ShopDevice[]> {
    const snaps = await this.docs.list(devices(ownerId));
    // A single entry that fromJson rejects fails the whole read; no shortened list is returned.
    return snaps.map((snap) => ShopDevice.fromJson(snap.data));
  }

  async saveDevice(ownerId: string, device: ShopDevice): Promise<number> {
    // Removed devices keep their numbers, so a new owner device never reuses one.
    const current = await this.docs.list(devices(ownerId));
    const removed = await this.docs.list(removedDevices(ownerId));
    // With 2 current and 3 removed devices this gives 2 + 3 + 1 = 6. Moving an entry between the
    // collections leaves the sum as it was.
    const number = current.length + removed.length + 1;
    // The owner flag and the number are set here, whatever the given device holds for them; the
    // number returned is the one stored.
    await this.docs.set(`${devices(ownerId)}/${device.id}`, {
      id: device.id,
      name: device.name,
      joinedAt: device.joinedAt.toLocal().toIso8601String(),
      isOwnerDevice: true,
      number,
    });
    return number;
  }

  async updateDeviceName(ownerId: string, deviceId: string, name: string): Promise<void> {
    // An update leaves the other fields alone and fails on a missing entry, where a set could
    // create one.
    await this.docs.update(`${devices(ownerId)}/${deviceId}`, { name });
  }

  async deleteDevice(ownerId: string, deviceId: string): Promise<void> {
    const path = `${devices(ownerId)}/${deviceId}`;
    const snap = await this.docs.get(path);
    // Checked before any write, so an unknown device leaves both collections unchanged.
    if (!snap.exists || snap.data === null) throw new StateError(`Device not in the shop: ${deviceId}`);
    const removal: JsonMap = { ...snap.data, removedAt: this.now().toUtc().toIso8601String() };
    // The copy is written before the entry is deleted: if this step fails, the device is still
    // listed and nothing is lost.
    await this.docs.add(removedDevices(ownerId), removal);
    await this.docs.delete(path);
  }
}
