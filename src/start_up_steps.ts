import type { CloudSetting } from './di/cloud_setting';
import type { PlatformServices } from './di/platform_services';
import type { ServiceRegistry } from './di/service_registry';
import { AppMetadata } from './domain/core/app_metadata';
import { AppMetadataRepository } from './domain/core/app_metadata_repository';
import { Config } from './domain/core/config';
import { EventListener } from './domain/core/event_listener';
import { InternalizationRepository } from './domain/core/internalization_repository';
import type { Lang } from './domain/core/lang';
import type { Migration } from './domain/core/migration';
import { MigrationHandler } from './domain/core/migration_handler';
import { NumberFormatter } from './domain/core/number_formatter';
import type { OnBoardingStatus } from './domain/core/on_boarding_status';
import { RealTimeExternalEventListener } from './domain/onboarding/multi_devices/real_time_external_event_listener';
import { ShopEventOutbox } from './domain/onboarding/multi_devices/shop_event_outbox';
import { UserGuestConnected } from './domain/onboarding/multi_devices/user_guest_connected';
import { RateAppListenerWrapper } from './domain/onboarding/rate_app/rate_app_listener_wrapper';
import { listenCatalogEvents } from './infrastructure/catalog/event/listen_catalog_events';
import type { CloudClients } from './infrastructure/cloud/port';
import { CloudLogVerifier } from './infrastructure/core/cloud_log_verifier';
import { CloudLoggerHandler } from './infrastructure/core/cloud_logger_handler';
import { DomainEventChannel } from './infrastructure/core/domain_event_channel';
import { FileLogger } from './infrastructure/core/file_logger';
import { InitLogMessage } from './infrastructure/core/init_log_message';
import { listenCoreEvents } from './infrastructure/core/listen_core_events';
import { LocalLogStore } from './infrastructure/core/local_log_store';
import { registerVeskAdapters } from './infrastructure/core/register_vesk_adapters';
import { TrackingUserIdentifyListener } from './infrastructure/core/tracking_user_identify_listener';
import { listenDeviceEvents, sendKeptShopEvents } from './infrastructure/onboarding/multi_devices/listen_device_events';
import { listenPrintEvent } from './infrastructure/onboarding/printer/listen_print_event';
import { type AnalyticsClients, createAnalyticsClients } from './infrastructure/platform/analytics/analytics_clients';
import type { AnalyticsSettings } from './infrastructure/platform/analytics/analytics_settings';
import { appFolders } from './infrastructure/platform/paths/file_port';
import type { PathProvider } from './infrastructure/platform/paths/port';
import { listenSalesEvents } from './infrastructure/sales/event/listen_sales_events';
import { StateError } from './kernel/state_error';
import type { StartUpSteps } from './main_init';
import { DateFormatter } from './presentation/core/utils/date_formatter';
import { bindDateUtils } from './presentation/core/utils/date_utils';
import { bindNumberUtils } from './presentation/core/utils/number_utils';
import { VeskX } from './vesk/index';

/** What the platform gives the start: one of each for the whole app. */
export interface StartUpPlatform
  extends Pick<
    PlatformServices,
    | 'files'
    | 'store'
    | 'preferences'
    | 'encryptedPreferences'
    | 'assets'
    | 'crashReporter'
    | 'device'
    | 'share'
    | 'toaster'
    | 'statusBar'
    | 'urlLauncher'
    | 'supportChat'
    | 'inAppReview'
    | 'picturePicker'
    | 'randomPictures'
    | 'siteUrl'
    | 'reloadApp'
  > {
  /** Where the app's folders are; the box store is set up at the documents directory. */
  readonly paths: PathProvider;
  /** The device locale text as the platform reports it ("fr-FR"); none when it reports none. */
  readonly deviceLocale: () => string | null;
  readonly appVersion: string;
  /** The page, whose hiding makes the analytics clients send what they hold. */
  readonly document?: Document;
}

/** The build's choices and the registration code, given by the entry (and by tests). */
export interface StartUpWiring {
  readonly cloudSetting: () => CloudSetting;
  /** The SDK of a remote cloud may be fetched first. */
  readonly connectCloud: (setting: CloudSetting) => CloudClients | Promise<CloudClients>;
  readonly analyticsSettings: () => AnalyticsSettings;
  readonly configureDependencies: (platform: PlatformServices, registry: ServiceRegistry) => ServiceRegistry;
  readonly provideMigrations: (registry: ServiceRegistry) => Migration[];
}

/** The tag of the local log line of a failed start. */
export const mainBootErrorTag = 'main boot error';

