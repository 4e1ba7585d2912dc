import { NavBloc } from '../application/common/nav/nav_bloc';
import { OnBoardingBloc } from '../application/onboarding/on_boarding_bloc';
import { RateAppCubit } from '../application/onboarding/rate_app/rate_app_cubit';
import { GeneralParameterCubit } from '../application/parameter/general_parameter_cubit';
import { AppDataReset } from '../application/qa/app_data_reset';
import { QADialogCubit } from '../application/qa/qa_dialog_cubit';
import { QATools } from '../application/qa/qa_tools';
import { CatalogSampleBuilder } from '../domain/catalog/catalog_sample_builder';
import { DiscountRepository } from '../domain/catalog/discount_repository';
import { ProductCategoryRepository } from '../domain/catalog/product_category_repository';
import { ProductMetadataRepository } from '../domain/catalog/product_metadata_repository';
import { ProductRepository } from '../domain/catalog/product_repository';
import { RemotePictureVerifier } from '../domain/catalog/remote_pictures_verifier';
import { TaxRepository } from '../domain/catalog/tax_repository';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { BackupStatusRepository } from '../domain/core/backup/backup_status_repository';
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
import type { LocalePreferences } from '../domain/core/locale_preferences';
import { LocalizationDictionary } from '../domain/core/localization_dictionary';
import { Logger } from '../domain/core/logger';
import { MigrationHandler } from '../domain/core/migration_handler';
import { NumberFormatter } from '../domain/core/number_formatter';
import { PackageInfoProvider } from '../domain/core/package_info_provider';
import { ReleaseVersion } from '../domain/core/release_version';
import { Toaster } from '../domain/core/toaster';
import { Tracker } from '../domain/core/tracker';
import { HelpLinkRepository } from '../domain/help/help_link_repository';
import { UserMetadataProvider } from '../domain/help/user_metadata_provider';
import { AccountRepository } from '../domain/onboarding/multi_devices/account_repository';
import { AccountService } from '../domain/onboarding/multi_devices/account_service';
import { BackupFacade } from '../domain/onboarding/multi_devices/backup_facade';
import { GuestUserCredentialsRepository } from '../domain/onboarding/multi_devices/guest_user_credentials_repository';
import { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';
import { ShopDeviceGateway } from '../domain/onboarding/multi_devices/shop_device_gateway';
import { ShopOwnerIdResolver } from '../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { OrderPrintCountRepository } from '../domain/onboarding/printer/order_print_count_repository';
import { PrinterConfigurationRepository } from '../domain/onboarding/printer/printer_configuration_repository';
import { RateAppListener } from '../domain/onboarding/rate_app/rate_app_listener';
import { RateAppListenerWrapper } from '../domain/onboarding/rate_app/rate_app_listener_wrapper';
import { RateAppRepository } from '../domain/onboarding/rate_app/rate_app_repository';
import { RateAppResolver } from '../domain/onboarding/rate_app/rate_app_resolver';
import { OrderReversalRepository } from '../domain/sales/order_reversal_repository';
import { OrderSingleRepository } from '../domain/sales/order_single_repository';
import { PosConfigurationRepository } from '../domain/sales/pos_configuration_repository';
import { SampleOrderBuilder } from '../domain/sales/sample_order_builder';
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
import { deviceIdPreferenceKey, LocalDeviceInfoProvider } from '../infrastructure/core/local_device_info_provider';
import { LocalInternalizationRepository } from '../infrastructure/core/local_internalization_repository';
import { LocalLogStore } from '../infrastructure/core/local_log_store';
import { LoggerWrapper } from '../infrastructure/core/logger_wrapper';
import { NoLogAppEventDispatcher } from '../infrastructure/core/no_log_app_event_dispatcher';
import { PlatformFileSystemProvider } from '../infrastructure/core/platform_file_system_provider';
import { PlatformPackageInfoProvider } from '../infrastructure/core/platform_package_info_provider';
import { QARepository } from '../infrastructure/core/qa_repository';
import { Sha256FileHash } from '../infrastructure/core/sha256_file_hash';
import { TrackingUserIdentifyListener } from '../infrastructure/core/tracking_user_identify_listener';
import { UuidProvider } from '../infrastructure/core/uuid_provider';
import { VeskAppMetadataRepository } from '../infrastructure/core/vesk_app_metadata_repository';
import { VeskBackupStatusRepository } from '../infrastructure/core/vesk_backup_status_repository';
import { VeskDismisserRepository } from '../infrastructure/core/vesk_dismisser_repository';
import { VeskLogRepository } from '../infrastructure/core/vesk_log_repository';
import { DefaultCustomPaymentModeCreator } from '../infrastructure/default_custom_payment_mode_creator';
import { LocalHelpLinkRepository } from '../infrastructure/help/local_help_link_repository';
import { UserChatDataProvider } from '../infrastructure/help/user_chat_data_provider';
import { FeatureRepository } from '../infrastructure/onboarding/feature_repository';
import { VeskRateAppRepository } from '../infrastructure/onboarding/rate_app/vesk_rate_app_repository';
import { AmplitudeClient } from '../infrastructure/platform/analytics/amplitude/port';
import { FirebaseAnalyticsClient } from '../infrastructure/platform/analytics/firebase/port';
import { AssetReader } from '../infrastructure/platform/assets/port';
import { CrashReporter } from '../infrastructure/platform/crash_reporter/port';
import { DevicePlatform } from '../infrastructure/platform/device/port';
import { EncryptedPreferences } from '../infrastructure/platform/encrypted_preferences/port';
import { BrowserInAppReview } from '../infrastructure/platform/in_app_review/browser';
import { InAppReview } from '../infrastructure/platform/in_app_review/port';
import { readStoreListingUrl } from '../infrastructure/platform/in_app_review/settings';
import { Preferences } from '../infrastructure/platform/preferences/port';
import { ShareSheet } from '../infrastructure/platform/share/port';
import { HostedSupportChat } from '../infrastructure/platform/support_chat/browser';
import { SupportChat } from '../infrastructure/platform/support_chat/port';
import { readSupportChatSettings } from '../infrastructure/platform/support_chat/settings';
import { WindowUrlLauncher } from '../infrastructure/platform/url_launcher/browser';
import { UrlLauncher } from '../infrastructure/platform/url_launcher/port';
import {
  AppLocalizations,
  isShowingTranslationKeys,
  setShowingTranslationKeys,
} from '../presentation/core/utils/app_localizations';
import { AppNumberFormatter } from '../presentation/core/utils/app_number_formatter';
import { DateFormatter } from '../presentation/core/utils/date_formatter';
import { CloudAuthKey, CloudFilesKey, FirebaseProvider } from './firebase_provider';
import { BoxStoreKey, FilePortKey } from './platform_keys';
import type { PlatformServices } from './platform_services';
import type { ServiceKey } from './service_key';
import type { ServiceRegistry } from './service_registry';
import { sl } from './sl';
import {
  StandInAccountRepository,
  StandInAccountService,
  StandInBackupFacade,
  StandInCatalogSampleBuilder,
  StandInDefaultCustomPaymentModeCreator,
  StandInDiscountRepository,
  StandInEncryptedPreferences,
  StandInGuestUserCredentialsRepository,
  StandInIdentityProviderFacade,
  StandInOrderPrintCountRepository,
  StandInOrderReversalRepository,
  StandInOrderSingleRepository,
  StandInPosConfigurationRepository,
  StandInPrinterConfigurationRepository,
  StandInProductCategoryRepository,
  StandInProductMetadataRepository,
  StandInProductRepository,
  StandInRemotePictureVerifier,
  StandInSampleOrderBuilder,
  StandInShopDeviceGateway,
  StandInShopOwnerIdResolver,
  StandInTaxRepository,
} from './standins';

/**
 * Fills `registry` (the process's `sl` unless another is given, as tests with several devices do) from the
 * registration list, and answers it. Start-up calls it once, after it has registered `Config` and before
 * anything asks for a service. Synchronous: eager singletons are built now, in the list's order, and the
 * first one that fails stops the fill there, leaving the later ones unregistered.
 *
 * The platform's shared objects come first, then the cloud clients, the factories and the lazy singleton
 * (registering them builds nothing, and the eager singletons ask for them), then the eager singletons.
 */
export function configureDependencies(platform: PlatformServices, registry: ServiceRegistry = sl): ServiceRegistry {
  registerPlatform(registry, platform);
  new FirebaseProvider(platform.cloud).register(registry);
  registerFactories(registry);
  registerEagerSingletons(registry, platform);
  return registry;
}

function registerPlatform(r: ServiceRegistry, platform: PlatformServices): void {
  r.registerSingleton(FilePortKey, platform.files);
  r.registerSingleton(BoxStoreKey, platform.store);
  r.registerSingleton(Preferences, platform.preferences);
  r.registerSingleton(AssetReader, platform.assets);
  r.registerSingleton(CrashReporter, platform.crashReporter);
  r.registerSingleton(DevicePlatform, platform.device);
  r.registerSingleton(ShareSheet, platform.share);
  r.registerSingleton(Toaster, platform.toaster);
  r.registerSingleton(LocalLogStore, platform.logStore);
  r.registerSingleton(DomainEventChannel, platform.eventChannel);
  r.registerSingleton(FirebaseAnalyticsClient, platform.analytics.firebaseAnalytics);
  r.registerSingleton(AmplitudeClient, platform.analytics.amplitude);
  // Nothing is kept encrypted yet: the guest's credentials bring the real store.
  r.registerSingleton(EncryptedPreferences, new StandInEncryptedPreferences());
}

function registerFactories(r: ServiceRegistry): void {
  // App foundation.
  r.registerFactory(DataProvider, (r) => new ExportConfigDataProvider(r.get(AssetReader)), {
    instanceName: exportConfigDataProviderName,
  });
  r.registerFactory(EventListener, (r) => new AppEventListener(r.get(DomainEventChannel)));
  r.registerFactory(FileLogger, (r) => new FileLogger(r.get(LocalLogStore)));
  r.registerFactory(VeskLogRepository, (r) => new VeskLogRepository(r.get(BoxStoreKey)));
  r.registerFactory(IdProvider, () => new UuidProvider());
  r.registerFactory(NoLogAppEventDispatcher, (r) => new NoLogAppEventDispatcher(r.get(DomainEventChannel)));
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
  r.registerFactory(
    FirebaseLogEventGateway,
    (r) => new FirebaseLogEventGateway(r.get(CloudFilesKey), r.get(DeviceInfoProvider)),
  );
  r.registerFactory(Logger, (r) => new LoggerWrapper(r.get(FileLogger), r.get(NoLogAppEventDispatcher)));
  r.registerFactory(MigrationHandler, (r) => new MigrationHandler(r.get(Logger)));
  r.registerFactory(EventDispatcher, (r) => new AppEventDispatcher(r.get(Logger), r.get(DomainEventChannel)));
  r.registerFactory(
    InitLogMessage,
    (r) => new InitLogMessage(r.get(Logger), r.get(IdentityProviderFacade), r.get(DeviceInfoProvider)),
  );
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
          appMetadata: r.get(AppMetadataRepository),
        },
        r.get(Preferences),
        r.get(EncryptedPreferences),
        [deviceIdPreferenceKey],
        r.get(IdentityProviderFacade),
      ),
  );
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
  r.registerFactory(
    QADialogCubit,
    (r) =>
      new QADialogCubit(
        r.get(QARepository),
        r.get(AppMetadataRepository),
        r.get(DeviceInfoProvider),
        r.get(InternalizationRepository),
        { isOn: isShowingTranslationKeys, set: setShowingTranslationKeys },
        r.get(QATools),
        r.get(Toaster),
        () => globalThis.location.reload(),
      ),
  );

  // App shell and UI kit.
  r.registerFactory(RateAppResolver, (r) => new RateAppResolver(r.get(Config)));
  r.registerFactory(DateFormatter, (r) => new DateFormatter(localePreferences(r)));
  r.registerFactory(
    NavBloc,
    (r) =>
      new NavBloc(r.get(AppMetadataRepository), r.get(Tracker), r.get(ReleaseVersion), r.get(Dismisser), r.get(Logger)),
  );
  r.registerFactory(OnBoardingBloc, (r) => new OnBoardingBloc(r.get(InternalizationRepository), r.get(Tracker)));
  r.registerFactory(
    RateAppCubit,
    (r) => new RateAppCubit(r.get(RateAppRepository), r.get(Tracker), r.get(RateAppResolver)),
  );
  r.registerFactory(
    RateAppListener,
    (r) =>
      new RateAppListener(
        r.get(OrderSingleRepository),
        r.get(RateAppRepository),
        r.get(RateAppResolver),
        r.get(Config),
      ),
  );
  r.registerFactory(
    RateAppListenerWrapper,
    (r) => new RateAppListenerWrapper(r.get(EventListener), r.get(RateAppListener)),
  );
  r.registerFactory(
    GeneralParameterCubit,
    (r) =>
      new GeneralParameterCubit(
        r.get(InternalizationRepository),
        r.get(EventDispatcher),
        r.get(AccountService),
        r.get(InternalizationRepository),
        r.get(BackupFacade),
        r.get(GuestUserCredentialsRepository),
        r.get(EventListener),
        r.get(Logger),
      ),
  );
  // The store's rating: the browser has none, so it opens the store page of the build settings.
  r.registerFactory(InAppReview, (r) => new BrowserInAppReview(readStoreListingUrl(), r.get(UrlLauncher)));
  r.registerFactory(
    UserMetadataProvider,
    (r) =>
      new UserChatDataProvider(
        r.get(PackageInfoProvider),
        r.get(DeviceInfoProvider),
        r.get(IdentityProviderFacade),
        r.get(ShopDeviceGateway),
        r.get(AppMetadataRepository),
        r.get(SupportChat),
        r.get(Logger),
      ),
  );

  // Catalog.
  r.registerFactory(DefaultCustomPaymentModeCreator, () => new StandInDefaultCustomPaymentModeCreator());
  r.registerFactory(RemotePictureVerifier, () => new StandInRemotePictureVerifier());
  r.registerFactory(CatalogSampleBuilder, () => new StandInCatalogSampleBuilder());

  // Sales domain.
  r.registerFactory(SampleOrderBuilder, () => new StandInSampleOrderBuilder());

  // Shop devices, sync and backup.
  r.registerFactory(ShopOwnerIdResolver, (r) => new StandInShopOwnerIdResolver(r.get(IdentityProviderFacade)));
  r.registerFactory(ShopDeviceGateway, (r) => new StandInShopDeviceGateway(r.get(IdentityProviderFacade)));
}

