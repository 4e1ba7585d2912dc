/*
 * Checks the wiring of the whole app on memory platform services, then runs the data migrations
 * through that wiring. The lists of names state what the registry should hold: they are compared
 * with `eagerBuildOrder` and with the lifetimes that a filled registry reports. In the migration
 * tests the platform holds the data and the log, so a restart is played by filling a new registry
 * over the same files and preferences. `migrate` runs the handler and answers the log lines and
 * the failure, which the tests compare step by step.
 */
import { describe, expect, it } from 'vitest';
import { version } from '../../package.json';
import { GeneralParameterCubit } from '../application/parameter/general_parameter_cubit';
import { GeneralParameterLoadSuccess } from '../application/parameter/general_parameter_state';
import { SalesPeriodBloc } from '../application/sales/sales_period_bloc';
import { CustomPaymentMode } from '../domain/catalog/custom_payment_mode';
import { CustomPaymentModeRepository } from '../domain/catalog/custom_payment_mode_repository';
import { PaymentModeTranslationRepository } from '../domain/catalog/payment_mode_translation_repository';
import { AppMetadata } from '../domain/core/app_metadata';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { BackupStatus } from '../domain/core/backup/backup_status';
import { Config } from '../domain/core/config';
import { DataProvider } from '../domain/core/data_provider';
import { Dismisser } from '../domain/core/dismisser';
import { EventDispatcher } from '../domain/core/event_dispatcher';
import { EventListener } from '../domain/core/event_listener';
import { Logger } from '../domain/core/logger';
import { RecordingLogger } from '../domain/core/logger_fake';
import { Migration } from '../domain/core/migration';
import { MigrationHandler } from '../domain/core/migration_handler';
import { Tracker } from '../domain/core/tracker';
import { ShopOwnerIdResolver } from '../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { RateAppListenerWrapper } from '../domain/onboarding/rate_app/rate_app_listener_wrapper';
import { OrderSingleRepository } from '../domain/sales/order_single_repository';
import { PaymentMode } from '../domain/sales/payment_mode';
import { defaultPosConfiguration } from '../domain/sales/pos_configuration';
import { PosConfigurationRepository } from '../domain/sales/pos_configuration_repository';
import { PosViewMode } from '../domain/sales/pos_view_mode';
import { SalesPeriodRepository } from '../domain/sales/sales_period_repository';
import { TrainingMode } from '../domain/sales/training_mode';
import { CloudLogVerifier } from '../infrastructure/core/cloud_log_verifier';
import { CloudLoggerHandler } from '../infrastructure/core/cloud_logger_handler';
import { ExportConfigDataProvider } from '../infrastructure/core/export_config_data_provider';
import { parseRawLogFile } from '../infrastructure/core/parse_raw_log_file';
import { VeskAppMetadataRepository } from '../infrastructure/core/vesk_app_metadata_repository';
import { VeskDismisserRepository } from '../infrastructure/core/vesk_dismisser_repository';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { MemoryPreferences } from '../infrastructure/platform/preferences/memory';
import { Preferences } from '../infrastructure/platform/preferences/port';
import { AppException } from '../kernel/app_exception';
import { DateFormatter } from '../presentation/core/utils/date_formatter';
import { configureDependencies, eagerBuildOrder } from './config';
import type { EagerRow } from './eager_row';
import { CloudFilesKey } from './firebase_provider';
import { type MemoryPlatformServices, memoryPlatformServices } from './memory_platform_services_fixture';
import { provideMigrations } from './provide_migrations';
import { catalogEagerRows } from './register_catalog';
import { coreEagerRows } from './register_core';
import { devicesEagerRows } from './register_devices';
import { printingEagerRows } from './register_printing';
import { LegacyOrderStoreKey, OrderCopyTargetKey, salesEagerRows } from './register_sales';
import { shellEagerRows } from './register_shell';
import { type ServiceKey, serviceKeyName } from './service_key';
import { ServiceNotRegisteredError } from './service_not_registered_error';
import { ServiceRegistry } from './service_registry';

/**
 * One configuration, read while the module loads, is shared by the registries that `filled` makes.
 */
const config = new Config();
config.init(await new NodeAssetReader().loadString('assets/config.yml'));

