/*
 * Binds the types of the app shell to builders in a service registry. A builder takes its
 * constructor arguments from the registry by type, while the site address and the in-app review
 * come from the platform object passed in. The look-ups sit inside the builders, so the
 * registrations can be reordered freely, but the dependencies must be present once a builder runs.
 * Several of them, such as RateAppRepository and UrlLauncher, come from the eager rows at the end.
 * Those rows do depend on order: supportChat asks the registry for UrlLauncher, so the urlLauncher
 * row has to be built before it.
 */
import { PlovekAppCubit } from '../application/common/app/plovek_app_cubit';
import { AppDrawerCubit } from '../application/common/nav/app_drawer_cubit';
import { FeatureNotices } from '../application/common/nav/feature_notices';
import { NavBloc } from '../application/common/nav/nav_bloc';
import { FeedbackSender } from '../application/feedback/feedback_sender';
import { ChatSupport } from '../application/help/chat_support';
import { HelpCubit } from '../application/help/help_cubit';
import { OnBoardingBloc } from '../application/onboarding/on_boarding_bloc';
import { RateAppCubit } from '../application/onboarding/rate_app/rate_app_cubit';
import { RateAppLauncher } from '../application/onboarding/rate_app/rate_app_launcher';
import { GeneralPageCubit } from '../application/parameter/general_page_cubit';
import { GeneralParameterCubit } from '../application/parameter/general_parameter_cubit';
import { NavBlocKeeper } from '../application/pos/nav_bloc_keeper';
import { PosCartBloc, PosCartBlocFactory } from '../application/pos/pos_cart_bloc';
import { TaxRepository } from '../domain/catalog/tax_repository';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { CloudLogPusher } from '../domain/core/cloud_log_pusher';
import { Config } from '../domain/core/config';
import { DeviceInfoProvider } from '../domain/core/device_info_provider';
import { Dismisser } from '../domain/core/dismisser';
import { EventDispatcher } from '../domain/core/event_dispatcher';
import { EventListener } from '../domain/core/event_listener';
import { InternalizationRepository } from '../domain/core/internalization_repository';
import { LocalePreferences } from '../domain/core/locale_preferences';
import { LocalizationDictionary } from '../domain/core/localization_dictionary';
import { Logger } from '../domain/core/logger';
import { NumberFormatter } from '../domain/core/number_formatter';
import { PackageInfoProvider } from '../domain/core/package_info_provider';
import { ReleaseVersion } from '../domain/core/release_version';
import { Toaster } from '../domain/core/toaster';
import { Tracker } from '../domain/core/tracker';
import { HelpLinkRepository } from '../domain/help/help_link_repository';
import { UserMetadataProvider } from '../domain/help/user_metadata_provider';
import { FeatureRepository } from '../domain/onboarding/feature_repository';
import { AccountService } from '../domain/onboarding/multi_devices/account_service';
import { BackupFacade } from '../domain/onboarding/multi_devices/backup_facade';
import { GuestUserCredentialsRepository } from '../domain/onboarding/multi_devices/guest_user_credentials_repository';
import { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';
import { ShopDeviceGateway } from '../domain/onboarding/multi_devices/shop_device_gateway';
import { RateAppListener } from '../domain/onboarding/rate_app/rate_app_listener';
import { RateAppListenerWrapper } from '../domain/onboarding/rate_app/rate_app_listener_wrapper';
import { RateAppRepository } from '../domain/onboarding/rate_app/rate_app_repository';
import { RateAppResolver } from '../domain/onboarding/rate_app/rate_app_resolver';
import { OrderHandler } from '../domain/sales/order_handler';
import { OrderSingleRepository } from '../domain/sales/order_single_repository';
import { PaymentFactory } from '../domain/sales/payment_factory';
import { LocalHelpLinkRepository } from '../infrastructure/help/local_help_link_repository';
import { UserChatDataProvider } from '../infrastructure/help/user_chat_data_provider';
import { LocalFeatureRepository } from '../infrastructure/onboarding/local_feature_repository';
import { VeskRateAppRepository } from '../infrastructure/onboarding/rate_app/vesk_rate_app_repository';
import { AssetReader } from '../infrastructure/platform/assets/port';
import { CrashReporter } from '../infrastructure/platform/crash_reporter/port';
import { InAppReview } from '../infrastructure/platform/in_app_review/port';
import { ShareSheet } from '../infrastructure/platform/share/port';
import { StatusBar } from '../infrastructure/platform/status_bar/port';
import { SupportChat } from '../infrastructure/platform/support_chat/port';
import { UrlLauncher } from '../infrastructure/platform/url_launcher/port';
import { AppLocalizations } from '../presentation/core/utils/app_localizations';
import { AppNumberFormatter } from '../presentation/core/utils/app_number_formatter';
import { DateFormatter } from '../presentation/core/utils/date_formatter';
import { eagerRow } from './eager_row';
import { BoxStoreKey } from './platform_keys';
import type { PlatformServices } from './platform_services';
import type { ServiceRegistry } from './service_registry';

// The app shell and its UI kit: navigation, onboarding, rating, help, settings, texts and formats.

export function registerShellFactories(r: ServiceRegistry, platform: PlatformServices): void {
  // Both RateAppCubit and RateAppListener ask for this type. As a factory it is built separately
  // for them, so nothing kept on a resolver instance would pass from one to the other; what they
  // share goes through RateAppRepository, which is an eager singleton.
  r.registerFactory(RateAppResolver, (r) => new RateAppResolver(r.get(Config)));
  r.registerFactory(DateFormatter, (r) => new DateFormatter(r.get(LocalePreferences)));
  // Resolving NavBloc directly runs this builder and gives a bloc of its own. Code that must
  // follow the same navigation as the cart has to go through NavBlocKeeper instead.
  r.registerFactory(
    NavBloc,
    (r) =>
      new NavBloc(
        r.get(AppMetadataRepository),
        r.get(Tracker),
        r.get(ReleaseVersion),
        r.get(Dismisser),
        r.get(Logger),
        r.get(StatusBar),
      ),
  );
  // FeatureRepository is bound by the features row in shellEagerRows, so that row must be in place
  // before the first onboarding bloc is resolved.
  r.registerFactory(
    OnBoardingBloc,
    (r) =>
      new OnBoardingBloc(r.get(InternalizationRepository), {
        tracker: r.get(Tracker),
        features: r.get(FeatureRepository),
        metadata: r.get(AppMetadataRepository),
        dispatcher: r.get(EventDispatcher),
      }),
  );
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
  // One look-up here sets off a chain: Config goes into a RateAppResolver, the resolver into a
  // RateAppListener, and that listener into the wrapper together with the EventListener. Resolving
  // RateAppListener separately gives a different instance from the one wrapped here.
  r.registerFactory(
    RateAppListenerWrapper,
    (r) => new RateAppListenerWrapper(r.get(EventListener), r.get(RateAppListener)),
  );
  // InternalizationRepository fills both the first and the fourth position. The arguments are
  // positional, so dropping one of the two would shift all those after it.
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
  r.registerFactory(
    GeneralPageCubit,
    (r) => new GeneralPageCubit(r.get(Tracker), r.get(Config), r.get(PackageInfoProvider)),
  );
  r.registerFactory(PlovekAppCubit, (r) => new PlovekAppCubit(r.get(AppMetadataRepository), r.get(EventListener)));
  // The keeper gets a function rather than a finished NavBloc, so resolving the keeper builds no
  // bloc by itself. It is a singleton because the cart factory must reach the same keeper as the
  // other code that asks for the current navigation.
  r.registerLazySingleton(NavBlocKeeper, (r) => new NavBlocKeeper(() => r.get(NavBloc)));
  // One per selling screen, following the screen's one navigation holder.
  r.registerFactory(PosCartBlocFactory, (r) => ({
    // Dependencies are looked up on each make call, not when the factory is resolved. The keeper
    // is therefore asked for its NavBloc at the moment the cart is created, and a factory held for
    // a long time does not pin an earlier one. The backdrop is the one argument that the caller
    // supplies.
    make: (backdrop) =>
      new PosCartBloc(
        r.get(PaymentFactory),
        r.get(Dismisser),
        r.get(NavBlocKeeper).getNavBloc(),
        backdrop,
        r.get(OrderHandler),
        r.get(EventListener),
        r.get(InternalizationRepository),
        r.get(NumberFormatter),
        r.get(TaxRepository),
        r.get(Tracker),
        r.get(Logger),
        r.get(CrashReporter),
      ),
  }));
  // The site address is read from the captured platform object, not from the registry, so it has
  // no key of its own to override.
  r.registerFactory(
    AppDrawerCubit,
    (r) =>
      new AppDrawerCubit(r.get(Config), r.get(Tracker), r.get(ShareSheet), r.get(EventDispatcher), platform.siteUrl),
  );
  r.registerFactory(FeatureNotices, (r) => new FeatureNotices(r.get(Dismisser), r.get(ReleaseVersion)));
  r.registerFactory(
    HelpCubit,
    (r) => new HelpCubit(r.get(HelpLinkRepository), r.get(UrlLauncher), r.get(Logger), platform.siteUrl),
  );
  r.registerFactory(FeedbackSender, (r) => new FeedbackSender(r.get(Tracker)));
  r.registerFactory(ChatSupport, (r) => new ChatSupport(r.get(SupportChat), r.get(CloudLogPusher), r.get(Logger)));
  // The platform creates the review port, but its UrlLauncher comes from the registry. A launcher
  // registered in place of the platform's own is therefore used here too.
  r.registerFactory(InAppReview, (r) => platform.inAppReview(r.get(UrlLauncher)));
  // UrlLauncher reaches this class twice, directly and inside InAppReview. Both look-ups use the
  // same key, so a replacement launcher takes effect on both paths.
  r.registerFactory(
    RateAppLauncher,
    (r) => new RateAppLauncher(r.get(InAppReview), r.get(UrlLauncher), r.get(Toaster), r.get(Config), platform.siteUrl),
  );
  // Bound under the domain type, so callers ask for UserMetadataProvider and do not depend on the
  // chat-specific class that is built here.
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
}

/** The shell's eager singletons; src/di/config.ts builds them in the app's fixed order. */
export const shellEagerRows = {
  features: eagerRow(FeatureRepository, (r) => new LocalFeatureRepository(r.get(AssetReader))),
  helpLinks: eagerRow(HelpLinkRepository, (r) => new LocalHelpLinkRepository(r.get(AssetReader))),
  localizationDictionary: eagerRow(LocalizationDictionary, (r) => {
    // The app's one dictionary: the root loads each language into it, builders without a screen read it.
    const dictionary = new AppLocalizations();
    // Building this row also registers the same object under its concrete class. Languages loaded
    // through AppLocalizations are then visible to readers of LocalizationDictionary; two separate
    // objects would leave those readers without the loaded texts. The AppLocalizations key exists
    // only after this row has been built, so anything that needs it must come later.
    r.registerSingleton(AppLocalizations, dictionary);
    return dictionary;
  }),
  numberFormatter: eagerRow(NumberFormatter, (r) => new AppNumberFormatter(r.get(LocalePreferences))),
  rateApp: eagerRow(RateAppRepository, (r) => new VeskRateAppRepository(r.get(BoxStoreKey))),
  urlLauncher: eagerRow(UrlLauncher, (_, platform) => platform.urlLauncher),
  supportChat: eagerRow(SupportChat, (r, platform) => platform.supportChat(r.get(UrlLauncher))),
} as const;
