// The administration export over the registry's workbook exports, on a memory device: the outer archive, the
// activity archive and its signatures, checked with Node's own HMAC.
import { createHmac } from 'node:crypto';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { AppMetadata } from '../domain/core/app_metadata';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { type ArchiveBackup, type ArchiveOptions, BackupHandler } from '../domain/core/backup/backup_handler';
import { Config } from '../domain/core/config';
import { FileHash } from '../domain/core/file_hash';
import { FileSystemProvider } from '../domain/core/file_system_provider';
import { IdProvider } from '../domain/core/id_provider';
import { LocalizationDictionary } from '../domain/core/localization_dictionary';
import { RecordingLogger } from '../domain/core/logger_fake';
import type { ChatUserMetadata } from '../domain/help/chat_user_metadata';
import { UserMetadataProvider } from '../domain/help/user_metadata_provider';
import { ExportHandler, ExportHandlerFacade } from '../domain/sales/export/export_handler';
import { ExportType } from '../domain/sales/export/export_type';
import { Order } from '../domain/sales/order';
import { OrderedProduct } from '../domain/sales/ordered_product';
import { SalesPeriod } from '../domain/sales/sales_period';
import { SalesRange } from '../domain/sales/sales_range';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { ZipAdministrationExportHandler } from '../infrastructure/sales/export/zip_administration_export_handler';
import { DateTime } from '../kernel/date_time';
import { AppLocale } from '../presentation/core/utils/app_locale';
import { AppLocalizations } from '../presentation/core/utils/app_localizations';
import type { FilePort } from '../vesk/index';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { FilePortKey } from './platform_keys';
import { ServiceRegistry } from './service_registry';

/**
 * Read once for the whole module; each device registers this same instance.
 */
const config = new Config();
config.init(await new NodeAssetReader().loadString('assets/config.yml'));
/**
 * 200 + 50 + 6 makes 256 characters, all ASCII, hence also 256 bytes once encoded as UTF-8 for the
 * HMAC.
 */
const testKey = 'k'.repeat(200) + '0123456789'.repeat(5) + 'abcdef';

/**
 * Plays both outcomes of the user data: an `Error` given as the answer is thrown, anything else is
 * returned.
 */
class Metadata extends UserMetadataProvider {
  constructor(readonly answer: ChatUserMetadata | Error) {
    super();
  }
  async provide(): Promise<ChatUserMetadata> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async refreshUserMetadata(): Promise<void> {}
}

/**
 * An omitted field means the working case: a log file is present, the metadata is readable, the
 * test key signs and the backup succeeds.
 */
interface Options {
  readonly log?: 'file' | 'none' | 'failing';
  readonly metadata?: ChatUserMetadata | Error;
  readonly key?: string | null;
  /** The backup is written, then its build fails. */
  readonly backupFails?: boolean;
}

/** A backup whose build writes its files, then fails. */
class FailingBackup extends BackupHandler {
  /**
   * The real handler runs first, so its files are already on the device when the error comes and
   * the export has something to clean up.
   */
  constructor(readonly written: BackupHandler) {
    super();
  }
  async buildArchive(backupId: string, options?: ArchiveOptions | null): Promise<ArchiveBackup> {
    await this.written.buildArchive(backupId, options);
    throw new Error('The disk is full');
  }
}

/**
 * Builds a fresh memory device for one test. The export handler is put together by hand, because
 * the logger, user metadata, signing key and clock must be under the test's control; its other
 * services come from the registry, so the workbooks and the backup are the real ones.
 */