/** A filled registry over `platform`, as start-up makes it. */
function filled(platform: MemoryPlatformServices = memoryPlatformServices()): ServiceRegistry {
  const registry = new ServiceRegistry();
  // `Config` goes in first because filling the registry builds the eager singletons at once, and
  // one of them asks for it.
  registry.registerSingleton(Config, config);
  return configureDependencies(platform, registry);
}

/**
 * The rows as each module declares them, to be held against the build order that joins them. The
 * module names serve as labels here; the test reads the values only.
 */
const modules = {
  core: coreEagerRows,
  shell: shellEagerRows,
  catalog: catalogEagerRows,
  sales: salesEagerRows,
  devices: devicesEagerRows,
  printing: printingEagerRows,
} as const;

/**
 * The registry's list, by the names it gives its services. The eager singletons in build order: each one's
 * collaborators are built before it.
 */
const eagerSingletons = [
  'AccountRepository',
  'AppMetadataRepository',
  'BackupStatusRepository',
  'BackupableRepositoryFactory',
  'BaseReceiptBuilder',
  'BluetoothAccess',
  'CustomPaymentModeRepository',
  'DeviceInfoProvider',
  'DiscountRepository',
  'Dismisser',
  'FeatureRepository',
  'FileHash',
  'FileSystemProvider',
  'GuestUserCredentialsRepository',
  'HelpLinkRepository',
  'IdentityProviderFacade',
  'IllustrationLibraryRepository',
  'ImageSizeProvider',
  'InternalizationRepository',
  'LocalizationDictionary',
  'MultiDevicesBackupStatusRepository',
  'NumberFormatter',
  'OrderPrintCountRepository',
  'OrderReversalRepository',
  'OrderSingleRepository',
  'PackageInfoProvider',
  'PaymentModeTranslationRepository',
  'PictureStorage',
  'PosConfigurationRepository',
  'PrinterConfigurationRepository',
  'ProductCategoryRepository',
  'ProductMetadataRepository',
  'ProductRepository',
  'QARepository',
  'QrCodeMenuRepository',
  'RateAppRepository',
  'RealTimeEventEncoder',
  'ReceiptDateFormatter',
  'ReleaseVersion',
  'SalesDateFormatter',
  'ShopDeviceRemoteRepository',
  'SignOutFlow',
  'TaxRepository',
  'TestReceiptBuilder',
  'ArchiveRemoteRepository',
  'OrderReceiptBuilder',
  'PictureUploader',
  'PrintEventBuilder',
  'PrinterProvider',
  'QrCodeMenuUploader',
  'RealTimeEventGateway',
  'RealTimeExternalEventProvider',
  'RestoreListenerFactory',
  'ArchiveGateway',
  'BackupFacade',
  'ForgeDeviceTokenGateway',
  'InviteDeviceGateway',
  'JoinShopGateway',
  'PrinterFacade',
  'RealTimeExternalEventApplier',
  'AccountService',
  'BackupRestorer',
  'RestoreHandler',
  'CloudLoggerHandler',
  'RealTimeEventBuilder',
  'RealTimeEventListener',
  'RealTimeExternalEventListener',
  'DeviceEventListener',
];

/**
 * Eager singletons of this app beyond the list, where they are built: the address opener and the support chat
 * (pages outside the app open in a browsing context of their own), and the outbox that keeps the events to send
 * until the cloud has them.
 */
const addedEagerSingletons = ['UrlLauncher', 'SupportChat', 'ShopEventOutbox'];

/**
 * The factories, by module. The spreadsheet's builders share one port under their type's names; the restorer
 * makes a `RestoreLogger` of its own for each restore, so that two restores never share a report.
 */