/** The start-up steps over the platform's objects, filling `registry`. */
export function createStartUpSteps(
  config: Config,
  registry: ServiceRegistry,
  platform: StartUpPlatform,
  wiring: StartUpWiring,
): StartUpSteps {
  const { crashReporter } = platform;
  // The objects the first steps make, which the later ones hand to the registry.
  let cloud: CloudClients | null = null;
  let logStore: LocalLogStore | null = null;
  let analytics: AnalyticsClients | null = null;
  /** Starts `task` and leaves it to run: its failure goes to the crash reporter, never to the start. */
  const leaveRunning = (task: () => Promise<unknown>) => {
    task().catch((error: unknown) => crashReporter.captureException(error));
  };
  const made = <T>(value: T | null, what: string): T => {
    if (value === null) throw new StateError(`${what} is not made yet: the start-up steps ran out of order`);
    return value;
  };
  const metadataRepository = () => registry.get(AppMetadataRepository);

  return {
    initBinding() {
      // The page is the interface's binding to the platform: there is nothing to set up.
    },

    async configureFirebase() {
      cloud = await wiring.connectCloud(wiring.cloudSetting());
    },

    async initLogs() {
      const store = new LocalLogStore({
        files: platform.files,
        externalStorageDirectory: await platform.paths.getExternalStorageDirectory(),
        crashReporter,
      });
      console.log(`Logs Path ${await store.open()}`);
      logStore = store;
    },

    registerConfig() {
      registry.registerSingleton(Config, config);
    },

    initAnalytics() {
      // The clients start their services on first use, in the background.
      analytics = createAnalyticsClients(wiring.analyticsSettings(), {
        preferences: platform.preferences,
        appVersion: platform.appVersion,
        ...(platform.document === undefined ? {} : { document: platform.document }),
      });
    },

    async initStore() {
      await VeskX.initForApp(
        {
          port: platform.files,
          getApplicationDocumentsDirectory: () => platform.paths.getApplicationDocumentsDirectory(),
        },
        platform.store,
      );
    },

    registerAdapters() {
      registerVeskAdapters(platform.store);
    },

    configureDependencies() {
      wiring.configureDependencies(
        {
          files: platform.files,
          directories: { documents: appFolders.documents, temporary: appFolders.temporary },
          store: platform.store,
          preferences: platform.preferences,
          encryptedPreferences: platform.encryptedPreferences,
          assets: platform.assets,
          crashReporter,
          device: platform.device,
          share: platform.share,
          toaster: platform.toaster,
          statusBar: platform.statusBar,
          urlLauncher: platform.urlLauncher,
          supportChat: platform.supportChat,
          inAppReview: platform.inAppReview,
          picturePicker: platform.picturePicker,
          randomPictures: platform.randomPictures,
          reloadApp: platform.reloadApp,
          siteUrl: platform.siteUrl,
          logStore: made(logStore, 'The local log store'),
          eventChannel: new DomainEventChannel(crashReporter),
          analytics: made(analytics, 'The analytics clients'),
          cloud: made(cloud, 'The cloud clients'),
        },
        registry,
      );
      // List rows format prices and dates without a formatter of their own: each call asks the registry for one.
      bindNumberUtils(() => registry.get(NumberFormatter));
      bindDateUtils(() => registry.get(DateFormatter));
    },

    async setUpPrefLangAndWarmupCurrency(): Promise<Lang | null> {
      const repository = registry.get(InternalizationRepository);
      repository.deviceLocale = platform.deviceLocale() ?? undefined;
      const lang = await repository.userPrefLang();
      await repository.userPrefCurrency();
      return lang;
    },

    setUpOnBoardingStatus(): Promise<OnBoardingStatus> {
      return registry.get(InternalizationRepository).onBoardingStatus();
    },

    async setUpMetadata() {
      const existed = await metadataRepository().ensureExists(AppMetadata.init());
      if (!existed) leaveRunning(() => registry.get(TrackingUserIdentifyListener).onAppFirstInstall());
    },

    _listenDomainEvents() {
      const eventListener = registry.get(EventListener);
      // The catalog, sales and printing listeners attach first, then these hooks, then the shop-device and
      // rate-app listeners, before the core ones: each area adds its own here, in that order, as it lands.
      listenCatalogEvents(eventListener, registry);
      listenSalesEvents(eventListener, registry);
      listenPrintEvent(eventListener, registry);
      eventListener.on(UserGuestConnected).listen(() => registry.get(TrackingUserIdentifyListener).onGuestConnected());
      listenDeviceEvents(eventListener, registry);
      registry.get(RateAppListenerWrapper).listen();
      listenCoreEvents(eventListener, registry.get(CloudLoggerHandler), crashReporter, () =>
        registry.get(CloudLogVerifier),
      );
    },

    async applyMigrations() {
      await registry.get(MigrationHandler).applyMigrations(metadataRepository(), wiring.provideMigrations(registry));
    },

    async initStatusBarColor() {
      const metadata = await metadataRepository().get();
      if (metadata === null) throw new StateError('AppMetadata is null, cannot colour the status bar');
      platform.statusBar.showTrainingMode(metadata.trainingMode);
    },

    applyAfterLaunchScripts() {
      // The shop events this device kept and has not sent yet go now, and each time the page is back online.
      sendKeptShopEvents(registry.get(ShopEventOutbox));
      // The events of the shop's other devices: listening is left to start on its own.
      leaveRunning(() => registry.get(RealTimeExternalEventListener).listen());
    },

    logInitMessage() {
      let message: InitLogMessage;
      try {
        message = registry.get(InitLogMessage);
      } catch (error) {
        console.log(`Error unable to log init message ${error}`);
        return;
      }
      leaveRunning(() => message.log());
    },

    readMetadata() {
      return metadataRepository().get();
    },

    logBootError(message: string) {
      if (logStore !== null) new FileLogger(logStore).debug(mainBootErrorTag, message);
    },
  };
}
