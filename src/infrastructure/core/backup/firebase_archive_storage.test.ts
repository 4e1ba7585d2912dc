/*
 * Runs the archive gateway and the pointer repository against an in-memory cloud and an in-memory
 * file system. Before each test a new cloud gets an owner account, a device signs in with it, and
 * both subjects are built on that device's clients with a clock that stands still. Tests then act
 * through the device and look at the result through the cloud's server side, or plant data there
 * to be read. Because the setup is rebuilt each time, documents and files from one test don't
 * reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Archive } from '../../../domain/core/backup/archive';
import { ArchiveBackup } from '../../../domain/core/backup/backup_handler';
import { BackupManifest } from '../../../domain/core/backup/backup_manifest';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { FormatException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import { MemoryFilePort } from '../../../vesk/index';
import type { CloudDevice } from '../../cloud/cloud_harness';
import { MemoryCloud } from '../../cloud/memory/memory_cloud';
import type { JsonMap } from '../../cloud/port';
import { FirebaseArchiveGateway } from './firebase_archive_gateway';
import { FirebaseArchiveRepository } from './firebase_archive_repository';

/**
 * The fixed clock of both subjects. Its 7 milliseconds show that the time survives being written
 * as text: the stored form ends in "02.007".
 */
const written = DateTime.local(2026, 12, 27, 11, 15, 2, 7);
/**
 * 22 bytes in all. The tests compare them for equality and don't unpack them.
 */
const zipBytes = new Uint8Array([80, 75, 5, 6, ...new Array(18).fill(0)]);
const utf8 = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

let cloud: MemoryCloud;
let device: CloudDevice;
let ownerId: string;
let files: MemoryFilePort;
let logger: RecordingLogger;
let gateway: FirebaseArchiveGateway;
let repository: FirebaseArchiveRepository;

beforeEach(async () => {
  cloud = new MemoryCloud();
  ownerId = await cloud.addGoogleAccount('owner@shop.example');
  device = await cloud.newDevice();
  // The account is chosen beforehand because signInWithGoogle takes no argument that could name
  // one.
  device.chooseGoogleAccount('owner@shop.example');
  await device.clients.auth.signInWithGoogle();
  files = new MemoryFilePort();
  // The gateway's download doesn't create its target directory, so it has to be there first.
  await files.createDirectory('/tmp/restore');
  const zip = await files.create('/tmp/b-1.zip');
  await zip.write(0, zipBytes);
  await zip.close();
  logger = new RecordingLogger();
  gateway = new FirebaseArchiveGateway(device.clients.files, files, logger, () => written);
  repository = new FirebaseArchiveRepository(device.clients.docs, () => written);
});

afterEach(async () => {
  await cloud.close();
});

/**
 * A function, so each use gets its own manifest; the fixed inputs make two of them serialize
 * alike, which the comparisons below rely on.
 */
const manifest = () => new BackupManifest('b-1', null, 'device-7', { backupAt: DateTime.utc(2026, 12, 27, 10) });
const pointer = (id: string) => new Archive(`shops/o/backups/${id}.zip`, `shops/o/backups/${id}.manifest.json`, id);

describe('the backup pointers of the shop document', () => {
  // The two rows swap the roles of the fields, so each pointer is shown to survive a write of the
  // other.
  it.each([
    { written: 'shopBackup', kept: 'backup' },
    { written: 'backup', kept: 'shopBackup' },
  ] as const)(
    'writing "$written" leaves "$kept" and the other fields as they were',
    async ({ written: field, kept }) => {
      const before = { backupPath: 'old.zip', manifestPath: 'old.manifest.json', id: 'old', backupAt: 'then' };
      await cloud.server.docs.set(`shops/${ownerId}`, { [kept]: before, name: 'The shop' });
      // Taking a method off its object loses "this", and the private write needs it; the call
      // below hands the repository back in.
      const write = field === 'shopBackup' ? repository.persistForShop : repository.persistForMultiDevice;
      // The archive's own time is in 2020, yet the expected backupAt is the clock's of 2026: the
      // time of writing wins.
      await write.call(repository, ownerId, new Archive('new.zip', 'new.manifest.json', 'new', DateTime.local(2020)));
      const data = (await cloud.server.docs.get(`shops/${ownerId}`)).data;
      expect(data).toEqual({
        [kept]: before,
        name: 'The shop',
        [field]: {
          backupPath: 'new.zip',
          manifestPath: 'new.manifest.json',
          id: 'new',
          backupAt: '2026-12-27T11:15:02.007',
        },
      });
    },
  );

  it('reads the "shopBackup" pointer back, with the time it was written', async () => {
    // This pointer has no time of its own, so the one expected below can only come from the stored
    // backupAt.
    await repository.persistForShop(ownerId, pointer('b-1'));
    expect(await repository.findOwnerArchive(ownerId)).toEqual(
      new Archive('shops/o/backups/b-1.zip', 'shops/o/backups/b-1.manifest.json', 'b-1', written),
    );
  });

  // The second document does hold a "backup", which shows that the device pointer is not taken in
  // place of a missing "shopBackup".
  it.each<{ name: string; doc: JsonMap | null }>([
    { name: 'no shop document', doc: null },
    { name: 'a document without "shopBackup"', doc: { backup: { id: 'device' } } },
    { name: 'a null "shopBackup"', doc: { shopBackup: null } },
  ])('finds no shop pointer with $name', async ({ doc }) => {
    if (doc !== null) await cloud.server.docs.set(`shops/${ownerId}`, doc);
    expect(await repository.findOwnerArchive(ownerId)).toBeNull();
  });

  // The two values fail at different tests: a text is no object, while a list passes typeof and is
  // caught by the array check.
  it.each([
    { name: 'a text', value: 'b-1' },
    { name: 'a list', value: ['b-1'] },
  ])('fails clearly on a "shopBackup" that is $name', async ({ value }) => {
    await cloud.server.docs.set(`shops/${ownerId}`, { shopBackup: value });
    // Two calls, one for the class of the error and one for its message.
    await expect(repository.findOwnerArchive(ownerId)).rejects.toThrow(FormatException);
    await expect(repository.findOwnerArchive(ownerId)).rejects.toThrow('"shopBackup" of shop');
  });
});

