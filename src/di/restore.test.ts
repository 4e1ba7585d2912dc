// Restores of whole devices over one in-process cloud: the owner's backup on a joining guest, on the owner's new
// device with the replay of the shop's event files, and refused archives and pointers.
import { afterEach, describe, expect, it } from 'vitest';
import { ProductCategory } from '../domain/catalog/product_category';
import { ProductCategoryRepository } from '../domain/catalog/product_category_repository';
import { Tax } from '../domain/catalog/tax';
import { TaxAppliedFromRealTime, TaxRegistered } from '../domain/catalog/tax_event';
import { TaxRepository } from '../domain/catalog/tax_repository';
import { AppMetadata } from '../domain/core/app_metadata';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { Archive } from '../domain/core/backup/archive';
import { ArchiveGateway } from '../domain/core/backup/archive_gateway';
import { ArchiveRemoteRepository } from '../domain/core/backup/archive_remote_repository';
import { BackupHandler } from '../domain/core/backup/backup_handler';
import { RestoreRefusedException } from '../domain/core/backup/restore_refused';
import { DeviceInfoProvider } from '../domain/core/device_info_provider';
import { RecordingDispatcher } from '../domain/core/event_dispatcher_fake';
import { IdentityProvider } from '../domain/core/identity_provider';
import { RecordingLogger } from '../domain/core/logger_fake';
import { Author } from '../domain/onboarding/multi_devices/author';
import { GuestUserCredentials } from '../domain/onboarding/multi_devices/guest_user_credentials';
import { Identity } from '../domain/onboarding/multi_devices/identity';
import { OwnerInfo } from '../domain/onboarding/multi_devices/owner_info';
import { OwnerRestoreHandler } from '../domain/onboarding/multi_devices/owner_restore_handler';
import { RealTimeApplyResolver } from '../domain/onboarding/multi_devices/real_time_apply_resolver';
import { RealTimeEventCalendar } from '../domain/onboarding/multi_devices/real_time_event_calendar';
import { ShopEventType } from '../domain/onboarding/multi_devices/shop_event_type';
import { ShopExternalEvent } from '../domain/onboarding/multi_devices/shop_external_event';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import type { JsonMap } from '../infrastructure/cloud/port';
import { MultiDeviceBackupRestorer } from '../infrastructure/core/backup/multi_device_backup_restorer';
import { RestoreHandler } from '../infrastructure/core/backup/restore_handler';
import { mergeReportKey } from '../infrastructure/core/backup/restore_report_local_repository';
import { ShopOwnerRestoreHandler } from '../infrastructure/onboarding/multi_devices/shop_owner_restore_handler';
import { DateTime } from '../kernel/date_time';
import { restoreDevice, snapshotFiles } from './restore_fixture';

/**
 * Shared by the Google account, the guest's OwnerInfo and the Identity passed to restores, so that
 * they all refer to one owner.
 */
const email = 'owner@shop.example';
/**
 * The seeded tax and the edited tax in the replay test share this id, which makes the event an
 * edit of the restored tax and not a second one. It also sorts before ownId ('0' before '6'), and
 * the merge test relies on that.
 */
const vatId = '0b7d9a52-3f0e-4c2b-9a55-1c6d2e8f4a10';
const ownId = '6a1f0c3e-2b4d-4e8f-a1c2-3d4e5f607182';
const vat = new Tax({ uuid: vatId, name: 'VAT', value: 20 });
const drinks = new ProductCategory({ uuid: 'c-drinks', name: 'Drinks' });
const utf8 = new TextEncoder();

/**
 * The helpers below read this variable when they are called, so a test must assign a new cloud
 * before it creates a device or a file. Devices made within one test share it, which is how a
 * backup from one reaches another.
 */
let cloud: MemoryCloud;
afterEach(async () => {
  await cloud.close();
});

type Device = ReturnType<typeof restoreDevice>;

/**
 * Needs the Google account to exist in the cloud already. Each call creates another device signed
 * in to the same account, so a call after ownerWithBackup yields the owner's new device, with the
 * same uid but without the first device's tax and category.
 */
async function signedInOwner(): Promise<{ device: Device; uid: string }> {
  const device = restoreDevice(cloud);
  device.platform.cloudDevice.chooseGoogleAccount(email);
  const user = await device.platform.cloud.auth.signInWithGoogle();
  const metadata = new AppMetadata(DateTime.now(), 1);
  metadata.deviceNumber = 1;
  await device.registry.get(AppMetadataRepository).save(metadata);
  return { device, uid: user?.uid ?? '' };
}

