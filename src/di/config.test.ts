import { describe, expect, it } from 'vitest';
import { version } from '../../package.json';
import { GeneralParameterCubit } from '../application/parameter/general_parameter_cubit';
import { GeneralParameterLoadSuccess } from '../application/parameter/general_parameter_state';
import { SalesPeriodBloc } from '../application/sales/sales_period_bloc';
import { CustomPaymentMode } from '../domain/catalog/custom_payment_mode';
import { CustomPaymentModeRepository } from '../domain/catalog/custom_payment_mode_repository';
import { DiscountRepository } from '../domain/catalog/discount_repository';
import { IllustrationLibraryRepository } from '../domain/catalog/illustration_library_repository';
import { PaymentModeTranslationRepository } from '../domain/catalog/payment_mode_translation_repository';
import { PictureStorage } from '../domain/catalog/picture_storage';
import { PictureUploader } from '../domain/catalog/picture_uploader';
import { ProductCategoryRepository } from '../domain/catalog/product_category_repository';
import { ProductMetadataRepository } from '../domain/catalog/product_metadata_repository';
import { ProductRepository } from '../domain/catalog/product_repository';
import { TaxRepository } from '../domain/catalog/tax_repository';
import { AppMetadata } from '../domain/core/app_metadata';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { ArchiveGateway } from '../domain/core/backup/archive_gateway';
import { ArchiveRemoteRepository } from '../domain/core/backup/archive_remote_repository';
import { BackupStatus } from '../domain/core/backup/backup_status';
import { BackupStatusRepository } from '../domain/core/backup/backup_status_repository';
import { BackupableRepositoryFactory } from '../domain/core/backup/backupable_repository_factory';
import { Config } from '../domain/core/config';
import { DataProvider } from '../domain/core/data_provider';
import { DeviceInfoProvider } from '../domain/core/device_info_provider';
import { Dismisser } from '../domain/core/dismisser';
import { EventDispatcher } from '../domain/core/event_dispatcher';
import { EventListener } from '../domain/core/event_listener';
import { FileHash } from '../domain/core/file_hash';
import { FileSystemProvider } from '../domain/core/file_system_provider';
import { InternalizationRepository } from '../domain/core/internalization_repository';
import { LocalizationDictionary } from '../domain/core/localization_dictionary';
import { Logger } from '../domain/core/logger';
import { RecordingLogger } from '../domain/core/logger_fake';
import { Migration } from '../domain/core/migration';
import { MigrationHandler } from '../domain/core/migration_handler';
import { NumberFormatter } from '../domain/core/number_formatter';
import { PackageInfoProvider } from '../domain/core/package_info_provider';
import { QARepository } from '../domain/core/qa_repository';
import { ReleaseVersion } from '../domain/core/release_version';
import { Tracker } from '../domain/core/tracker';
import { HelpLinkRepository } from '../domain/help/help_link_repository';
import { FeatureRepository } from '../domain/onboarding/feature_repository';
import { AccountRepository } from '../domain/onboarding/multi_devices/account_repository';
import { AccountService } from '../domain/onboarding/multi_devices/account_service';
import { BackupFacade } from '../domain/onboarding/multi_devices/backup_facade';
import { DeviceEventListener } from '../domain/onboarding/multi_devices/device_event_listener';
import { ForgeDeviceTokenGateway } from '../domain/onboarding/multi_devices/forge_device_token';
import { GuestUserCredentialsRepository } from '../domain/onboarding/multi_devices/guest_user_credentials_repository';
import { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';
import { MultiDevicesBackupStatusRepository } from '../domain/onboarding/multi_devices/multi_devices_backup_status_repository';
import { RealTimeEventBuilder } from '../domain/onboarding/multi_devices/real_time_event_builder';
import { RealTimeEventEncoder } from '../domain/onboarding/multi_devices/real_time_event_encoder';
import { RealTimeEventGateway } from '../domain/onboarding/multi_devices/real_time_event_gateway';
import { RealTimeEventListener } from '../domain/onboarding/multi_devices/real_time_event_listener';
import { RealTimeExternalEventApplier } from '../domain/onboarding/multi_devices/real_time_external_event_applier';
import { RealTimeExternalEventProvider } from '../domain/onboarding/multi_devices/real_time_external_event_provider';
import { RestoreListenerFactory } from '../domain/onboarding/multi_devices/restore_listener_factory';
import { ShopDeviceRemoteRepository } from '../domain/onboarding/multi_devices/shop_device_remote_repository';
import { ShopEventOutbox } from '../domain/onboarding/multi_devices/shop_event_outbox';
import { ShopOwnerIdResolver } from '../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { SignOutFlow } from '../domain/onboarding/multi_devices/sign_out_flow';
import { BaseReceiptBuilder } from '../domain/onboarding/printer/base_receipt_builder';
import { BluetoothAccess } from '../domain/onboarding/printer/bluetooth_access';
import { ImageSizeProvider } from '../domain/onboarding/printer/image_size_provider';
import { OrderPrintCountRepository } from '../domain/onboarding/printer/order_print_count_repository';
import { OrderReceiptBuilder } from '../domain/onboarding/printer/order_receipt_builder';
import { PrintEventBuilder } from '../domain/onboarding/printer/print_event_builder';
import { PrinterConfigurationRepository } from '../domain/onboarding/printer/printer_configuration_repository';
import { PrinterFacade } from '../domain/onboarding/printer/printer_facade';
import { PrinterProvider } from '../domain/onboarding/printer/printer_provider';
import { ReceiptDateFormatter } from '../domain/onboarding/printer/receipt_date_formatter';
import { TestReceiptBuilder } from '../domain/onboarding/printer/test_receipt_builder';
import { QrCodeMenuRepository } from '../domain/onboarding/qrcode_menu/qr_code_menu_repository';
import { RateAppListenerWrapper } from '../domain/onboarding/rate_app/rate_app_listener_wrapper';
import { RateAppRepository } from '../domain/onboarding/rate_app/rate_app_repository';
import { OrderReversalRepository } from '../domain/sales/order_reversal_repository';
import { OrderSingleRepository } from '../domain/sales/order_single_repository';
import { PaymentMode } from '../domain/sales/payment_mode';
import { defaultPosConfiguration } from '../domain/sales/pos_configuration';
import { PosConfigurationRepository } from '../domain/sales/pos_configuration_repository';
import { PosViewMode } from '../domain/sales/pos_view_mode';
import { SalesPeriodRepository } from '../domain/sales/sales_period_repository';
import { TrainingMode } from '../domain/sales/training_mode';
import { BackupRestorer } from '../infrastructure/core/backup/backup_restorer';
import { RestoreHandler } from '../infrastructure/core/backup/restore_handler';
import { CloudLogVerifier } from '../infrastructure/core/cloud_log_verifier';
import { CloudLoggerHandler } from '../infrastructure/core/cloud_logger_handler';
import { ExportConfigDataProvider } from '../infrastructure/core/export_config_data_provider';
import { parseRawLogFile } from '../infrastructure/core/parse_raw_log_file';
import { VeskAppMetadataRepository } from '../infrastructure/core/vesk_app_metadata_repository';
import { VeskDismisserRepository } from '../infrastructure/core/vesk_dismisser_repository';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { MemoryPreferences } from '../infrastructure/platform/preferences/memory';
import { Preferences } from '../infrastructure/platform/preferences/port';
import { SupportChat } from '../infrastructure/platform/support_chat/port';
import { UrlLauncher } from '../infrastructure/platform/url_launcher/port';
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
import type { ServiceKey } from './service_key';
import { ServiceNotRegisteredError } from './service_not_registered_error';
import { ServiceRegistry } from './service_registry';

const config = new Config();
config.init(await new NodeAssetReader().loadString('assets/config.yml'));

/** A filled registry over `platform`, as start-up makes it. */
function filled(platform: MemoryPlatformServices = memoryPlatformServices()): ServiceRegistry {
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  return configureDependencies(platform, registry);
}

const modules = {
  core: coreEagerRows,
  shell: shellEagerRows,
  catalog: catalogEagerRows,
  sales: salesEagerRows,
  devices: devicesEagerRows,
  printing: printingEagerRows,
} as const;
type Module = keyof typeof modules;

/** The eager rows, in build order, each with the module that registers it: the last is the first that asks for `Config`. */
const eagerOrder: readonly (readonly [Module, ServiceKey<unknown>])[] = [
  ['devices', AccountRepository],
  ['core', AppMetadataRepository],
  ['core', BackupStatusRepository],
  ['devices', BackupableRepositoryFactory],
  ['printing', BluetoothAccess],
  ['catalog', CustomPaymentModeRepository],
  ['core', DeviceInfoProvider],
  ['catalog', DiscountRepository],
  ['core', Dismisser],
  ['shell', FeatureRepository],
  ['core', FileHash],
  ['core', FileSystemProvider],
  ['devices', GuestUserCredentialsRepository],
  ['shell', HelpLinkRepository],
  ['devices', IdentityProviderFacade],
  ['catalog', IllustrationLibraryRepository],
  ['core', InternalizationRepository],
  ['shell', LocalizationDictionary],
  ['devices', MultiDevicesBackupStatusRepository],
  ['shell', NumberFormatter],
  ['printing', OrderPrintCountRepository],
  ['sales', OrderReversalRepository],
  ['sales', OrderSingleRepository],
  ['core', PackageInfoProvider],
  ['catalog', PaymentModeTranslationRepository],
  ['catalog', PictureStorage],
  ['sales', PosConfigurationRepository],
  ['printing', PrinterConfigurationRepository],
  ['catalog', ProductCategoryRepository],
  ['catalog', ProductMetadataRepository],
  ['catalog', ProductRepository],
  ['core', QARepository],
  ['printing', QrCodeMenuRepository],
  ['shell', RateAppRepository],
  ['devices', RealTimeEventEncoder],
  ['core', ReleaseVersion],
  ['shell', UrlLauncher],
  ['shell', SupportChat],
  ['devices', ShopDeviceRemoteRepository],
  ['devices', SignOutFlow],
  ['catalog', TaxRepository],
  ['devices', ArchiveRemoteRepository],
  ['catalog', PictureUploader],
  ['printing', PrintEventBuilder],
  ['printing', PrinterProvider],
  ['devices', RealTimeEventGateway],
  ['devices', ShopEventOutbox],
  ['devices', RealTimeExternalEventProvider],
  ['devices', RestoreListenerFactory],
  ['devices', ArchiveGateway],
  ['devices', BackupFacade],
  ['devices', ForgeDeviceTokenGateway],
  ['printing', PrinterFacade],
  ['printing', ReceiptDateFormatter],
  ['printing', ImageSizeProvider],
  ['printing', BaseReceiptBuilder],
  ['printing', TestReceiptBuilder],
  ['printing', OrderReceiptBuilder],
  ['devices', RealTimeExternalEventApplier],
  ['devices', AccountService],
  ['devices', BackupRestorer],
  ['devices', RestoreHandler],
  ['devices', RealTimeEventBuilder],
  ['devices', RealTimeEventListener],
  ['devices', DeviceEventListener],
  ['core', CloudLoggerHandler],
];
const eagerRows = eagerOrder.map(([, key]) => key);

/** The module whose registration file declares `row`. */
function moduleOf(row: EagerRow): Module | undefined {
  const found = Object.entries(modules).find(([, rows]) => Object.values<EagerRow>(rows).includes(row));
  return found?.[0] as Module | undefined;
}

describe('configureDependencies', () => {
  it("builds every module's eager rows once, in the app's fixed order", () => {
    expect(eagerBuildOrder.map((row) => [moduleOf(row), row.key])).toEqual(eagerOrder);
    const declared = Object.values(modules).flatMap((rows) => Object.values<EagerRow>(rows));
    expect(declared).toHaveLength(eagerBuildOrder.length);
    expect(new Set(eagerBuildOrder).size).toBe(eagerBuildOrder.length);
  });

  it('answers each eager singleton with one object and each factory with a new one', () => {
    const registry = filled();
    for (const key of eagerRows) expect(registry.get(key)).toBe(registry.get(key));
    expect(registry.get(AppMetadataRepository)).toBeInstanceOf(VeskAppMetadataRepository);
    expect(registry.get(Dismisser)).toBeInstanceOf(VeskDismisserRepository);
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
    expect(registry.get(CloudFilesKey)).toBe(registry.get(CloudFilesKey));
  });

  it('finds the export data provider by its name only', () => {
    const registry = filled();
    const provider = registry.get(DataProvider, 'export_config');
    expect(provider).toBeInstanceOf(ExportConfigDataProvider);
    expect((provider as ExportConfigDataProvider).path).toBe('assets/data/export_config.yml');
    expect(() => registry.get(DataProvider)).toThrow(ServiceNotRegisteredError);
    expect(() => registry.get(DataProvider)).toThrow(/^DataProvider is not registered/);
  });

  it('fails on an unregistered type, naming it', () => {
    abstract class PrinterFacade {}
    expect(() => filled().get(PrinterFacade)).toThrow(new ServiceNotRegisteredError('PrinterFacade is not registered'));
  });

  it('without Config, stops at the first service that asks for it, after the rows before it', () => {
    const registry = new ServiceRegistry();
    expect(() => configureDependencies(memoryPlatformServices(), registry)).toThrow(
      new ServiceNotRegisteredError('Config is not registered'),
    );
    const registered = eagerRows.filter((key) => registry.isRegistered(key));
    expect(registered).toEqual(eagerRows.slice(0, -1));
    expect(registry.isRegistered(Logger)).toBe(true);
  });
});

describe('the data migrations', () => {
  /** Runs the migrations of a start; answers the untagged lines they wrote to the local log file, and the failure. */
  async function migrate(registry: ServiceRegistry, platform: MemoryPlatformServices, migrations?: Migration[]) {
    await platform.logStore.open();
    const untaggedLines = async () => {
      const path = await platform.logStore.getLastLogFile();
      const text = path === null ? '' : new TextDecoder().decode(await platform.files.readFile(path));
      const logs = text
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => parseRawLogFile(line));
      return logs.filter((log) => log.tag === '').map((log) => log.message);
    };
    const before = (await untaggedLines()).length;
    const handler = registry.get(MigrationHandler);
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
    const next = memoryPlatformServices({ files: platform.files, preferences: platform.preferences });
    return { platform: next, registry: filled(next) };
  }

  const names = (modes: readonly CustomPaymentMode[]) => modes.map((mode) => mode.name);

  const storedVersion = async (registry: ServiceRegistry) =>
    (await registry.get(AppMetadataRepository).get())?.dataVersion;

  it('brings a new installation to data version 24 with the three built-in payment modes, logging each step', async () => {
    const platform = memoryPlatformServices();
    const registry = filled(platform);
    const repository = registry.get(AppMetadataRepository);
    expect(await repository.ensureExists(AppMetadata.init())).toBe(false);
    const firstSeenAt = String((await repository.get())!.firstSeenAt);

    const { lines, failure } = await migrate(registry, platform);
    expect(failure).toBeNull();

    const versions = [2, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24];
    const steps = versions.flatMap((v) => [
      `[Migrations] Migrating ${v}`,
      `[Migrations] updateVersion AppMetadata(${firstSeenAt}, ${v}, ${v < 7 ? 'null' : version}, false, false)`,
    ]);
    expect(lines).toEqual([`storage created at ${firstSeenAt}`, '[Migrations] Current version 1', ...steps]);
    const dismisser = registry.get(Dismisser);
    expect(await dismisser.hasBeenDismissed('cartOptionButtonKeyNotesToSales')).toBe(true);
    expect(await dismisser.hasBeenDismissed('showOnBoardingDismissKey')).toBe(false);
    expect(await dismisser.hasBeenDismissed('wowMomentDismissKey')).toBe(false);

    const again = await restart(platform);
    expect(await storedVersion(again.registry)).toBe(24);
    expect(names(await again.registry.get(CustomPaymentModeRepository).findAll())).toEqual(['Card', 'Cash', 'Cheque']);
    expect((await again.registry.get(AppMetadataRepository).get())!.firstSeenAppVersion).toBe(version);
    expect(await again.registry.get(Dismisser).hasBeenDismissed('cartOptionButtonKeyNotesToSales')).toBe(true);
    expect((await migrate(again.registry, again.platform)).lines).toEqual([
      `storage created at ${firstSeenAt}`,
      '[Migrations] Current version 24',
    ]);
  });

  it('stops at a failing migration, keeps the version of the last one that passed, and goes on from it later', async () => {
    const platform = memoryPlatformServices();
    const registry = filled(platform);
    await registry.get(AppMetadataRepository).ensureExists(AppMetadata.init());
    const failing = provideMigrations(registry).map((migration) =>
      migration.version === 18
        ? new Migration(18, async () => {
            throw new AppException('the payment modes cannot be created');
          })
        : migration,
    );
    const { lines, failure } = await migrate(registry, platform, failing);
    expect(failure).toEqual(new AppException('the payment modes cannot be created'));
    expect(lines.at(-1)).toBe('[Migrations] Migrating 18');

    const later = await restart(platform);
    expect(await storedVersion(later.registry)).toBe(17);
    const { lines: laterLines } = await migrate(later.registry, later.platform);
    const missing = laterLines.filter((line) => line.includes('Migrating'));
    expect(missing).toEqual([18, 19, 20, 21, 22, 23, 24].map((v) => `[Migrations] Migrating ${v}`));
    expect(await storedVersion(later.registry)).toBe(24);
  });

  it.each([
    ['without payment modes gets the three built-in ones', [], ['Card', 'Cash', 'Cheque']],
    ['with payment modes of its own keeps them', [new CustomPaymentMode('m1', 'Voucher', '#F7B731')], ['Voucher']],
  ])('a device at data version 23 %s, once', async (_case, stored, expected) => {
    const platform = memoryPlatformServices();
    const registry = filled(platform);
    await registry.get(AppMetadataRepository).save(new AppMetadata(null, 23));
    const modes = registry.get(CustomPaymentModeRepository);
    await modes.save(stored);

    const { lines, failure } = await migrate(registry, platform);
    expect(failure).toBeNull();
    expect(lines.filter((line) => line.includes('Migrating'))).toEqual(['[Migrations] Migrating 24']);
    expect(names(await modes.findAll())).toEqual(expected);
    const uuids = (await modes.findAll()).map((mode) => mode.uuid);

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
    const chosen = defaultPosConfiguration().copyWith({ productTabViewMode: PosViewMode.grid });
    await stored.saveConfiguration(chosen);
    const again = await restart(platform);
    expect(await again.registry.get(PosConfigurationRepository).getConfiguration()).toEqual(chosen);

    // Up to 23 the view modes were kept in memory only: a device past migration 19 has none and reads the defaults.
    const older = memoryPlatformServices();
    const olderRegistry = filled(older);
    await olderRegistry.get(AppMetadataRepository).save(new AppMetadata(null, 23));
    expect((await migrate(olderRegistry, older)).failure).toBeNull();
    const read = await olderRegistry.get(PosConfigurationRepository).getConfiguration();
    expect(read ?? defaultPosConfiguration()).toEqual(defaultPosConfiguration());
    expect(read).toBeNull();
  });

  it('replace the stored payment modes at 18 by the three built-in ones, as a new installation has them', async () => {
    const platform = memoryPlatformServices();
    const registry = filled(platform);
    await registry.get(AppMetadataRepository).save(new AppMetadata(null, 17));
    const modes = registry.get(CustomPaymentModeRepository);
    await modes.save([new CustomPaymentMode('m1', 'Voucher', '#F7B731')]);
    expect((await migrate(registry, platform)).failure).toBeNull();
    expect(names(await modes.findAll())).toEqual(['Card', 'Cash', 'Cheque']);
    expect(await registry.get(PaymentModeTranslationRepository).getTranslation(PaymentMode.check)).toBe('Cheque');
  });

  it('take the order store of the older versions and the preferences from the registry, as every other store', async () => {
    const app = filled();
    expect(app.get(OrderCopyTargetKey)).toBe(app.get(OrderSingleRepository));

    // The migrations ask for nothing else than these services: a registry of them alone runs the two.
    const registry = new ServiceRegistry();
    const copied: [unknown, TrainingMode][] = [];
    registry.registerSingleton(LegacyOrderStoreKey, {
      getOrderMetadata: async (training) => ({ lastOrderNumber: training ? 0 : 1 }),
      findAll: async (training) => (training ? [] : [['legacy order']]),
    });
    registry.registerSingleton(OrderCopyTargetKey, {
      saveOrder: async (order, mode) => void copied.push([order, mode]),
    });
    const preferences = new MemoryPreferences();
    await preferences.setString('lastSalesViewModeKey', 'SalesPeriod.last7day');
    registry.registerSingleton(Preferences, preferences);
    registry.registerFactory(Logger, () => new RecordingLogger());
    const migrations = provideMigrations(registry);
    const run = (version: number) =>
      migrations.find((m) => m.version === version)!.run(app.get(AppMetadataRepository), AppMetadata.init());
    await run(17);
    await run(20);
    expect(copied).toEqual([['legacy order', TrainingMode.real]]);
    expect(await preferences.getKeys()).toEqual(['lastSalesCustomRangeKey']);
    expect(await preferences.getString('lastSalesCustomRangeKey')).toBe('{"period":"last7day","custom":null}');
  });

  it('fails without an app metadata record', async () => {
    const registry = filled();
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
    second.close();
    await first.buildState();
    expect(first.state).toBeInstanceOf(GeneralParameterLoadSuccess);
    const state = first.state as GeneralParameterLoadSuccess;
    expect(state.isGuest).toBe(false);
    expect(state.backupFeatureStatus.status).toBe(BackupStatus.none);
    expect(state.languages.length).toBeGreaterThan(0);
    first.close();
  });
});