const factories = {
  core: [
    'DataProvider named "export_config"',
    'EventListener',
    'FileLogger',
    'CloudRealtime',
    'CloudDocs',
    'CloudFunctions',
    'CloudFiles',
    'VeskLogRepository',
    'IdProvider',
    'NoLogAppEventDispatcher',
    'Tracker',
    'FirebaseLogEventGateway',
    'Logger',
    'MigrationHandler',
    'EventDispatcher',
    'InitLogMessage',
    'TrackingUserIdentifyListener',
    'CloudLogVerifier',
  ],
  shell: [
    'RateAppResolver',
    'DateFormatter',
    'NavBloc',
    'OnBoardingBloc',
    'RateAppCubit',
    'RateAppListener',
    'RateAppListenerWrapper',
    'GeneralParameterCubit',
    'UserMetadataProvider',
  ],
  catalog: [
    'CategoryLibraryItemSerializer',
    'CategoryLibrarySerializer',
    'CustomPaymentModeUpdateApplier',
    'DiscountEventListener',
    'ProductCategoryEventListener',
    'ProductEventListener',
    'TaxEventListener',
    'CategoryListCubit',
    'CustomPaymentModeIndexChangeApplier',
    'DefaultCustomPaymentModeCreator',
    'DiscountListCubit',
    'IllustrationLibraryListCubit',
    'PictureUploadedListener',
    'ProductListCubit',
    'TaxListCubit',
    'CustomPaymentModeDataIndicator',
    'PaymentModeEditCubit',
    'PaymentModeListCubit',
    'TaxEditBloc',
    'DiscountEditBloc',
    'PictureUploadResolver',
    'ProductEditBloc',
    'CatalogSampleBuilder',
    'CategoryEditBloc',
    'PictureToUploadListener',
    'RemotePictureVerifier',
  ],
  sales: [
    'OrderNumberFormatter',
    'PaymentFactory',
    'ExportEventListener',
    'OrderChangeResolver',
    'OrderConflictFinder',
    'OrderConflictHandler',
    'OrderCreationEventApplier',
    'OrderEditionEventApplier',
    'OrderEventListener',
    'OrderRestoredListener',
    'OrderReverser',
    'SalesRangeEventListener',
    'OrderHandler',
    'SampleOrderBuilder',
    'OrderCanceller',
    'RefreshDataHandler',
  ],
  pos: ['PosVariablePriceBloc', 'PosDiscountAssignBloc', 'PosProductBloc', 'PosProductCategoryBloc', 'PosCategoryBloc'],
  printing: [
    'ImageWriter',
    'OrderReceiptImageWriter',
    'PrinterEditLoadSuccessFactory',
    'PrinterListBloc',
    'PrinterReceiptEventListener',
    'PrinterRegistrationEventListener',
    'PrinterSetupHandler',
    'QrCodeMenuShortner',
    'SendReceiptBloc',
    'DigitalReceiptPreviewBuilder',
    'PrintingBloc',
    'PrinterEditBloc',
    'AddQrCodeMenuHandler',
    'DigitalReceiptEditBloc',
    'QrCodeMenuEditBloc',
  ],
  export: [
    'ExportConfigRepository',
    'SalesPeriodRepository',
    'TurnoverCalculator',
    'WriterFactory',
    'ExportBuilder named "categories"',
    'ExportBuilder named "discounts"',
    'ExportBuilder named "items"',
    'ExportBuilder named "taxes"',
    'ExportTranslationProvider',
    'ExportHandler',
    'ExportBuilder named "payments"',
    'ExportBuilder named "sessions"',
    'SalesPeriodBloc',
    'DashboardBuilderFacade',
    'AdministrationExportHandler',
    'ExportHandlerFacade',
  ],
  devices: [
    'BackupCollector',
    'GuestDeviceDeletedHandler',
    'RealTimeApplyResolver',
    'RestoreReportRepository',
    'RestoreRepositoryResolver',
    'ShopDeviceDeletedApplier',
    'ShopDeviceEditedApplier',
    'AuthorResolver',
    'BackupArchiver',
    'MultiDevicesBackupResolver',
    'OwnerDeviceCreator',
    'ShopDeviceGateway',
    'BackupHandler',
    'ForgeDeviceTokenHandler',
    'GuestUserAuthFacade',
    'LoginBloc',
    'OwnerLoginGuard',
    'RealTimeEventCalendar',
    'ShopDeviceRegisteredListener',
    'GuestUserGuard',
    'MultiDeviceBackupHandler',
    'MultiDeviceBackupRestorer',
    'ShopOwnerIdResolver',
    'MultiDeviceBackupFlow',
    'OwnerRestoreHandler',
    'AfterLoginHandler',
    'BackupBloc',
    'InviteHandler',
    'PreExistingDataHandler',
    'PreExistingDataLocator',
    'AddDeviceBloc',
    'DeviceListBloc',
    'JoinShopFlow',
    'JoinShopBloc',
  ],
};