describe('the stored backups', () => {
  it('uploads the zip and its manifest under the shop, and points at them with the time before the upload', async () => {
    const uploaded = await gateway.uploadForMultiDevice(ownerId, new ArchiveBackup(manifest(), '/tmp/b-1.zip'));
    const base = `shops/${ownerId}/backups/b-1`;
    expect(uploaded).toEqual(new Archive(`${base}.zip`, `${base}.manifest.json`, 'b-1', written));
    const zip = await cloud.server.files.get(`${base}.zip`);
    const json = await cloud.server.files.get(`${base}.manifest.json`);
    expect([zip?.bytes, zip?.contentType]).toEqual([zipBytes, 'application/zip']);
    expect([utf8(json?.bytes), json?.contentType]).toEqual([manifest().serialize(), 'application/json']);
    // Compares the complete log, so a changed or an added line in the upload fails here.
    expect(logger.lines.map((line) => line.message)).toEqual([
      'FirebaseArchiveGateway.upload archiveId b-1',
      '[backup.uploadfile] upload done',
    ]);
  });

  it('reports a failed upload to the caller', async () => {
    // Only the manifest's upload is made to fail. The zip's goes through, so this covers the case
    // where one of two settled results must still reject the whole call.
    device.injectFailure({
      operation: 'files.upload',
      target: `shops/${ownerId}/backups/b-1.manifest.json`,
      code: 'unavailable',
    });
    await expect(
      gateway.uploadForMultiDevice(ownerId, new ArchiveBackup(manifest(), '/tmp/b-1.zip')),
    ).rejects.toThrow();
  });

  it('downloads a pointer into the directory and reads its manifest', async () => {
    const uploaded = await gateway.uploadForMultiDevice(ownerId, new ArchiveBackup(manifest(), '/tmp/b-1.zip'));
    const request = await gateway.download('/tmp/restore', uploaded);
    expect(request.file).toBe('/tmp/restore/b-1.zip');
    expect(await files.readFile(request.file)).toEqual(zipBytes);
    expect(request.manifest.serialize()).toBe(manifest().serialize());
    // The manifest stays on disk next to the zip, as download reads it from there.
    expect(await files.exists('/tmp/restore/b-1.manifest.json')).toBe(true);
  });

  // In the last two rows the other path is usable, so the error comes from the one named. The
  // third matters most for order: its zip name is fine, yet no zip may be written.
  it.each([
    { name: 'no zip path', archive: new Archive(null, 'm.json', 'b-1'), error: 'names no zip' },
    {
      name: 'a zip path ending in ".."',
      archive: new Archive('shops/o/backups/..', 'm.json', 'b-1'),
      error: 'no usable file name',
    },
    {
      name: 'a manifest path ending in "/"',
      archive: new Archive('b.zip', 'shops/o/backups/', 'b-1'),
      error: 'no usable file name',
    },
  ])('downloads nothing for a pointer with $name', async ({ archive, error }) => {
    await expect(gateway.download('/tmp/restore', archive)).rejects.toThrow(error);
    expect(await files.list('/tmp/restore')).toEqual([]);
  });

  it('fails on a manifest that is no JSON, after both files were written', async () => {
    const base = `shops/${ownerId}/backups/b-3`;
    // Planted from the server side, because the gateway's own upload would serialize a proper
    // manifest.
    await cloud.server.files.put(`${base}.zip`, zipBytes, 'application/zip');
    await cloud.server.files.put(
      `${base}.manifest.json`,
      new TextEncoder().encode('{"backupId": '),
      'application/json',
    );
    await expect(
      gateway.download('/tmp/restore', new Archive(`${base}.zip`, `${base}.manifest.json`, 'b-3')),
    ).rejects.toThrow('is not JSON text');
    // The names are expected in alphabetical order, although download writes the zip first.
    expect((await files.list('/tmp/restore')).map((entry) => entry.name)).toEqual(['b-3.manifest.json', 'b-3.zip']);
  });

  // The guest's object name ends in the device id, the owner's doesn't; the two also live under
  // different top folders.
  it("puts a guest's merge report beside the shop's backups and an owner's under the owner's own folder", async () => {
    await gateway.uploadMultiDeviceMergeReport(ownerId, 'b-1', 'guest report', 'device-9');
    await gateway.uploadSingleDeviceMergeReport(
      new Identity(ownerId, null, IdentityProvider.google),
      'b-1',
      'owner report',
    );
    const guest = await cloud.server.files.get(`shops/${ownerId}/backups/b-1_merge_report_device-9.txt`);
    const owner = await cloud.server.files.get(`userBackups/${ownerId}/b-1_merge_report.txt`);
    expect([utf8(guest?.bytes), guest?.contentType, utf8(owner?.bytes), owner?.contentType]).toEqual([
      'guest report',
      'text/plain',
      'owner report',
      'text/plain',
    ]);
  });
});