/** The owner's shop with a tax and a category, backed up as the shop's and the device's latest backup. */
async function ownerWithBackup() {
  cloud = new MemoryCloud();
  await cloud.addGoogleAccount(email);
  const { device, uid } = await signedInOwner();
  await device.registry.get(TaxRepository).save(vat);
  await device.registry.get(ProductCategoryRepository).save(drinks);
  // The archive is built after both saves so that it contains them. The upload returns the
  // pointer, and that pointer is what gets persisted; the id 'backup-1' chosen here reappears in
  // the report names and log lines that the tests expect.
  const archive = await device.registry.get(BackupHandler).buildArchive('backup-1');
  const pointer = await device.registry.get(ArchiveGateway).uploadForMultiDevice(uid, archive);
  await device.registry.get(ArchiveRemoteRepository).persistForShop(uid, pointer);
  await device.registry.get(ArchiveRemoteRepository).persistForMultiDevice(uid, pointer);
  return { owner: device, uid, pointer };
}

async function deviceId(device: Device): Promise<string> {
  return (await device.registry.get(DeviceInfoProvider).provideDeviceInfo()).deviceId;
}

/** A second device that joined the owner's shop with an invitation code and signed in with its token. */
async function joinedGuest(owner: Device, uid: string): Promise<{ guest: Device; credentials: GuestUserCredentials }> {
  const ownerDevice = await deviceId(owner);
  // Written straight into the cloud's documents. The same device id serves as the document key, as
  // the id field and as the identifier sent with the invitation, so the three must stay equal.
  await owner.platform.cloud.docs.set(`shops/${uid}/devices/${ownerDevice}`, {
    id: ownerDevice,
    name: 'Tablet',
    isOwnerDevice: true,
    number: 1,
  });
  const { code } = (await owner.platform.cloud.functions.call('invite', {
    deviceIdentifier: ownerDevice,
    deviceModel: 'Tablet',
  })) as JsonMap;
  const guest = restoreDevice(cloud);
  const guestDevice = await deviceId(guest);
  // Each step feeds the next: the invitation code yields a device secret, the secret yields a
  // token, and the token signs the guest in. The same guestDevice id has to go with both the join
  // and the token request.
  const joined = (await guest.platform.cloud.functions.call('joinShop', {
    invitationCode: code ?? null,
    deviceIdentifier: guestDevice,
    deviceModel: 'Phone',
  })) as JsonMap;
  const { token } = (await guest.platform.cloud.functions.call('forgeDeviceToken', {
    deviceIdentifier: guestDevice,
    deviceSecret: joined.deviceSecret ?? null,
    ownerId: uid,
  })) as JsonMap;
  // Signing in before returning means that the guest's later cloud calls run under its own
  // session. The credentials carry the secret from joinShop, not the token.
  await guest.platform.cloud.auth.signInWithCustomToken(String(token));
  const credentials = new GuestUserCredentials(String(joined.deviceSecret), new OwnerInfo(uid, email, 'Tablet'));
  return { guest, credentials };
}

/**
 * Reads from the server side of the cloud, bypassing any device. A missing file gives null, which
 * lets a test tell an absent report from an empty one.
 */
async function storedText(path: string): Promise<string | null> {
  const file = await cloud.server.files.get(path);
  return file === null ? null : new TextDecoder().decode(file.bytes);
}

describe("a guest joining the owner's shop", () => {
  it("merges the owner's backup into its boxes and leaves its report beside the backup, named with its device id", async () => {
    const { owner, uid, pointer } = await ownerWithBackup();
    const { guest, credentials } = await joinedGuest(owner, uid);
    // Saved before the restore so that both sides hold a tax. Without it, a restore that replaced
    // the box would look the same as one that merged it.
    await guest.registry.get(TaxRepository).save(new Tax({ uuid: ownId, name: 'Own', value: 5 }));

    await guest.registry.get(MultiDeviceBackupRestorer).restore(credentials, pointer);

    // Sorting the ids makes the check independent of the order in which the repository returns
    // them.
    expect((await guest.registry.get(TaxRepository).findAll()).map((tax) => tax.uuid).sort()).toEqual([vatId, ownId]);
    expect(await guest.registry.get(ProductCategoryRepository).findAll()).toEqual([drinks]);
    // The guest's device id ends the file name, so reports of several guests can lie beside one
    // backup. The owner's report, checked further down, goes under userBackups and has no such
    // suffix.
    const report = await storedText(`shops/${uid}/backups/backup-1_merge_report_${await deviceId(guest)}.txt`);
    const rule = '_'.repeat(80);
    expect(report).toMatch(/^restore archive id backup-1\nbackupKey=products parts=\[_restore_vesk_products.vesk\]\n/);
    // Joined into one string, so these lines must follow each other without a gap. The last list
    // puts the restored id before the guest's own: vatId, then ownId.
    expect(report).toContain(
      [
        'backupKey=taxes parts=[_restore_vesk_taxes.vesk]',
        'prep to restore entry taxes',
        rule,
        '[taxes]',
        `entities before restore = [${ownId}]`,
        `entities from restore   = [${vatId}]`,
        `entities after restore  = [${vatId}, ${ownId}]`,
        'comment                 = merge current and restore boxes',
        rule,
      ].join('\n'),
    );
    // The expected text stops before the closing bracket, so further parts may follow the two
    // order boxes.
    expect(report).toContain('backupKey=orders parts=[_restore_vesk_orders.vesk, _restore_vesk_training_orders.vesk');
    expect(await guest.platform.files.exists('/tmp/restore')).toBe(false);
  });
});

