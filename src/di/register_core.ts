/*
 * Registers the foundation the other modules build on. Platform objects go in first as ready-made
 * singletons; factories then wrap them in loggers, dispatchers, trackers and QA tools; the eager
 * rows describe the long-lived stores. State is shared through the singletons, chiefly the box
 * store, the preferences, the log store and the event channel, so the wrappers can be rebuilt
 * freely. Logging sits beneath nearly everything here, which is why its own dependencies must not
 * lead back to it.
 */
import { AppDataReset } from '../application/qa/app_data_reset';
import { QADialogCubit } from '../application/qa/qa_dialog_cubit';
import { QATools } from '../application/qa/qa_tools';
import { CatalogSampleBuilder } from '../domain/catalog/catalog_sample_builder';
import { DiscountRepository } from '../domain/catalog/discount_repository';
import { ProductCategoryRepository } from '../domain/catalog/product_category_repository';
import { ProductMetadataRepository } from '../domain/catalog/product_metadata_repository';
import { ProductRepository } from '../domain/catalog/product_repository';
import { TaxRepository } from '../domain/catalog/tax_repository';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { BackupStatusRepository } from '../domain/core/backup/backup_status_repository';
import { CloudLogPusher } from '../domain/core/cloud_log_pusher';
import { Config } from '../domain/core/config';
import { DataProvider } from '../domain/core/data_provider';
import { DeviceInfoProvider } from '../domain/core/device_info_provider';
import { Dismisser } from '../domain/core/dismisser';
import { EventDispatcher } from '../domain/core/event_dispatcher';
import { EventListener } from '../domain/core/event_listener';
import { FileHash } from '../domain/core/file_hash';
import { FileSystemProvider } from '../domain/core/file_system_provider';
import { IdProvider } from '../domain/core/id_provider';
import { InternalizationRepository } from '../domain/core/internalization_repository';
import { LocalePreferences } from '../domain/core/locale_preferences';
import { Logger } from '../domain/core/logger';
import { MigrationHandler } from '../domain/core/migration_handler';
import { PackageInfoProvider } from '../domain/core/package_info_provider';
import { QARepository } from '../domain/core/qa_repository';
import { ReleaseVersion } from '../domain/core/release_version';
import { Toaster } from '../domain/core/toaster';
import { Tracker } from '../domain/core/tracker';
import { AccountRepository } from '../domain/onboarding/multi_devices/account_repository';
import { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';
import { ShopEventOutbox } from '../domain/onboarding/multi_devices/shop_event_outbox';
import { ShopOwnerIdResolver } from '../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { OrderPrintCountRepository } from '../domain/onboarding/printer/order_print_count_repository';
import { PrinterConfigurationRepository } from '../domain/onboarding/printer/printer_configuration_repository';
import { OrderReversalRepository } from '../domain/sales/order_reversal_repository';
import { OrderSingleRepository } from '../domain/sales/order_single_repository';
import { SampleOrderBuilder } from '../domain/sales/sample_order_builder';
import { CredentialsPrompt } from '../infrastructure/cloud/local/port';
import { AppEventDispatcher } from '../infrastructure/core/app_event_dispatcher';
import { AppEventListener } from '../infrastructure/core/app_event_listener';
import { CloudLogVerifier } from '../infrastructure/core/cloud_log_verifier';
import { CloudLoggerHandler } from '../infrastructure/core/cloud_logger_handler';
import { DomainEventChannel } from '../infrastructure/core/domain_event_channel';
import {
  ExportConfigDataProvider,
  exportConfigDataProviderName,
} from '../infrastructure/core/export_config_data_provider';
import { FileLogger } from '../infrastructure/core/file_logger';
import { FirebaseAnalyticsTracker } from '../infrastructure/core/firebase_analytics_tracker';
import { FirebaseLogEventGateway } from '../infrastructure/core/firebase_log_event_gateway';
import { InitLogMessage } from '../infrastructure/core/init_log_message';
import { LocalDeviceInfoProvider } from '../infrastructure/core/local_device_info_provider';
import { LocalInternalizationRepository } from '../infrastructure/core/local_internalization_repository';
import { LocalLogStore } from '../infrastructure/core/local_log_store';
import { LoggerWrapper } from '../infrastructure/core/logger_wrapper';
import { NoLogAppEventDispatcher } from '../infrastructure/core/no_log_app_event_dispatcher';
import { PlatformFileSystemProvider } from '../infrastructure/core/platform_file_system_provider';
import { PlatformPackageInfoProvider } from '../infrastructure/core/platform_package_info_provider';
import { PreferencesQARepository } from '../infrastructure/core/preferences_qa_repository';
import { Sha256FileHash } from '../infrastructure/core/sha256_file_hash';
import { TrackingUserIdentifyListener } from '../infrastructure/core/tracking_user_identify_listener';
import { UuidProvider } from '../infrastructure/core/uuid_provider';
import { VeskAppMetadataRepository } from '../infrastructure/core/vesk_app_metadata_repository';
import { VeskBackupStatusRepository } from '../infrastructure/core/vesk_backup_status_repository';
import { VeskDismisserRepository } from '../infrastructure/core/vesk_dismisser_repository';
import { VeskLogRepository } from '../infrastructure/core/vesk_log_repository';
import { AmplitudeClient } from '../infrastructure/platform/analytics/amplitude/port';
import { FirebaseAnalyticsClient } from '../infrastructure/platform/analytics/firebase/port';
import { AssetReader } from '../infrastructure/platform/assets/port';
import { CrashReporter } from '../infrastructure/platform/crash_reporter/port';
import { DevicePlatform } from '../infrastructure/platform/device/port';
import { EncryptedPreferences } from '../infrastructure/platform/encrypted_preferences/port';
import { PicturePicker, RandomPictureSource } from '../infrastructure/platform/picture_picker/port';
import { deviceIdPreferenceKey } from '../infrastructure/platform/preferences/keys';
import { Preferences } from '../infrastructure/platform/preferences/port';
import { ShareSheet } from '../infrastructure/platform/share/port';
import { StatusBar } from '../infrastructure/platform/status_bar/port';
import { AppLocalizations } from '../presentation/core/utils/app_localizations';
import { credentialsPromptOf } from './cloud_setting';
import { eagerRow } from './eager_row';
import { CloudFilesKey, FirebaseProvider } from './firebase_provider';
import { BoxStoreKey, FilePortKey } from './platform_keys';
import type { PlatformServices } from './platform_services';
import type { ServiceRegistry } from './service_registry';

// The app's foundation: the platform's shared objects, the cloud clients, logging, events, analytics, the
// stored app metadata, migrations and the QA tools.

/** The platform's shared objects, then the cloud clients: registering them builds nothing. */
export function registerCorePlatform(r: ServiceRegistry, platform: PlatformServices): void {
  // These calls store objects that already exist, so each key gives the same instance to everyone
  // who asks. The file port and the box store use keys of their own from platform_keys; most of
  // the others are registered under their port class.
  r.registerSingleton(FilePortKey, platform.files);
  r.registerSingleton(BoxStoreKey, platform.store);
  r.registerSingleton(Preferences, platform.preferences);
  r.registerSingleton(AssetReader, platform.assets);
  r.registerSingleton(CrashReporter, platform.crashReporter);
  r.registerSingleton(DevicePlatform, platform.device);
  r.registerSingleton(ShareSheet, platform.share);
  r.registerSingleton(Toaster, platform.toaster);
  r.registerSingleton(StatusBar, platform.statusBar);
  r.registerSingleton(PicturePicker, platform.picturePicker);
  r.registerSingleton(RandomPictureSource, platform.randomPictures);
  r.registerSingleton(LocalLogStore, platform.logStore);
  // The one channel behind every dispatcher and listener registered below. With a second channel,
  // events sent on one would not reach listeners on the other.
  r.registerSingleton(DomainEventChannel, platform.eventChannel);
  r.registerSingleton(FirebaseAnalyticsClient, platform.analytics.firebaseAnalytics);
  r.registerSingleton(AmplitudeClient, platform.analytics.amplitude);
  // Nothing is kept encrypted yet: the guest's credentials bring the real store.
  r.registerSingleton(EncryptedPreferences, platform.encryptedPreferences);
  // The provider adds its entries to this same registry. CloudFilesKey, which the log gateway and
  // the picture uploader look up, is declared in its module.
  new FirebaseProvider(platform.cloud).register(r);
  // Derived from the same cloud setting as the clients above, so prompt and clients always match.
  r.registerSingleton(CredentialsPrompt, credentialsPromptOf(platform.cloud));
}

export function registerCoreFactories(r: ServiceRegistry, platform: PlatformServices): void {
  // Registered under a name as well as a type, so a lookup has to give the same name. The name is
  // a shared constant exported beside the class, which keeps the two sides from drifting apart.
  r.registerFactory(DataProvider, (r) => new ExportConfigDataProvider(r.get(AssetReader)), {
    instanceName: exportConfigDataProviderName,
  });
  // Each run makes a new listener object, but all of them are attached to the shared channel, so
  // it doesn't matter which one a screen receives.
  r.registerFactory(EventListener, (r) => new AppEventListener(r.get(DomainEventChannel)));
  // Only the wrapper is rebuilt: the lines themselves belong to the LocalLogStore singleton, so
  // several FileLoggers write to one log.
  r.registerFactory(FileLogger, (r) => new FileLogger(r.get(LocalLogStore)));
  // Its contents live in the shared box store. The eager cloud logger takes one of these and keeps
  // it for as long as it lives.
  r.registerFactory(VeskLogRepository, (r) => new VeskLogRepository(r.get(BoxStoreKey)));
  r.registerFactory(IdProvider, () => new UuidProvider());
  // Breaks a cycle. EventDispatcher needs a Logger, so a Logger that asked for EventDispatcher
  // would make the two factories call each other until the stack overflowed. This dispatcher needs
  // only the channel, and its events still reach the same listeners.
  r.registerFactory(NoLogAppEventDispatcher, (r) => new NoLogAppEventDispatcher(r.get(DomainEventChannel)));
  // Sends to two analytics clients, both taken from the platform. Since the Tracker depends on
  // Logger, nothing in the logging chain may ask for a Tracker in its factory.
  r.registerFactory(
    Tracker,
    (r) =>
      new FirebaseAnalyticsTracker(
        r.get(FirebaseAnalyticsClient),
        r.get(AmplitudeClient),
        r.get(QARepository),
        r.get(Toaster),
        r.get(Config),
        r.get(Logger),
        r.get(CrashReporter),
      ),
  );
  // Shared by two users: the eager CloudLoggerHandler and the CloudLogVerifier below. It takes the
  // device info, an eager singleton, so it can't be built until that row has been.
  r.registerFactory(
    FirebaseLogEventGateway,
    (r) => new FirebaseLogEventGateway(r.get(CloudFilesKey), r.get(DeviceInfoProvider)),
  );
  // The port that most classes ask for. Its whole chain is FileLogger over the log store and the
  // dispatcher without logging over the channel; keep it that short, because any new dependency
  // that itself wants a Logger would recurse here.
  r.registerFactory(Logger, (r) => new LoggerWrapper(r.get(FileLogger), r.get(NoLogAppEventDispatcher)));
  r.registerFactory(MigrationHandler, (r) => new MigrationHandler(r.get(Logger)));
  // The ordinary dispatcher: it takes a Logger besides the channel, which is what sets it apart
  // from NoLogAppEventDispatcher. Both write to the same channel.
  r.registerFactory(EventDispatcher, (r) => new AppEventDispatcher(r.get(Logger), r.get(DomainEventChannel)));
  // Asks for the identity facade and the device info when it runs, so the start-up code can
  // request it only once those have been registered.
  r.registerFactory(
    InitLogMessage,
    (r) => new InitLogMessage(r.get(Logger), r.get(IdentityProviderFacade), r.get(DeviceInfoProvider)),
  );
  // Takes the Amplitude client directly and not through the Tracker, so it doesn't touch the
  // Firebase analytics client. ShopOwnerIdResolver and the package info are looked up at request
  // time.
  r.registerFactory(
    TrackingUserIdentifyListener,
    (r) =>
      new TrackingUserIdentifyListener(
        r.get(Logger),
        r.get(Config),
        r.get(ShopOwnerIdResolver),
        r.get(PackageInfoProvider),
        r.get(AmplitudeClient),
      ),
  );
  // Uses the same gateway class as the cloud logger, together with the file port, so both reach
  // the cloud through the same CloudFilesKey entry.
  r.registerFactory(
    CloudLogVerifier,
    (r) =>
      new CloudLogVerifier(
        r.get(Logger),
        r.get(FirebaseLogEventGateway),
        r.get(ShopOwnerIdResolver),
        r.get(FilePortKey),
      ),
  );
  // The one log pusher is the eager cloud logger, under the port the screens know.
  r.registerFactory(CloudLogPusher, (r) => r.get(CloudLoggerHandler));
  // The stores are passed as named properties, not by position, because fourteen of them in a row
  // would be easy to swap. All are looked up the moment the factory runs, so every module has to
  // be registered by then. A new store that holds user data has to be added here as well as to the
  // type that AppDataReset accepts, or the reset doesn't know of it.
  r.registerFactory(
    AppDataReset,
    (r) =>
      new AppDataReset(
        {
          products: r.get(ProductRepository),
          productCounter: r.get(ProductMetadataRepository),
          categories: r.get(ProductCategoryRepository),
          discounts: r.get(DiscountRepository),
          taxes: r.get(TaxRepository),
          orders: r.get(OrderSingleRepository),
          printerConfiguration: r.get(PrinterConfigurationRepository),
          orderPrintCounts: r.get(OrderPrintCountRepository),
          dismisser: r.get(Dismisser),
          backupStatus: r.get(BackupStatusRepository),
          orderReversals: r.get(OrderReversalRepository),
          account: r.get(AccountRepository),
          shopEventOutbox: r.get(ShopEventOutbox),
          appMetadata: r.get(AppMetadataRepository),
        },
        r.get(Preferences),
        r.get(EncryptedPreferences),
        [deviceIdPreferenceKey],
        r.get(IdentityProviderFacade),
      ),
  );
  // Requesting the tools builds the sample builders and an AppDataReset with them, so the whole
  // set of stores named above is resolved even if the tester uses only one tool. Nothing is built
  // or erased by that alone; it merely prepares the objects.
  r.registerFactory(
    QATools,
    (r) =>
      new QATools(
        r.get(Dismisser),
        r.get(AppMetadataRepository),
        r.get(Logger),
        r.get(ShareSheet),
        r.get(CatalogSampleBuilder),
        r.get(SampleOrderBuilder),
        r.get(AppDataReset),
      ),
  );
  // Uses platform straight from the enclosing function's parameter, since reloadApp is not
  // registered under any key. It is passed as a bare function, detached from the platform object,
  // so an implementation must not rely on this.
  r.registerFactory(
    QADialogCubit,
    (r) =>
      new QADialogCubit(
        r.get(QARepository),
        r.get(AppMetadataRepository),
        r.get(DeviceInfoProvider),
        r.get(InternalizationRepository),
        {
          // Looks AppLocalizations up on each call, not when the cubit is made. Opening the dialog
          // therefore doesn't need it to be resolvable yet, and a later question goes to whatever
          // the registry holds at that time.
          isOn: () => r.get(AppLocalizations).isShowingTranslationKeys(),
          // Goes through the same lookup as isOn, so the value set here is the one read back
          // there.
          set: (on) => r.get(AppLocalizations).setShowingTranslationKeys(on),
        },
        r.get(QATools),
        r.get(Toaster),
        platform.reloadApp,
      ),
  );
}

/** The core module's eager singletons; src/di/config.ts builds them in the app's fixed order. */
export const coreEagerRows = {
  appMetadata: eagerRow(AppMetadataRepository, (r) => new VeskAppMetadataRepository(r.get(BoxStoreKey))),
  backupStatus: eagerRow(BackupStatusRepository, (r) => new VeskBackupStatusRepository(r.get(BoxStoreKey))),
  deviceInfo: eagerRow(
    DeviceInfoProvider,
    (r) => new LocalDeviceInfoProvider(r.get(DevicePlatform), r.get(Preferences), r.get(IdProvider)),
  ),
  dismisser: eagerRow(Dismisser, (r) => new VeskDismisserRepository(r.get(Logger), r.get(BoxStoreKey))),
  fileHash: eagerRow(FileHash, (r) => new Sha256FileHash(r.get(FilePortKey))),
  fileSystem: eagerRow(
    FileSystemProvider,
    (r, platform) => new PlatformFileSystemProvider(r.get(FilePortKey), platform.directories),
  ),
  internalization: eagerRow(InternalizationRepository, (r) => {
    // Typed by its concrete class because the one object serves two ports:
    // InternalizationRepository through this row, and LocalePreferences through the registration
    // below.
    const repository = new LocalInternalizationRepository(r.get(Preferences), r.get(AssetReader), r.get(Logger));
    // The formatters read the language and currency from this same store.
    r.registerSingleton(LocalePreferences, repository);
    // Returning the very object registered above keeps both keys on one instance, so a language
    // changed through one is seen through the other. LocalePreferences exists only once this row
    // has been built, so rows that read it must come later in the order.
    return repository;
  }),
  packageInfo: eagerRow(PackageInfoProvider, () => new PlatformPackageInfoProvider()),
  qa: eagerRow(QARepository, (r) => new PreferencesQARepository(r.get(Preferences))),
  releaseVersion: eagerRow(ReleaseVersion, (r) => new ReleaseVersion(r.get(AppMetadataRepository))),
  cloudLogger: eagerRow(
    CloudLoggerHandler,
    (r) =>
      new CloudLoggerHandler(
        r.get(ShopOwnerIdResolver),
        r.get(VeskLogRepository),
        r.get(FirebaseLogEventGateway),
        r.get(Config),
        r.get(AppMetadataRepository),
        r.get(Logger),
      ),
  ),
} as const;
