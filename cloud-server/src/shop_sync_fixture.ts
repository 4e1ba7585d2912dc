/*
 * Builds an owner's device and a guest's device on one local cloud and takes them through joining
 * a shop, so that a test can start from a working pair. Each device gets its own registry and
 * in-memory platform, with only the cloud clients connected to the shared server. The steps depend
 * on each other: the owner's sign-in yields the shop id, the invitation yields the code, and
 * joining yields the secret and number the guest saves.
 */
import { configureDependencies } from '../../src/di/config';
import { memoryPlatformServices } from '../../src/di/memory_platform_services_fixture';
import { ServiceRegistry } from '../../src/di/service_registry';
import { AppMetadata } from '../../src/domain/core/app_metadata';
import { AppMetadataRepository } from '../../src/domain/core/app_metadata_repository';
import { Config } from '../../src/domain/core/config';
import { DeviceInfoProvider } from '../../src/domain/core/device_info_provider';
import { AccountService } from '../../src/domain/onboarding/multi_devices/account_service';
import { GuestUserCredentials } from '../../src/domain/onboarding/multi_devices/guest_user_credentials';
import { GuestUserCredentialsRepository } from '../../src/domain/onboarding/multi_devices/guest_user_credentials_repository';
import { OwnerInfo } from '../../src/domain/onboarding/multi_devices/owner_info';
import { RealTimeExternalEventListener } from '../../src/domain/onboarding/multi_devices/real_time_external_event_listener';
import { registerShopFunctions } from '../../src/infrastructure/cloud/functions/register_shop_functions';
import { NodeAssetReader } from '../../src/infrastructure/platform/assets/node';
import { LocalCloudFixture } from './local_cloud_fixture';

// Whole devices of one shop (their own files, store, registry and device id) whose cloud is the local cloud
// server, each over its own socket: the app's sync as it runs on the server.

const configText = await new NodeAssetReader().loadString('assets/config.yml');
const OWNER_EMAIL = 'owner@shop.example';

async function device(cloud: LocalCloudFixture, number: number) {
  const config = new Config();
  config.init(configText);
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  const cloudDevice = await cloud.newDevice();
  // The cloud comes after the spread, so it replaces any cloud among the memory services.
  const platform = { ...memoryPlatformServices(), cloud: cloudDevice.clients };
  configureDependencies(platform, registry);
  const metadata = AppMetadata.init();
  metadata.deviceNumber = number;
  await registry.get(AppMetadataRepository).save(metadata);
  const { deviceId } = await registry.get(DeviceInfoProvider).provideDeviceInfo();
  return {
    registry,
    cloudDevice,
    clients: cloudDevice.clients,
    id: deviceId,
    // Listening is left to the caller: a device takes no events through this listener until the
    // test asks for it.
    listen: () => registry.get(RealTimeExternalEventListener).listen(),
  };
}

export type ShopDevice = Awaited<ReturnType<typeof device>>;

/** The owner's device A and a guest B that joined with an invitation, on a fresh local cloud. */
export async function shopOnLocalCloud(options: { readonly startTime?: number } = {}) {
  const cloud = await LocalCloudFixture.start(options);
  // The shop functions must be registered before invite and joinShop are called below.
  registerShopFunctions(cloud);
  const owner = await device(cloud, 1);
  owner.cloudDevice.chooseGoogleAccount(OWNER_EMAIL);
  // Without a signed-in user the id becomes an empty string, and every path below is built from
  // it.
  const ownerId = (await owner.clients.auth.signInWithGoogle())?.uid ?? '';
  await owner.clients.docs.set(`shops/${ownerId}/devices/${owner.id}`, {
    id: owner.id,
    name: 'Counter',
    isOwnerDevice: true,
    number: 1,
    joinedAt: '2024-03-07T09:00:00.000',
  });
  const backup = {
    backupPath: `shops/${ownerId}/backups/b1.zip`,
    manifestPath: `shops/${ownerId}/backups/b1.manifest.json`,
    id: 'b1',
    backupAt: '2024-03-07T09:59:00.000',
  };
  // The merge adds the backup field and keeps whatever else the shop document holds. Only the
  // paths are recorded; no archive or manifest is put in the file store here.
  await owner.clients.docs.set(`shops/${ownerId}`, { backup }, { merge: true });
  const { code } = (await owner.clients.functions.call('invite', {
    deviceIdentifier: owner.id,
    deviceModel: 'Tablet 10',
  })) as { code: string };
  // The guest starts with number 0, a placeholder until joinShop replies with the number the shop
  // gives it.
  const guest = await device(cloud, 0);
  const reply = (await guest.clients.functions.call('joinShop', {
    invitationCode: code,
    deviceIdentifier: guest.id,
    deviceModel: 'Phone',
  })) as { deviceSecret: string; deviceNumber: number };
  const metadata = (await guest.registry.get(AppMetadataRepository).get()) as AppMetadata;
  metadata.deviceNumber = reply.deviceNumber;
  await guest.registry.get(AppMetadataRepository).save(metadata);
  // The secret from the reply is saved together with the owner's id and address, before the
  // account is marked as a guest's.
  await guest.registry
    .get(GuestUserCredentialsRepository)
    .saveCredentials(new GuestUserCredentials(reply.deviceSecret, new OwnerInfo(ownerId, OWNER_EMAIL, 'Counter')));
  await guest.registry.get(AccountService).markAccountAsGuestInTeams();
  // The events path has two segments, one above the records, so the server's realtime store
  // gathers the rows below it and answers null once the last event is removed.
  return { cloud, ownerId, owner, guest, events: `shops-events/${ownerId}` };
}