/** An event file of the shop's day, as a device of the shop writes it. */
async function fileEvent(uid: string, name: string, type: ShopEventType, data: JsonMap | null) {
  // The folder is built from the UTC date, so a run close to local midnight may use a different
  // day from the local calendar. The path adds no zero padding: 5 March 2024 would give
  // events/2024/3/5/100-a.json.
  const now = DateTime.now().toUtc();
  const event = new ShopExternalEvent(type, name, data, new Author('dev-x', 2, 'Phone'), uid, []);
  // Takes the id out of the stored body; the name is carried by the file path.
  const { id: _id, ...json } = event.toJson();
  await cloud.server.files.put(
    `shops/${uid}/events/${now.year}/${now.month}/${now.day}/${name}.json`,
    utf8.encode(JSON.stringify(json)),
    'application/json',
  );
}

/**
 * Assembled by hand so that the test can inspect the published events and the log. The other four
 * collaborators come from the device's registry, so the restore and the replay work on that
 * device's real boxes.
 */
function ownerRestore(device: Device, dispatcher: RecordingDispatcher) {
  const logger = new RecordingLogger();
  const handler = new ShopOwnerRestoreHandler(
    device.registry.get(ArchiveRemoteRepository),
    device.registry.get(RestoreHandler),
    device.registry.get(RealTimeEventCalendar),
    device.registry.get(RealTimeApplyResolver),
    dispatcher,
    logger,
  );
  return { handler, logger };
}