async function device(options: Options = {}) {
  const platform = memoryPlatformServices();
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  configureDependencies(platform, registry);
  await registry.get(AppMetadataRepository).ensureExists(new AppMetadata(DateTime.now(), 1));
  // The entry names expected below are French, so the French texts are loaded before the export
  // runs.
  await registry.get(AppLocalizations).load(new AppLocale('fr'), new NodeAssetReader());
  const files = registry.get(FilePortKey);
  const logger = new RecordingLogger();
  // The log has to exist on the device as well as be named by the logger: the first gives the
  // archive its bytes, the second tells the export where to look. With 'none' or 'failing',
  // neither is set up.
  if ((options.log ?? 'file') === 'file') {
    await files.createDirectory('/logs');
    const log = await files.create('/logs/2026-12-06.log');
    await log.write(0, new TextEncoder().encode('[2026-12-06T10:00:00.000] [main] started\n'));
    await log.close();
    logger.lastLogFile = '/logs/2026-12-06.log';
  }
  // Replaced on this one logger, and as a rejected promise, the way an asynchronous read of the
  // folder would fail.
  if (options.log === 'failing') logger.getLastLogFile = () => Promise.reject(new Error('no log folder'));
  const handler = new ZipAdministrationExportHandler({
    exportHandler: registry.get(ExportHandler),
    backupHandler: options.backupFails ? new FailingBackup(registry.get(BackupHandler)) : registry.get(BackupHandler),
    ids: registry.get(IdProvider),
    dictionary: registry.get(LocalizationDictionary),
    logger,
    userMetadata: new Metadata(options.metadata ?? { app_version: '2.5.0', device_count: '1' }),
    fileHash: registry.get(FileHash),
    fileSystem: registry.get(FileSystemProvider),
    files,
    // Compares with `undefined` rather than using `??`, because `null` is a case of its own: it
    // stands for a build without a key and must not fall back to the test key.
    signingKey: () => (options.key === undefined ? testKey : options.key),
    // Day, month, year, as the French interface writes it.
    dayText: (date) => `${date.day}/${date.month}/${date.year}`,
    // A fixed clock keeps the result independent of the day the tests run. For this date `dayText`
    // gives 6/12/2026, while the expected file names carry 6-12-2026, with dashes in place of the
    // slashes.
    now: () => DateTime.local(2026, 12, 6, 15),
  });
  const temporary = await registry.get(FileSystemProvider).getTemporaryDirectory();
  return { registry, files, logger, handler, temporary };
}

/**
 * Two teas at 2 make the total of 4. The order has an item but no payment listed, and the failure
 * case below copies it with its date removed.
 */
const sale = new Order({
  uuid: 'o1',
  number: 1,
  date: DateTime.local(2026, 12, 6, 9),
  total: 4,
  currencyCode: 'EUR',
  payments: [],
  items: [new OrderedProduct({ name: 'Tea', number: 1, priceIncludingTax: 2, quantity: 2 })],
});
const day = new SalesRange(SalesPeriod.day);
/**
 * In archive order. The same list serves for the entries of the outer archive and for the keys of
 * the signature file, so a new workbook has to be added here at the place where it is written.
 */
const entryNames = [
  'Sauvegarde Plovek_6-12-2026.zip',
  'Sessions_6-12-2026.xlsx',
  'Taxes_6-12-2026.xlsx',
  'Moyens de paiement_6-12-2026.xlsx',
  'Produits_6-12-2026.xlsx',
];
/** What the export left in the temporary folder. */
async function leftInTemporary(files: FilePort, temporary: string): Promise<string[]> {
  // Sorted so that the comparison does not rest on the order in which the folder is listed.
  return (await files.list(temporary)).map((entry) => entry.name).sort();
}
/**
 * Computed apart from the export's own `FileHash`, so that an error there cannot hide in both
 * sides of the comparison. The key is taken as UTF-8 text and the digest is written in lowercase
 * hexadecimal.
 */
const hmac = (bytes: Uint8Array) => createHmac('sha256', Buffer.from(testKey, 'utf8')).update(bytes).digest('hex');