/**
 * Expected under a lifetime of its own: it has no row in the eager build order, and it is not
 * among the factories.
 */
const lazySingletons = ['DeviceNumberUpdateHandler'];

/** Services still to come, each with the pages that use it. Whoever registers one takes it out of here. */
const awaited = new Set<string>();

/**
 * The keys in build order. The tests use them to request each eager service and to tell how far an
 * interrupted build got.
 */
const eagerRows = eagerBuildOrder.map((row) => row.key);

describe('configureDependencies', () => {
  it('registers the eager singletons in their build order, the factories and the lazy singleton', () => {
    const names = eagerBuildOrder.map((row) => serviceKeyName(row.key));
    // The added services are taken out before the comparison, so the order of all the others is
    // fixed exactly. The check after it only asks that the added ones are present, wherever they
    // stand.
    expect(names.filter((name) => !addedEagerSingletons.includes(name))).toEqual(
      eagerSingletons.filter((name) => !awaited.has(name)),
    );
    expect(names).toEqual(expect.arrayContaining(addedEagerSingletons));

    // The map goes by the registered name, including a qualifier such as `named "taxes"`;
    // otherwise the export builders, which share one port, could not be told apart.
    const lifetimes = new Map(
      filled()
        .registrations()
        .map(({ name, lifetime }) => [name, lifetime]),
    );
    // Brings the three kinds into one list of pairs such as ['Logger', 'factory'], each a name
    // with the lifetime it should have.
    const expected = [
      ...names.map((name) => [name, 'singleton']),
      ...Object.values(factories).flatMap((list) => list.map((name) => [name, 'factory'])),
      ...lazySingletons.map((name) => [name, 'lazySingleton']),
    ].filter(([name]) => !awaited.has(name!));
    // Filtering for mismatches makes a failure print the services concerned. A missing service
    // counts as a mismatch too, because its lifetime is `undefined`. A registered factory that the
    // lists do not name goes unnoticed.
    expect(expected.filter(([name, lifetime]) => lifetimes.get(name!) !== lifetime)).toEqual([]);
    // An awaited service that is registered after all fails here, which forces its name out of
    // `awaited` and back into the checks above.
    expect([...awaited].filter((name) => lifetimes.has(name))).toEqual([]);
  });

  it("builds every module's eager rows, each once", () => {
    const declared = Object.values(modules).flatMap((rows) => Object.values<EagerRow>(rows));
    // The sets show that no declared row is left out and no other one slipped in, but they hide
    // duplicates. The length check covers those: a row built twice leaves the set as it is and
    // makes the list one longer.
    expect(new Set(eagerBuildOrder)).toEqual(new Set(declared));
    expect(eagerBuildOrder).toHaveLength(declared.length);
  });

  it('answers each eager singleton with one object and each factory with a new one', () => {
    const registry = filled();
    // `toBe` compares identity, so two equal but separate objects would fail.
    for (const key of eagerRows) expect(registry.get(key)).toBe(registry.get(key));
    expect(registry.get(AppMetadataRepository)).toBeInstanceOf(VeskAppMetadataRepository);
    expect(registry.get(Dismisser)).toBeInstanceOf(VeskDismisserRepository);
    // A selection from several modules, typed as keys of unknown services because the loop only
    // compares what the registry answers.
    const factories: ServiceKey<unknown>[] = [
      Logger,
      EventDispatcher,
      EventListener,
      Tracker,
      MigrationHandler,
      CloudLogVerifier,
      ShopOwnerIdResolver,
      DateFormatter,
      RateAppListenerWrapper,
      SalesPeriodRepository,
      SalesPeriodBloc,
    ];
    for (const key of factories) expect(registry.get(key)).not.toBe(registry.get(key));
    // This service keeps its identity between requests, unlike the factories in the loop above.
    expect(registry.get(CloudFilesKey)).toBe(registry.get(CloudFilesKey));
  });

  it('finds the export data provider by its name only', () => {
    const registry = filled();
    const provider = registry.get(DataProvider, 'export_config');
    expect(provider).toBeInstanceOf(ExportConfigDataProvider);
    expect((provider as ExportConfigDataProvider).path).toBe('assets/data/export_config.yml');
    // The qualifier is part of the registration: a request for the bare type has to fail and must
    // not fall back to the one named provider.
    expect(() => registry.get(DataProvider)).toThrow(ServiceNotRegisteredError);
    expect(() => registry.get(DataProvider)).toThrow(/^DataProvider is not registered/);
  });

  it('fails on an unregistered type, naming it', () => {
    // A local class with the same name as a registered service. The registry looks up the class
    // itself and not its name, so the request fails although another `PrinterFacade` is
    // registered.
    abstract class PrinterFacade {}
    expect(() => filled().get(PrinterFacade)).toThrow(new ServiceNotRegisteredError('PrinterFacade is not registered'));
  });

  it('without Config, stops at the first service that asks for it, after the rows before it', () => {
    const registry = new ServiceRegistry();
    // No `Config` is registered, so the build breaks off with the registry partly filled, which
    // the next lines look into.
    expect(() => configureDependencies(memoryPlatformServices(), registry)).toThrow(
      new ServiceNotRegisteredError('Config is not registered'),
    );
    const registered = eagerRows.filter((key) => registry.isRegistered(key));
    // Exactly the rows before `CloudLoggerHandler` are registered. This pins two things: that
    // handler is the first to need `Config`, and a row is registered as soon as it is built, not
    // at the end.
    expect(registered).toEqual(eagerRows.slice(0, eagerRows.indexOf(CloudLoggerHandler)));
    // `Logger` is a factory, and its registration does not depend on the eager build reaching its
    // end.
    expect(registry.isRegistered(Logger)).toBe(true);
  });
});