describe("the owner's sign-in on a new device", () => {
  it('restores the shop backup, replays the event files since, publishes equal events once, and keeps the report', async () => {
    const { uid } = await ownerWithBackup();
    const edited = new Tax({ uuid: vatId, name: 'VAT edited', value: 21 });
    // TaxRegistered is used here just for its payload, which serves as the data of an edition
    // event.
    const data = new TaxRegistered(edited).data as JsonMap;
    const { device } = await signedInOwner();
    // Two files with different names but the same payload: both should be applied, yet lead to one
    // published event.
    await fileEvent(uid, '100-a', ShopEventType.taxEdition, data);
    await fileEvent(uid, '200-b', ShopEventType.taxEdition, data);
    // Replayed, a removal of this very device would disconnect the owner from the shop.
    await fileEvent(uid, '300-c', ShopEventType.deviceDeletion, { deviceId: await deviceId(device) });
    const dispatcher = new RecordingDispatcher();
    const { handler, logger } = ownerRestore(device, dispatcher);

    await handler.handle(new Identity(uid, email, IdentityProvider.google));

    // The backup holds the tax at value 20 and the event files at 21. A single tax at 21 shows
    // that the edit landed on the restored entity.
    expect(await device.registry.get(TaxRepository).findAll()).toEqual([edited]);
    expect(await device.registry.get(ProductCategoryRepository).findAll()).toEqual([drinks]);
    expect(dispatcher.events).toEqual([new TaxAppliedFromRealTime()]);
    const lines = logger.lines.map((line) => String(line.message)).filter((m) => m.startsWith('[OwnerRestoreHandler]'));
    // The first three lines are compared by position, which fixes the order: announce the
    // identity, find the last archive, then start restoring it.
    expect(lines.slice(0, 3)).toEqual([
      `[OwnerRestoreHandler] Prep to restore for identity ${uid}`,
      expect.stringMatching(/^\[OwnerRestoreHandler\] Last archive backup-1 at \d{4}-\d\d-\d\dT/),
      '[OwnerRestoreHandler] Restoring archive backup-1',
    ]);
    // Three files were written, and the two tax editions account for both applied results. A third
    // would mean that the device deletion had been applied as well.
    expect(lines.filter((line) => line.includes('result=ExternalEventApplierResult.applied'))).toHaveLength(2);
    const report = await storedText(`userBackups/${uid}/backup-1_merge_report.txt`);
    expect(report).toMatch(/^restore archive id backup-1\n/);
    // Polled because the preference may be written after handle has resolved; a single read could
    // come too early.
    await expect.poll(() => device.platform.preferences.getString(mergeReportKey)).toBe('/tmp/merge_report.txt');
    expect(new TextDecoder().decode(await device.platform.files.readFile('/tmp/merge_report.txt'))).toBe(report);
    expect(await device.platform.files.exists('/tmp/restore')).toBe(false);
  });

  it('keeps a merged restore merged when its report cannot be uploaded', async () => {
    const { uid, pointer } = await ownerWithBackup();
    const { device } = await signedInOwner();
    // Injected after the backup was made and on the new device, so the owner's earlier uploads are
    // unaffected. The target matches the folder of the owner's report.
    device.platform.cloudDevice.injectFailure({
      operation: 'files.upload',
      target: 'userBackups',
      code: 'unavailable',
    });

    // Awaited without a catch, so the test also fails if the upload error makes the restore
    // reject.
    await device.registry.get(RestoreHandler).restore(pointer, new Identity(uid, email, IdentityProvider.google));

    expect(await device.registry.get(TaxRepository).findAll()).toEqual([vat]);
    // Confirms that the injected failure really struck; with a report present, the check on the
    // tax above would prove nothing about a failed upload.
    expect(await storedText(`userBackups/${uid}/backup-1_merge_report.txt`)).toBeNull();
    expect(await device.platform.files.exists('/tmp/restore')).toBe(false);
  });

  // Creates the cloud itself, since ownerWithBackup would leave a backup pointer. The tax can
  // therefore come from nowhere but the event file, which fileEvent dates today.
  it('without a shop backup restores nothing and replays the files of today', async () => {
    cloud = new MemoryCloud();
    await cloud.addGoogleAccount(email);
    const { device, uid } = await signedInOwner();
    await fileEvent(uid, '100-a', ShopEventType.taxCreation, new TaxRegistered(vat).data as JsonMap);

    await device.registry.get(OwnerRestoreHandler).handle(new Identity(uid, email, IdentityProvider.google));

    expect(await device.registry.get(TaxRepository).findAll()).toEqual([vat]);
    expect(await device.platform.files.exists('/tmp/restore')).toBe(false);
  });
});

describe('a refused restore', () => {
  // Each row pairs a title with a function that spoils the restore and returns the pointer to use.
  // The first changes the pointer and leaves the stored zip intact; the second does the reverse.
  it.each<[string, (uid: string, pointer: Archive) => Promise<Archive>]>([
    [
      'a pointer outside the shop backups',
      async (_uid, pointer) => new Archive('shops/other/backups/backup-1.zip', pointer.manifestPath, pointer.id),
    ],
    [
      'a truncated zip',
      async (_uid, pointer) => {
        // Overwrites the zip under its own path with at most its first 100 bytes. A zip keeps its
        // central directory at the end, so the cut removes it while the pointer still leads to an
        // existing file.
        const zip = await cloud.server.files.get(pointer.backupPath ?? '');
        await cloud.server.files.put(
          pointer.backupPath ?? '',
          zip?.bytes.subarray(0, 100) ?? new Uint8Array(),
          'application/zip',
        );
        return pointer;
      },
    ],
  ])('%s leaves the live box files as they were and no scratch folder', async (_case, spoil) => {
    const { uid, pointer } = await ownerWithBackup();
    const { device } = await signedInOwner();
    // Gives the device live data of its own, so that the snapshot comparison has something to
    // lose. The snapshot must be taken after this save and before the restore.
    await device.registry.get(TaxRepository).save(new Tax({ uuid: ownId, name: 'Own', value: 5 }));
    const before = await snapshotFiles(device.platform.files, '/documents');

    // The spoiling is awaited while the arguments are evaluated, so it is finished before restore
    // starts. The restore promise itself is left pending for the rejection check below.
    const restore = device.registry
      .get(RestoreHandler)
      .restore(await spoil(uid, pointer), new Identity(uid, email, IdentityProvider.google));

    await expect(restore).rejects.toThrow(RestoreRefusedException);
    // Compares the files under /documents, not just repository results, so a partly written box
    // would show up even if its entities still read the same.
    expect(await snapshotFiles(device.platform.files, '/documents')).toEqual(before);
    expect(await device.platform.files.exists('/tmp/restore')).toBe(false);
    expect(await storedText(`userBackups/${uid}/backup-1_merge_report.txt`)).toBeNull();
  });
});