describe('the administration export', () => {
  it('gathers the backup, four workbooks and the signed activity archive, in that order', async () => {
    const { files, handler, temporary } = await device();
    const result = await handler.export(day, [sale]);
    expect(result.path).toBe(`${temporary}/Export administration_6-12-2026.zip`);
    // One session, no tax row, one payment row and one item row.
    expect(result.rowCount).toBe(3);
    const outer = unzipSync(await files.readFile(result.path));
    // `unzipSync` adds its keys in the order of the archive, and names like these keep insertion
    // order in an object, so this also checks the order of the entries.
    expect(Object.keys(outer)).toEqual([...entryNames, 'activity.zip']);
    const activity = unzipSync(outer['activity.zip']!);
    expect(Object.keys(activity)).toEqual(['2026-12-06.log', 'device_manifest.json', 'files.json']);
    expect(new TextDecoder().decode(activity['device_manifest.json'])).toBe(
      '{\n  "app_version": "2.5.0",\n  "device_count": "1"\n}',
    );
    const signatures = JSON.parse(new TextDecoder().decode(activity['files.json'])) as Record<string, string>;
    expect(Object.keys(signatures)).toEqual(entryNames);
    // Each signature covers the bytes of the entry exactly as the outer archive holds it.
    // `activity.zip` has none, since it contains the signature file itself.
    for (const name of entryNames) expect(signatures[name]).toBe(hmac(outer[name]!));
    // Not beside the log file, where it would pass for the newest log.
    expect((await files.list('/logs')).map((entry) => entry.name)).toEqual(['2026-12-06.log']);
    // The backup, its manifest, the workbooks and the activity files went once read into the archive.
    expect(await leftInTemporary(files, temporary)).toEqual(['Export administration_6-12-2026.zip']);
  });

  // The last column is the one line expected in the log: a missing log file passes silently,
  // whereas a failed lookup is logged. In both cases the export still succeeds with its other five
  // entries.
  it.each<[string, Options, string | null]>([
    ['without a log file', { log: 'none' }, null],
    [
      'when the log folder cannot be read',
      { log: 'failing' },
      'Unable to add logs to admin export Error: no log folder',
    ],
  ])('leaves the activity archive out %s', async (_, options, line) => {
    const { files, handler, logger, temporary } = await device(options);
    const outer = unzipSync(await files.readFile((await handler.export(day, [sale])).path));
    expect(Object.keys(outer)).toEqual(entryNames);
    expect(logger.lines.map((l) => l.message)).toEqual(line === null ? [] : [line]);
    expect(await leftInTemporary(files, temporary)).toEqual(['Export administration_6-12-2026.zip']);
  });

  // Losing the user data costs less than losing the log: the activity archive is still written,
  // with `{}` as its manifest, and the failure leaves one line in the log.
  it('keeps an empty manifest when the user data cannot be read', async () => {
    const { files, handler, logger } = await device({ metadata: new Error('offline') });
    const outer = unzipSync(await files.readFile((await handler.export(day, [sale])).path));
    const activity = unzipSync(outer['activity.zip']!);
    expect(new TextDecoder().decode(activity['device_manifest.json'])).toBe('{}');
    expect(logger.lines.map((l) => l.message)).toEqual(['Unable to add user meta to admin export Error: offline']);
  });

  // These failures, unlike those of the log and the user data, reject the whole export. The three
  // cases fail at different points: while making a workbook, for want of a key, and in the backup
  // once its files are written.
  it.each<[string, Options, Order, string]>([
    ['a workbook fails', {}, new Order({ ...sale, uuid: 'o2', date: null }), 'Cannot export order o2: date is missing'],
    ['the build has no signing key', { key: null }, sale, 'The administration export has no signing key in this build'],
    ['the backup fails after the workbooks', { backupFails: true }, sale, 'The disk is full'],
  ])('writes no archive when %s', async (_, options, order, message) => {
    // The folder is listed only after the rejection has been awaited, so the check sees what
    // remains when the export has given up.
    const { files, handler, temporary } = await device(options);
    await expect(handler.export(day, [order])).rejects.toThrow(message);
    // Nor the other workbooks nor anything else.
    expect(await leftInTemporary(files, temporary)).toEqual([]);
  });

  // Goes through the registry's own handler rather than the one `device` builds with the test key.
  // The refusal about the key is thus the proof that the facade routed the administration type to
  // this export.
  it('is what the export facade answers for the administration type', async () => {
    const { registry } = await device();
    // The build of the tests has no signing key: the administration export refuses to run.
    await expect(registry.get(ExportHandlerFacade).export(ExportType.administration, day, [sale])).rejects.toThrow(
      'The administration export has no signing key in this build',
    );
  });
});
