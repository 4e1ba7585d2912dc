// The shop backup on memory devices of one in-process cloud: the registry's resolver and flow, driven as the
// shop-event sender drives them after each outgoing event.
import { describe, expect, it } from 'vitest';
import { Product } from '../domain/catalog/product';
import { ProductRegistered } from '../domain/catalog/product_event';
import { TaxRepository } from '../domain/catalog/tax_repository';
import { AppMetadata } from '../domain/core/app_metadata';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { ArchiveGateway } from '../domain/core/backup/archive_gateway';
import { ArchiveRemoteRepository } from '../domain/core/backup/archive_remote_repository';
import { BackupArchiver } from '../domain/core/backup/backup_archiver';
import { BackupCollector } from '../domain/core/backup/backup_collector';
import { BackupPart } from '../domain/core/backup/backup_part';
import { BackupResultDisconnected } from '../domain/core/backup/backup_result';
import { BackupStatus } from '../domain/core/backup/backup_status';
import { BackupStatusRepository } from '../domain/core/backup/backup_status_repository';
import type { Backupable } from '../domain/core/backup/backupable';
import { BackupableRepositoryFactory } from '../domain/core/backup/backupable_repository_factory';
import { Config } from '../domain/core/config';
import { DeviceInfoProvider } from '../domain/core/device_info_provider';
import { EventDispatcher } from '../domain/core/event_dispatcher';
import { EventListener } from '../domain/core/event_listener';
import { FileSystemProvider } from '../domain/core/file_system_provider';
import { IdProvider } from '../domain/core/id_provider';
import { IdentityProvider } from '../domain/core/identity_provider';
import { Logger } from '../domain/core/logger';
import { RecordingLogger } from '../domain/core/logger_fake';
import { AccountService } from '../domain/onboarding/multi_devices/account_service';
import { BackupRunTurns } from '../domain/onboarding/multi_devices/backup_run_turns';
import { GuestUserCredentials } from '../domain/onboarding/multi_devices/guest_user_credentials';
import { GuestUserCredentialsRepository } from '../domain/onboarding/multi_devices/guest_user_credentials_repository';
import { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';
import {
  MultiDeviceBackupError,
  MultiDeviceBackupFlow,
  MultiDeviceContext,
  MultiDevicesBackupResolver,
} from '../domain/onboarding/multi_devices/multi_device_backup';
import { MultiDeviceBackupFlowImpl } from '../domain/onboarding/multi_devices/multi_device_backup_flow_impl';
import { MultiDeviceBackupHandler } from '../domain/onboarding/multi_devices/multi_device_backup_handler';
import { OwnerInfo } from '../domain/onboarding/multi_devices/owner_info';
import { RealTimeEventListener } from '../domain/onboarding/multi_devices/real_time_event_listener';
import { ShopDevice } from '../domain/onboarding/multi_devices/shop_device';
import { ShopDeviceGateway } from '../domain/onboarding/multi_devices/shop_device_gateway';
import { SignOutFlow } from '../domain/onboarding/multi_devices/sign_out_flow';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import type { JsonMap } from '../infrastructure/cloud/port';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { DateTime } from '../kernel/date_time';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { FilePortKey } from './platform_keys';
import { ServiceRegistry } from './service_registry';

/**
 * Loaded once for the module; each device still initialises its own Config from the text.
 */
const configText = await new NodeAssetReader().loadString('assets/config.yml');
const email = 'owner@shop.example';

/**
 * No AppMetadata is stored here, so a test that needs it has to add it, as the owner's set-up
 * does.
 */
function device(cloud: MemoryCloud) {
  const config = new Config();
  config.init(configText);
  const platform = memoryPlatformServices({ cloud });
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  configureDependencies(platform, registry);
  return { platform, registry };
}

/**
 * Goes through ShopDevice and its toJson, so the documents written by the tests have the form the
 * domain class itself produces. Number 2, for example, gives the name "Device 2".
 */
const registryEntry = (id: string, isOwnerDevice: boolean, number: number) =>
  new ShopDevice(id, `Device ${number}`, isOwnerDevice, number, DateTime.local(2026, 1, 5)).toJson() as JsonMap;

/** A device signed in as the shop's owner and listed as its owner device. */
async function ownerShop() {
  const cloud = new MemoryCloud();
  // The account is created first because its uid is also the shop's id in the cloud paths. The
  // later sign-in with the same email makes that uid the current user.
  const ownerId = await cloud.addGoogleAccount(email);
  const owner = device(cloud);
  await owner.registry.get(AppMetadataRepository).ensureExists(AppMetadata.init());
  owner.platform.cloudDevice.chooseGoogleAccount(email);
  await owner.registry.get(IdentityProviderFacade).signInWith(IdentityProvider.google);
  const { deviceId } = await owner.registry.get(DeviceInfoProvider).provideDeviceInfo();
  // The entry uses the id the device reports about itself. The backup looks for this device among
  // the shop's devices, and a later test shows that without the entry the owner is signed out.
  await cloud.server.docs.set(`shops/${ownerId}/devices/${deviceId}`, registryEntry(deviceId, true, 1));
  return { cloud, ownerId, owner, deviceId };
}

/** The registry's backup handler of `r`, over other backed-up repositories. */
function handlerWith(r: ServiceRegistry, repositories: BackupableRepositoryFactory): MultiDeviceBackupHandler {
  // Apart from the repositories, the parts come from the registry, so the handler shares the
  // device's files, sign-in and cloud clients with everything else a test inspects.
  return new MultiDeviceBackupHandler({
    identity: r.get(IdentityProviderFacade),
    ids: r.get(IdProvider),
    repositories,
    collector: r.get(BackupCollector),
    archiver: r.get(BackupArchiver),
    deviceInfo: r.get(DeviceInfoProvider),
    account: r.get(AccountService),
    credentials: r.get(GuestUserCredentialsRepository),
    gateway: r.get(ArchiveGateway),
    remote: r.get(ArchiveRemoteRepository),
    shopDevices: r.get(ShopDeviceGateway),
    fileSystem: r.get(FileSystemProvider),
    files: r.get(FilePortKey),
    logger: r.get(Logger),
  });
}

/** What the shop-event sender does after sending an event: back up when due, else record the day's check. */
async function afterEvent(registry: ServiceRegistry, ownerId: string) {
  // Answers the flow's result when a backup ran, and null when none was due. The day's check is
  // recorded just in the second case, so a test can tell the two paths apart by the answer and by
  // the stored preference.
  const resolver = registry.get(MultiDevicesBackupResolver);
  if (await resolver.requireBackup(ownerId)) return registry.get(MultiDeviceBackupFlow).start(MultiDeviceContext.shop);
  await resolver.markBackupChecked();
  return null;
}

/**
 * A backup leaves a zip and a manifest in the same folder; counting the zips alone gives one path
 * per backup.
 */
const backupsOf = (cloud: MemoryCloud, ownerId: string) =>
  [...cloud.filePaths()].filter((path) => path.startsWith(`shops/${ownerId}/backups/`) && path.endsWith('.zip'));
/**
 * Reads the shop document through the cloud's server side, not as one of the devices. The data may
 * be absent when no shop document was written, hence the optional access in the tests.
 */
const pointers = async (cloud: MemoryCloud, ownerId: string) => (await cloud.server.docs.get(`shops/${ownerId}`)).data;
/**
 * Looks in the temporary directory that the in-memory platform hands out, to find archives a run
 * left behind.
 */
const temporaryZips = async (files: { list(path: string): Promise<{ name: string }[]> }) =>
  (await files.list('/tmp')).map((entry) => entry.name).filter((name) => name.endsWith('.zip'));

describe('the daily shop backup', () => {
  it('backs up at the first event after a pointer of yesterday, records the check at the next, then reads no cloud', async () => {
    const { cloud, ownerId, owner, deviceId } = await ownerShop();
    // 86,400,000 milliseconds are 24 hours, so the pointer carries the same time on the day before
    // and a backup is due.
    const yesterday = DateTime.now().subtract(86_400_000).toIso8601String();
    await cloud.server.docs.set(`shops/${ownerId}`, { shopBackup: { id: 'old', backupAt: yesterday } });

    // The pointer is a day old, so this event runs the flow and answers the new backup's id, which
    // names both the zip and the manifest.
    const first = await afterEvent(owner.registry, ownerId);
    expect(first?.isRight).toBe(true);
    const id = first?.value as string;
    expect(backupsOf(cloud, ownerId)).toEqual([`shops/${ownerId}/backups/${id}.zip`]);
    expect((await pointers(cloud, ownerId))?.shopBackup).toMatchObject({ id });
    const manifest = JSON.parse(
      new TextDecoder().decode((await cloud.server.files.get(`shops/${ownerId}/backups/${id}.manifest.json`))?.bytes),
    );
    // A backup of the owner's device for the shop carries no device number in its manifest; the
    // device is told by its identifier.
    expect([manifest.deviceNumber, manifest.deviceIdentifier]).toEqual([null, deviceId]);
    expect(await owner.registry.get(BackupStatusRepository).getStatus()).toBe(BackupStatus.ready);
    expect(await owner.registry.get(BackupStatusRepository).getLastBackupTime()).not.toBeNull();
    // A finished backup does not record the day's check by itself. That is left to the next event,
    // which finds the new pointer.
    expect(await owner.platform.preferences.containsKey('_checkBackupForDayKey')).toBe(false);

    // The pointer is now of today, so nothing is due: the answer is null and the check is stored
    // in the preferences.
    expect(await afterEvent(owner.registry, ownerId)).toBeNull();
    expect(await owner.platform.preferences.containsKey('_checkBackupForDayKey')).toBe(true);

    // A read of the shop document would fail now.
    owner.platform.cloudDevice.injectFailure({ operation: 'docs.get', code: 'unavailable', times: 10 });
    // With reads of documents set to fail ten times, an answer of null shows that the stored check
    // was enough and the cloud was not asked.
    expect(await afterEvent(owner.registry, ownerId)).toBeNull();
    expect(backupsOf(cloud, ownerId)).toHaveLength(1);
    expect(await temporaryZips(owner.platform.files)).toEqual([]);
  });

  it('makes one backup for a burst of twenty events', async () => {
    const { cloud, ownerId, owner } = await ownerShop();
    // The twenty calls start together, before any has finished, so they can all find a backup due.
    // One zip and one distinct value mean that they shared a single run; a call that answered null
    // would add undefined to the set and make its size 2.
    const results = await Promise.all(Array.from({ length: 20 }, () => afterEvent(owner.registry, ownerId)));
    expect(backupsOf(cloud, ownerId)).toHaveLength(1);
    expect(new Set(results.map((result) => result?.value)).size).toBe(1);
  });

  it("makes one backup for twenty products registered in a burst, sent by the device's own sender", async () => {
    const { cloud, ownerId, owner } = await ownerShop();
    // Takes the device's real sender in place of the helper above, so the decision to back up is
    // tested where it is made in the app. The products run from p-0 to p-19.
    const sender = owner.registry.get(RealTimeEventListener);
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        sender.onEvent(new ProductRegistered(new Product({ uuid: `p-${i}`, name: `Tea ${i}`, price: 2 }), null, true)),
      ),
    );
    expect(backupsOf(cloud, ownerId)).toHaveLength(1);
    expect(await owner.registry.get(BackupStatusRepository).getStatus()).toBe(BackupStatus.ready);
  });

  it("still writes the invitation's device pointer when it is asked for during a shop run", async () => {
    const { cloud, ownerId, owner } = await ownerShop();
    const flow = owner.registry.get(MultiDeviceBackupFlow);
    // Both runs are requested before either ends. Runs for the shop may be shared, but a request
    // for the device context must get a backup of its own, or the invitation would have no pointer
    // to hand to the joining device.
    const [shop, invitation] = await Promise.all([
      flow.start(MultiDeviceContext.shop),
      owner.registry.get(MultiDeviceBackupFlow).start(MultiDeviceContext.device),
    ]);
    // Two different ids prove two runs. The shop run is recorded under "shopBackup" and the device
    // run under "backup", and neither write may remove the other.
    expect(shop.isRight && invitation.isRight && shop.value !== invitation.value).toBe(true);
    expect(await pointers(cloud, ownerId)).toMatchObject({
      shopBackup: { id: shop.value },
      backup: { id: invitation.value },
    });
    expect(backupsOf(cloud, ownerId)).toHaveLength(2);
  });

  it('backs a guest device up under its owner id', async () => {
    const { cloud, ownerId } = await ownerShop();
    // The name is there to be found again at the end: writing the pointer has to keep the other
    // fields of the shop document.
    await cloud.server.docs.set(`shops/${ownerId}`, { name: 'The shop' });
    const guest = device(cloud);
    const { deviceId } = await guest.registry.get(DeviceInfoProvider).provideDeviceInfo();
    await cloud.server.docs.set(`shops/${ownerId}/devices/${deviceId}`, registryEntry(deviceId, false, 2));
    // The guest is set up by hand without an invitation. It needs the guest mark, credentials that
    // name the owner, and a sign-in whose token carries the owner's id and the device's id.
    await guest.registry.get(AccountService).markAccountAsGuestInTeams();
    await guest.registry
      .get(GuestUserCredentialsRepository)
      .saveCredentials(new GuestUserCredentials('secret', new OwnerInfo(ownerId, email, 'Device 1')));
    const token = await cloud.server.mintCustomToken('guest-1', { shopOwnerId: ownerId, deviceId });
    await guest.registry.get(IdentityProviderFacade).signInWithCustomToken(token);

    const result = await afterEvent(guest.registry, ownerId);
    expect(result?.isRight).toBe(true);
    // The guest is signed in as guest-1, yet the files lie under the owner's id, so the shop's
    // folder is not taken from the current user's uid.
    expect(backupsOf(cloud, ownerId)).toEqual([`shops/${ownerId}/backups/${result?.value}.zip`]);
    expect(await pointers(cloud, ownerId)).toMatchObject({ name: 'The shop', shopBackup: { id: result?.value } });
  });

  // Two ways to have no usable shop identity. In the first nobody signs in, although an account
  // has been chosen on the device.
  it.each([
    { name: 'nobody signed in', arrange: async (_: ServiceRegistry) => {} },
    {
      name: 'a guest without credentials',
      // The device is marked as a guest and has a signed-in user, but no stored credentials say
      // which owner it belongs to, so being signed in is not enough.
      arrange: async (registry: ServiceRegistry) => {
        await registry.get(AccountService).markAccountAsGuestInTeams();
        await registry.get(IdentityProviderFacade).signInWith(IdentityProvider.google);
      },
    },
  ])('ends with userNotConnected for $name, the status back to ready', async ({ arrange }) => {
    const cloud = new MemoryCloud();
    await cloud.addGoogleAccount(email);
    const lone = device(cloud);
    lone.platform.cloudDevice.chooseGoogleAccount(email);
    await arrange(lone.registry);
    // The flow is started directly, without asking first whether a backup is due, so the refusal
    // comes from the run itself. It is an answered left and not a thrown error.
    expect(await lone.registry.get(MultiDeviceBackupFlow).start(MultiDeviceContext.shop)).toEqual({
      isLeft: true,
      isRight: false,
      value: MultiDeviceBackupError.userNotConnected,
    });
    expect(await lone.registry.get(BackupStatusRepository).getStatus()).toBe(BackupStatus.ready);
    // The cloud holds no file at all, so the run ended before anything was uploaded.
    expect([...cloud.filePaths()]).toEqual([]);
  });

  // The two failures strike at different stages: one when the files are sent to the cloud, the
  // other earlier, when the parts are gathered. The outcome for the caller and the status must be
  // the same.
  it.each([
    { name: 'an upload', failing: 'upload' },
    { name: 'a part whose file is missing', failing: 'collect' },
  ])(
    'logs the failure of $name and answers it, the status ready, no zip left, nothing pointed at',
    async ({ failing }) => {
      const { cloud, ownerId, owner } = await ownerShop();
      // The flow below gets this logger in place of the registry's, so the lines it writes can be
      // read back.
      const logger = new RecordingLogger();
      const r = owner.registry;
      // A repository that names a part at a path where no file was written. Its list of parts is
      // answered normally, so the failure comes when the file is needed and not when the parts are
      // asked for.
      const missing: Backupable = {
        backupKey: 'gone',
        getPartsToBackup: async () => [new BackupPart('gone', '/documents/vesk_gone.vesk')],
        restore: async () => [],
        provideEventOnRestore: () => null,
      };
      // The upload case keeps the registry's own handler. The collecting case gets one with the
      // tax repository beside the faulty one, so a single bad part must fail the whole backup.
      const handler =
        failing === 'collect'
          ? handlerWith(r, new BackupableRepositoryFactory([() => r.get(TaxRepository), () => missing]))
          : r.get(MultiDeviceBackupHandler);
      const flow = new MultiDeviceBackupFlowImpl(
        handler,
        r.get(BackupStatusRepository),
        r.get(BackupRunTurns),
        r.get(SignOutFlow),
        r.get(EventDispatcher),
        logger,
      );
      if (failing === 'upload') {
        // Put on the device's cloud connection after the shop is set up, so the sign-in and the
        // registry entry are not affected.
        owner.platform.cloudDevice.injectFailure({
          operation: 'files.upload',
          code: 'unavailable',
          message: 'no network',
        });
      }
      // The failure must come back as a left value; a rejected promise would end the test here.
      const result = await flow.start(MultiDeviceContext.shop);
      expect(result.isLeft && result.value).toBe(MultiDeviceBackupError.backupFailed);
      const lines = logger.lines.map((line) => String(line.message));
      expect(
        lines.some((line) => line.startsWith('[multi_device_backup.flow] backup of MultiDeviceContext.shop failed')),
      ).toBe(true);
      // The last line has to be the summary with its time, for example 0:00:01.250000: hours of
      // any width, two digits each for minutes and seconds, and six for the fraction.
      expect(lines.at(-1)).toMatch(
        /^\[multi_device_backup\.flow\] backupResult error MultiDeviceBackupError\.backupFailed at \d+:\d\d:\d\d\.\d{6}$/,
      );
      expect(await r.get(BackupStatusRepository).getStatus()).toBe(BackupStatus.ready);
      // A failed run must leave no backup time, or it would count as a completed one.
      expect(await r.get(BackupStatusRepository).getLastBackupTime()).toBeNull();
      expect(await temporaryZips(owner.platform.files)).toEqual([]);
      // Holds whether the shop document is absent or merely lacks the field; either way no device
      // is pointed to an incomplete backup.
      expect((await pointers(cloud, ownerId))?.shopBackup).toBeUndefined();
      // Checked for the collecting failure alone, which ends before any upload. For the failed
      // upload the test makes no claim about which files reached the cloud.
      if (failing === 'collect') expect(backupsOf(cloud, ownerId)).toEqual([]);
    },
  );

  it('fails clearly on a "shopBackup" that is no map', async () => {
    const { cloud, ownerId, owner } = await ownerShop();
    await cloud.server.docs.set(`shops/${ownerId}`, { shopBackup: 'yesterday' });
    // A text where a map is expected rejects with an error that names the field. Treating it as an
    // absent pointer would hide the damaged document behind a new backup.
    await expect(afterEvent(owner.registry, ownerId)).rejects.toThrow('The "shopBackup" of shop');
  });

  it('signs out an owner device that another sign-in replaced, at its next due backup, and says so once', async () => {
    const { cloud, ownerId, owner, deviceId } = await ownerShop();
    // Removes this device's entry and lists another as the owner device, which is how the shop
    // looks after a sign-in elsewhere. The device itself is told nothing and finds out when it
    // next backs up.
    await cloud.server.docs.delete(`shops/${ownerId}/devices/${deviceId}`);
    await cloud.server.docs.set(`shops/${ownerId}/devices/other`, registryEntry('other', true, 2));
    // The listener is in place before the runs start, so a repeated announcement would be caught.
    const heard: BackupResultDisconnected[] = [];
    owner.registry
      .get(EventListener)
      .on(BackupResultDisconnected)
      .listen((event) => {
        heard.push(event);
      });

    // Two events at once: both callers must get the answer, while the sign-out and its
    // announcement may happen just once.
    const results = await Promise.all([afterEvent(owner.registry, ownerId), afterEvent(owner.registry, ownerId)]);
    // Lets events that are still queued be delivered before they are counted; otherwise a second
    // one could arrive after the check and go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(results.map((result) => result?.value)).toEqual([
      MultiDeviceBackupError.connectWithAnotherDevice,
      MultiDeviceBackupError.connectWithAnotherDevice,
    ]);
    // Comparing the whole list checks the number of announcements as well as their origin.
    expect(heard.map((event) => event.origin.name)).toEqual(['event']);
    expect(await owner.registry.get(IdentityProviderFacade).getCurrentUser()).toBeNull();
    // After a sign-out the status is none and not ready, unlike the failures above, since no user
    // is left to back up for.
    expect(await owner.registry.get(BackupStatusRepository).getStatus()).toBe(BackupStatus.none);
    expect(backupsOf(cloud, ownerId)).toEqual([]);
  });
});