/** In build order: each one's collaborators are registered before it. */
function registerEagerSingletons(r: ServiceRegistry, platform: PlatformServices): void {
  const eager = <T>(key: ServiceKey<T>, build: (registry: ServiceRegistry) => T) => r.registerSingleton(key, build(r));
  eager(AccountRepository, () => new StandInAccountRepository());
  eager(AppMetadataRepository, (r) => new VeskAppMetadataRepository(r.get(BoxStoreKey)));
  eager(BackupStatusRepository, (r) => new VeskBackupStatusRepository(r.get(BoxStoreKey)));
  eager(
    DeviceInfoProvider,
    (r) => new LocalDeviceInfoProvider(r.get(DevicePlatform), r.get(Preferences), r.get(IdProvider)),
  );
  eager(DiscountRepository, () => new StandInDiscountRepository());
  eager(Dismisser, (r) => new VeskDismisserRepository(r.get(Logger), r.get(BoxStoreKey)));
  eager(FeatureRepository, (r) => new FeatureRepository(r.get(AssetReader)));
  eager(FileHash, (r) => new Sha256FileHash(r.get(FilePortKey)));
  eager(FileSystemProvider, (r) => new PlatformFileSystemProvider(r.get(FilePortKey), platform.directories));
  eager(GuestUserCredentialsRepository, () => new StandInGuestUserCredentialsRepository());
  eager(HelpLinkRepository, (r) => new LocalHelpLinkRepository(r.get(AssetReader)));
  eager(IdentityProviderFacade, (r) => new StandInIdentityProviderFacade(r.get(CloudAuthKey)));
  eager(
    InternalizationRepository,
    (r) => new LocalInternalizationRepository(r.get(Preferences), r.get(AssetReader), r.get(Logger)),
  );
  eager(LocalizationDictionary, () => new AppLocalizations());
  eager(NumberFormatter, (r) => new AppNumberFormatter(localePreferences(r)));
  eager(OrderPrintCountRepository, () => new StandInOrderPrintCountRepository());
  eager(OrderReversalRepository, () => new StandInOrderReversalRepository());
  eager(OrderSingleRepository, () => new StandInOrderSingleRepository());
  eager(PackageInfoProvider, () => new PlatformPackageInfoProvider());
  eager(PosConfigurationRepository, () => new StandInPosConfigurationRepository());
  eager(PrinterConfigurationRepository, () => new StandInPrinterConfigurationRepository());
  eager(ProductCategoryRepository, () => new StandInProductCategoryRepository());
  eager(ProductMetadataRepository, () => new StandInProductMetadataRepository());
  eager(ProductRepository, () => new StandInProductRepository());
  eager(QARepository, (r) => new QARepository(r.get(Preferences)));
  eager(RateAppRepository, (r) => new VeskRateAppRepository(r.get(BoxStoreKey)));
  eager(ReleaseVersion, (r) => new ReleaseVersion(r.get(AppMetadataRepository)));
  // Pages outside the app open in a browsing context of their own, the support chat too.
  eager(UrlLauncher, () => new WindowUrlLauncher());
  eager(SupportChat, (r) => new HostedSupportChat(readSupportChatSettings(), r.get(UrlLauncher)));
  eager(TaxRepository, () => new StandInTaxRepository());
  eager(BackupFacade, (r) => new StandInBackupFacade(r.get(IdentityProviderFacade)));
  eager(AccountService, () => new StandInAccountService());
  eager(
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
  );
}

/** The formatters read the language and currency straight from the one preferences store. */
function localePreferences(r: ServiceRegistry): LocalePreferences {
  const repository = r.get(InternalizationRepository);
  if (!(repository instanceof LocalInternalizationRepository)) {
    throw new TypeError(`The formatters need the preferences store, not ${repository.constructor.name}`);
  }
  return repository;
}