describe('the data migrations', () => {
  /** Runs the migrations of a start; answers the untagged lines they wrote to the local log file, and the failure. */
  async function migrate(registry: ServiceRegistry, platform: MemoryPlatformServices, migrations?: Migration[]) {
    // The store is opened before the handler runs, so that the migrations have a local file to log
    // to.
    await platform.logStore.open();
    // Reads the log file afresh at each call, because it grows between the two calls below.
    const untaggedLines = async () => {
      const path = await platform.logStore.getLastLogFile();
      // Before the first line is written there may be no log file, which counts as an empty log.
      const text = path === null ? '' : new TextDecoder().decode(await platform.files.readFile(path));
      // The text is split at line breaks, and the empty pieces are dropped before parsing; a break
      // at the end of the file leaves one.
      const logs = text
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => parseRawLogFile(line));
      // Tagged lines are left out, so the expected lists hold only the messages of the migration
      // run.
      return logs.filter((log) => log.tag === '').map((log) => log.message);
    };
    // Counts the lines already there, so that a second run over the same files answers its own
    // lines only. With 44 lines from the first run, `slice(44)` starts at the second.
    const before = (await untaggedLines()).length;
    const handler = registry.get(MigrationHandler);
    // Both outcomes become a value: null for success, the error for a failure. A rejection would
    // otherwise leave the function before the log is read, and the test of the failing migration
    // needs both.
    const failure = await handler
      .applyMigrations(registry.get(AppMetadataRepository), migrations ?? provideMigrations(registry))
      .then(
        () => null,
        (error: unknown) => error,
      );
    return { lines: (await untaggedLines()).slice(before), failure };
  }

  /** The same device started again: its files and preferences kept, its boxes opened anew. */
  async function restart(platform: MemoryPlatformServices) {
    // The old store's boxes are closed before a second store opens the same files. A box that was
    // never opened has nothing to close, and `?.` passes over it.
    for (const name of [
      'vesk_storage_metadata',
      'vesk_dismiss',
      'vesk_custom_payment_modes',
      'vesk_payment_mode_translations',
      'vesk_pos_config',
      'vesk_orders_metadata',
      'vesk_training_orders_metadata',
    ])
      await platform.store.getBoxWithoutCheckInternal(name)?.close();
    // Only the files and the preferences are handed on. The rest of the platform and the whole
    // registry are new, so a value found afterwards was really stored and not just held in memory.
    const next = memoryPlatformServices({ files: platform.files, preferences: platform.preferences });
    return { platform: next, registry: filled(next) };
  }

  const names = (modes: readonly CustomPaymentMode[]) => modes.map((mode) => mode.name);

  // Gives `undefined` when no metadata record is stored, which no expected version number matches.
  const storedVersion = async (registry: ServiceRegistry) =>
    (await registry.get(AppMetadataRepository).get())?.dataVersion;

  it('brings a new installation to data version 24 with the three built-in payment modes, logging each step', async () => {
    const platform = memoryPlatformServices();
    const registry = filled(platform);
    const repository = registry.get(AppMetadataRepository);
    // The answer is false on a new installation, where the record did not exist before the call;
    // afterwards there is one to migrate.
    expect(await repository.ensureExists(AppMetadata.init())).toBe(false);
    // Read back from the store because the expected log lines repeat this moment word for word.
    const firstSeenAt = String((await repository.get())!.firstSeenAt);

    const { lines, failure } = await migrate(registry, platform);
    expect(failure).toBeNull();

    // The versions that have a migration. There is none for 3 and 10, so the run goes from 2 to 4
    // and from 9 to 11.
    const versions = [2, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24];
    // Two lines for each migration, its start and the saved version. The app version in the record
    // is null up to 6 and set from 7 on: step 6 logs `null`, step 7 the version from
    // `package.json`.
    const steps = versions.flatMap((v) => [
      `[Migrations] Migrating ${v}`,
      `[Migrations] updateVersion AppMetadata(${firstSeenAt}, ${v}, ${v < 7 ? 'null' : version}, false, false)`,
    ]);
    // The whole log is compared: two opening lines and two for each of the 21 migrations, 44 in
    // all. An extra, missing or swapped step fails.
    expect(lines).toEqual([`storage created at ${firstSeenAt}`, '[Migrations] Current version 1', ...steps]);
    const dismisser = registry.get(Dismisser);
    // The migrations mark this hint as dismissed even on a new installation, and leave the two
    // below to be shown.
    expect(await dismisser.hasBeenDismissed('cartOptionButtonKeyNotesToSales')).toBe(true);
    expect(await dismisser.hasBeenDismissed('showOnBoardingDismissKey')).toBe(false);
    expect(await dismisser.hasBeenDismissed('wowMomentDismissKey')).toBe(false);

    // The remaining checks go through a restarted device, which shows that the results were
    // stored.
    const again = await restart(platform);
    expect(await storedVersion(again.registry)).toBe(24);
    expect(names(await again.registry.get(CustomPaymentModeRepository).findAll())).toEqual(['Card', 'Cash', 'Cheque']);
    expect((await again.registry.get(AppMetadataRepository).get())!.firstSeenAppVersion).toBe(version);
    expect(await again.registry.get(Dismisser).hasBeenDismissed('cartOptionButtonKeyNotesToSales')).toBe(true);
    // At version 24 nothing is left to run: the log gets its two opening lines and no step.
    expect((await migrate(again.registry, again.platform)).lines).toEqual([
      `storage created at ${firstSeenAt}`,
      '[Migrations] Current version 24',
    ]);
  });

  it('stops at a failing migration, keeps the version of the last one that passed, and goes on from it later', async () => {
    const platform = memoryPlatformServices();
    const registry = filled(platform);
    await registry.get(AppMetadataRepository).ensureExists(AppMetadata.init());
    // Only migration 18 is swapped for a failing one, at the same place in the list, so the real
    // migrations before it still run.
    const failing = provideMigrations(registry).map((migration) =>
      migration.version === 18
        ? new Migration(18, async () => {
            throw new AppException('the payment modes cannot be created');
          })
        : migration,
    );
    const { lines, failure } = await migrate(registry, platform, failing);
    expect(failure).toEqual(new AppException('the payment modes cannot be created'));
    // The last line announces 18 and no `updateVersion` follows it: the version is raised only
    // after a migration has passed.
    expect(lines.at(-1)).toBe('[Migrations] Migrating 18');

    const later = await restart(platform);
    // 17 is the last migration that passed, so a later start goes on behind it and does not begin
    // again.
    expect(await storedVersion(later.registry)).toBe(17);
    const { lines: laterLines } = await migrate(later.registry, later.platform);
    const missing = laterLines.filter((line) => line.includes('Migrating'));
    // The failed migration is run again along with those after it, seven in all, while 2 to 17 are
    // not repeated.
    expect(missing).toEqual([18, 19, 20, 21, 22, 23, 24].map((v) => `[Migrations] Migrating ${v}`));
    expect(await storedVersion(later.registry)).toBe(24);
  });

  // Each row gives the modes stored before the run and the names expected after it. Migration 24
  // creates the built-in modes only where it finds none, so a shop's own list stays as it is.
  it.each([
    ['without payment modes gets the three built-in ones', [], ['Card', 'Cash', 'Cheque']],
    ['with payment modes of its own keeps them', [new CustomPaymentMode('m1', 'Voucher', '#F7B731')], ['Voucher']],
  ])('a device at data version 23 %s, once', async (_case, stored, expected) => {
    const platform = memoryPlatformServices();
    const registry = filled(platform);
    // The record is saved directly at version 23, which leaves migration 24 as the only one to
    // run.
    await registry.get(AppMetadataRepository).save(new AppMetadata(null, 23));
    const modes = registry.get(CustomPaymentModeRepository);
    await modes.save(stored);

    const { lines, failure } = await migrate(registry, platform);
    expect(failure).toBeNull();
    expect(lines.filter((line) => line.includes('Migrating'))).toEqual(['[Migrations] Migrating 24']);
    expect(names(await modes.findAll())).toEqual(expected);
    // The uuids are kept to compare after a second run: modes created anew could have the same
    // names and still be other records.
    const uuids = (await modes.findAll()).map((mode) => mode.uuid);

    // The same registry is used again, now at version 24, so the second run finds nothing to do.
    await migrate(registry, platform);
    expect((await modes.findAll()).map((mode) => mode.uuid)).toEqual(uuids);
    expect(await storedVersion(registry)).toBe(24);
  });

  it('keep the view modes of the selling screen: the defaults at install, a change across a restart, none stored at 23', async () => {
    const platform = memoryPlatformServices();
    const registry = filled(platform);
    await registry.get(AppMetadataRepository).ensureExists(AppMetadata.init());
    expect((await migrate(registry, platform)).failure).toBeNull();
    const stored = registry.get(PosConfigurationRepository);
    expect(await stored.getConfiguration()).toEqual(defaultPosConfiguration());
    // One view mode is changed from the defaults, so that a restart which lost the stored value
    // could not pass by reading the defaults.
    const chosen = defaultPosConfiguration().copyWith({ productTabViewMode: PosViewMode.grid });
    await stored.saveConfiguration(chosen);
    const again = await restart(platform);
    expect(await again.registry.get(PosConfigurationRepository).getConfiguration()).toEqual(chosen);

    // Up to 23 the view modes were kept in memory only: a device past migration 19 has none and reads the defaults.
    const older = memoryPlatformServices();
    const olderRegistry = filled(older);
    // Starting at 23 skips the earlier migrations, including the one that stores the view modes on
    // a new installation.
    await olderRegistry.get(AppMetadataRepository).save(new AppMetadata(null, 23));
    expect((await migrate(olderRegistry, older)).failure).toBeNull();
    const read = await olderRegistry.get(PosConfigurationRepository).getConfiguration();
    // Falling back with `??` gives the device the default view modes; the next line pins that
    // nothing was stored, so the defaults do come from the fallback.
    expect(read ?? defaultPosConfiguration()).toEqual(defaultPosConfiguration());
    expect(read).toBeNull();
  });

  it('replace the stored payment modes at 18 by the three built-in ones, as a new installation has them', async () => {
    const platform = memoryPlatformServices();
    const registry = filled(platform);
    // Version 17 makes 18 the first migration to run, unlike the devices at 23 above, which never
    // pass through it.
    await registry.get(AppMetadataRepository).save(new AppMetadata(null, 17));
    const modes = registry.get(CustomPaymentModeRepository);
    await modes.save([new CustomPaymentMode('m1', 'Voucher', '#F7B731')]);
    expect((await migrate(registry, platform)).failure).toBeNull();
    // "Voucher" is gone: migration 18 replaces what is stored, whereas migration 24 leaves
    // existing modes alone.
    expect(names(await modes.findAll())).toEqual(['Card', 'Cash', 'Cheque']);
    // The translations are written along with the modes, so the built-in `check` mode has its name
    // there as well.
    expect(await registry.get(PaymentModeTranslationRepository).getTranslation(PaymentMode.check)).toBe('Cheque');
  });

  it('take the order store of the older versions and the preferences from the registry, as every other store', async () => {
    const app = filled();
    // In the app the copy target is the order repository itself, so the orders copied by the
    // migration land where the app reads them.
    expect(app.get(OrderCopyTargetKey)).toBe(app.get(OrderSingleRepository));

    // The migrations ask for nothing else than these services: a registry of them alone runs the two.
    const registry = new ServiceRegistry();
    // Records each copied order with its mode, to show which of the two order books it went to.
    const copied: [unknown, TrainingMode][] = [];
    registry.registerSingleton(LegacyOrderStoreKey, {
      getOrderMetadata: async (training) => ({ lastOrderNumber: training ? 0 : 1 }),
      findAll: async (training) => (training ? [] : [['legacy order']]),
    });
    registry.registerSingleton(OrderCopyTargetKey, {
      saveOrder: async (order, mode) => void copied.push([order, mode]),
    });
    const preferences = new MemoryPreferences();
    // The older form of the setting: another key, and the period as text with its type name in
    // front.
    await preferences.setString('lastSalesViewModeKey', 'SalesPeriod.last7day');
    registry.registerSingleton(Preferences, preferences);
    registry.registerFactory(Logger, () => new RecordingLogger());
    const migrations = provideMigrations(registry);
    // Runs one migration by itself, without the handler, so no other migration runs before it. The
    // metadata repository comes from the full app, as the small registry has none.
    const run = (version: number) =>
      migrations.find((m) => m.version === version)!.run(app.get(AppMetadataRepository), AppMetadata.init());
    await run(17);
    await run(20);
    expect(copied).toEqual([['legacy order', TrainingMode.real]]);
    // The new key is the only one left, so the old key was removed and not just copied.
    expect(await preferences.getKeys()).toEqual(['lastSalesCustomRangeKey']);
    // Traced through: `SalesPeriod.last7day` loses its prefix and becomes the `period` of a JSON
    // object, with no custom range beside it.
    expect(await preferences.getString('lastSalesCustomRangeKey')).toBe('{"period":"last7day","custom":null}');
  });

  it('fails without an app metadata record', async () => {
    const registry = filled();
    // `filled` creates no metadata record, and the handler does not make up for it: without a
    // stored version it cannot tell where to begin, so it rejects.
    await expect(
      registry.get(MigrationHandler).applyMigrations(registry.get(AppMetadataRepository), provideMigrations(registry)),
    ).rejects.toThrow(new AppException('appMeta is null, cannot continue'));
  });
});

describe('the registration of the general settings', () => {
  it('builds a new state holder at each request, which reads an owner device with nobody signed in', async () => {
    const config = new Config();
    config.init(await new NodeAssetReader().loadString('assets/config.yml'));
    const registry = new ServiceRegistry();
    registry.registerSingleton(Config, config);
    configureDependencies(memoryPlatformServices(), registry);
    const first = registry.get(GeneralParameterCubit);
    const second = registry.get(GeneralParameterCubit);
    expect(first).not.toBe(second);
    // Each request makes a new holder, which belongs to whoever asked for it and is closed by
    // them; the second one was needed for the comparison only.
    second.close();
    // The state is built asynchronously, so it has to be awaited before the cast below can hold.
    await first.buildState();
    expect(first.state).toBeInstanceOf(GeneralParameterLoadSuccess);
    const state = first.state as GeneralParameterLoadSuccess;
    // With nobody signed in the device counts as the owner's, not as a guest, and its backup has
    // no status yet.
    expect(state.isGuest).toBe(false);
    expect(state.backupFeatureStatus.status).toBe(BackupStatus.none);
    expect(state.languages.length).toBeGreaterThan(0);
    first.close();
  });
});
