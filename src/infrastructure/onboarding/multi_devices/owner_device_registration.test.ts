/*
 * Follows an owner's device from Google sign-in to its record in the shop's device registry, with
 * real repositories on an in-process cloud and fakes for the local stores. The login guard removes
 * another owner device if there is one and has the creator register the current one. The creator
 * also gives the device its number locally, unless one is already stored. The tests read the
 * result on the server side, not through the device that wrote it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppMetadata } from '../../../domain/core/app_metadata';
import { MemoryMetadata } from '../../../domain/core/app_metadata_repository_fake';
import { FixedDeviceInfoProvider } from '../../../domain/core/device_info_provider_fake';
import { RecordingDispatcher } from '../../../domain/core/event_dispatcher_fake';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { FakeAccountService } from '../../../domain/onboarding/multi_devices/account_service_fake';
import { DeviceNumberUpdateHandler } from '../../../domain/onboarding/multi_devices/device_number_update_handler';
import { RegistryOwnerDeviceCreator } from '../../../domain/onboarding/multi_devices/owner_device_creator';
import { OwnerLoginGuard } from '../../../domain/onboarding/multi_devices/owner_login_guard';
import { ShopDeviceDeleted } from '../../../domain/onboarding/multi_devices/shop_device_deleted';
import { DateTime } from '../../../kernel/date_time';
import { MemoryCloud } from '../../cloud/memory/memory_cloud';
import { FirebaseIdentityProviderFacade } from './firebase_identity_provider_facade';
import { FirebaseShopDeviceRemoteRepository } from './firebase_shop_device_remote_repository';
import { RemoteShopDeviceGateway } from './remote_shop_device_gateway';

/**
 * Serves both as the cloud's start time and as the creator's clock, so the joinedAt value in the
 * record can be compared exactly.
 */
const signedInAt = DateTime.local(2024, 3, 8, 9, 15);
let cloud: MemoryCloud;
let ownerId: string;

// Each test gets a new cloud with the owner's account but no devices, so a device left by one test
// cannot be taken for a second owner in another.
beforeEach(async () => {
  cloud = new MemoryCloud({ startTime: signedInAt.millisecondsSinceEpoch });
  ownerId = await cloud.addGoogleAccount('owner@shop.example');
});

afterEach(async () => {
  await cloud.close();
});

/** One of the owner's devices, signed in, with its local stores that take the device number. */
async function ownerDevice(deviceId: string, storedNumber: number | null = null) {
  const device = await cloud.newDevice();
  device.chooseGoogleAccount('owner@shop.example');
  await device.clients.auth.signInWithGoogle();
  const identity = new FirebaseIdentityProviderFacade(device.clients.auth);
  const registry = new FirebaseShopDeviceRemoteRepository(device.clients.docs);
  const record = new AppMetadata(DateTime.local(2024, 1, 1), 1);
  // Null means that the device has no number yet. A number here plays a device that was numbered
  // before, which the creator must not overwrite.
  record.deviceNumber = storedNumber;
  const metadata = new MemoryMetadata(record);
  const stamped: string[] = [];
  // Notes the store's name and the number it was told, for example "orders 1", so a test sees both
  // which stores were called and in what order.
  const store = (name: string) => ({
    async onDeviceNumberUpdate(number: number) {
      stamped.push(`${name} ${number}`);
    },
  });
  const creator = new RegistryOwnerDeviceCreator(
    new FixedDeviceInfoProvider(deviceId),
    identity,
    registry,
    metadata,
    new DeviceNumberUpdateHandler(store('orders'), store('products')),
    () => signedInAt,
  );
  const dispatcher = new RecordingDispatcher();
  // The guard and the creator share this device's registry and identity, so both act on the shop
  // of the same signed-in owner.
  const guard = new OwnerLoginGuard(
    new RemoteShopDeviceGateway(registry, identity),
    creator,
    new FakeAccountService(),
    dispatcher,
    new RecordingLogger(),
  );
  return { guard, creator, metadata, stamped, dispatcher };
}

/**
 * Reads the collection straight from the server, so the answer does not depend on what a device
 * may read.
 */
const ids = async (collection: string) =>
  (await cloud.server.docs.list(`shops/${ownerId}/${collection}`)).map((snap) => snap.data?.id);

describe("the owner's device registration", () => {
  it('registers the first owner device as number 1 and stamps its orders and products', async () => {
    const first = await ownerDevice('dev-a');
    await first.guard.ensureOnlyOneOwner('dev-a');
    expect((await cloud.server.docs.get(`shops/${ownerId}/devices/dev-a`)).data).toEqual({
      id: 'dev-a',
      name: 'Pixel 8',
      joinedAt: signedInAt.toIso8601String(),
      isOwnerDevice: true,
      number: 1,
    });
    expect(first.metadata.metadata?.deviceNumber).toBe(1);
    // Orders are told before products, and both get the number that was stored in the metadata.
    expect(first.stamped).toEqual(['orders 1', 'products 1']);
  });

  it('a second owner device removes the first and takes its place', async () => {
    // Runs on a separate device with the same account, so the shop already has an owner device
    // when the second one signs in.
    await (await ownerDevice('dev-a')).guard.ensureOnlyOneOwner('dev-a');
    const second = await ownerDevice('dev-b');
    await second.guard.ensureOnlyOneOwner('dev-b');
    // The record under removedDevices may appear a little after the guard has finished, so it is
    // polled for. The device list is read only after that.
    await expect.poll(() => ids('removedDevices')).toEqual(['dev-a']);
    expect(await ids('devices')).toEqual(['dev-b']);
    // The false says that the removal did not come from the device list, but from the sign-in of
    // another owner device.
    expect(second.dispatcher.events).toEqual([new ShopDeviceDeleted('dev-a', false)]);
  });

  // The registry gives the device number 1 while 4 stays in the local metadata. Because the local
  // number does not change, orders and products are not stamped again.
  it('keeps a device number already stored, and tells no store', async () => {
    const device = await ownerDevice('dev-a', 4);
    await device.creator.createOwnerDevice();
    expect((await cloud.server.docs.get(`shops/${ownerId}/devices/dev-a`)).data?.number).toBe(1);
    expect(device.metadata.metadata?.deviceNumber).toBe(4);
    expect(device.stamped).toEqual([]);
  });

  it('refuses without a signed-in owner and writes nothing', async () => {
    const device = await ownerDevice('dev-a');
    // The identity comes from a new device on which nobody has signed in, so there is no owner
    // whose shop could be written to.
    const creator = new RegistryOwnerDeviceCreator(
      new FixedDeviceInfoProvider('dev-x'),
      new FirebaseIdentityProviderFacade((await cloud.newDevice()).clients.auth),
      new FirebaseShopDeviceRemoteRepository((await cloud.newDevice()).clients.docs),
      device.metadata,
      new DeviceNumberUpdateHandler({ onDeviceNumberUpdate: async () => {} }, { onDeviceNumberUpdate: async () => {} }),
    );
    await expect(creator.createOwnerDevice()).rejects.toThrow(
      'Owner is null as current user, cannot create owner device',
    );
    // The first device was signed in but never registered, so an empty list shows that the refused
    // call left no record.
    expect(await ids('devices')).toEqual([]);
  });
});
