/*
 * Wires the services that let several devices share one shop: backup and restore, owner login,
 * guest joining, event exchange and the page blocs on top. The registering function only records
 * recipes and resolves nothing while it runs, so its entries may name one another, and the eager
 * rows, in any order. Factory keys build a new object per request, while the lazy and eager
 * singletons hold what must be shared, such as backup turns, restore turns and the event
 * subscription. Outgoing events pass from the event listener through builder and outbox to the
 * gateway; incoming ones go from provider through applier to the apply table.
 */
import { AddDeviceBloc } from '../application/onboarding/multi_devices/add_device_bloc';
import { BackupBloc } from '../application/onboarding/multi_devices/backup_bloc';
import { DataDeletionLink } from '../application/onboarding/multi_devices/data_deletion_link';
import { DeviceListBloc } from '../application/onboarding/multi_devices/device_list_bloc';
import { JoinShopBloc } from '../application/onboarding/multi_devices/join_shop_bloc';
import { LoginBloc } from '../application/onboarding/multi_devices/login_bloc';
import { CustomPaymentModeRepository } from '../domain/catalog/custom_payment_mode_repository';
import { DiscountRepository } from '../domain/catalog/discount_repository';
import { PaymentModeTranslationRepository } from '../domain/catalog/payment_mode_translation_repository';
import { ProductCategoryRepository } from '../domain/catalog/product_category_repository';
import { ProductMetadataRepository } from '../domain/catalog/product_metadata_repository';
import { ProductRepository } from '../domain/catalog/product_repository';
import { RemotePictureVerifier } from '../domain/catalog/remote_pictures_verifier';
import { TaxRepository } from '../domain/catalog/tax_repository';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { AppMetadataBackupHandler } from '../domain/core/backup/app_metadata_backup_handler';
import { ArchiveGateway } from '../domain/core/backup/archive_gateway';
import { ArchiveRemoteRepository } from '../domain/core/backup/archive_remote_repository';
import { BackupArchiver } from '../domain/core/backup/backup_archiver';
import { BackupCollector } from '../domain/core/backup/backup_collector';
import { BackupHandler } from '../domain/core/backup/backup_handler';
import { BackupStatusRepository } from '../domain/core/backup/backup_status_repository';
import { BackupableRepositoryFactory } from '../domain/core/backup/backupable_repository_factory';
import { RestoreReportRepository } from '../domain/core/backup/restore_report_repository';
import { RestoreRepositoryResolver } from '../domain/core/backup/restore_repository_resolver';
import { Config } from '../domain/core/config';
import { DeviceInfoProvider } from '../domain/core/device_info_provider';
import { Dismisser } from '../domain/core/dismisser';
import { EventDispatcher } from '../domain/core/event_dispatcher';
import { EventListener } from '../domain/core/event_listener';
import { FileSystemProvider } from '../domain/core/file_system_provider';
import { IdProvider } from '../domain/core/id_provider';
import { Logger } from '../domain/core/logger';
import { Tracker } from '../domain/core/tracker';
import { AccountRepository } from '../domain/onboarding/multi_devices/account_repository';
import { AccountService, StoredAccountService } from '../domain/onboarding/multi_devices/account_service';
import { AfterLoginHandler, OwnerAfterLoginHandler } from '../domain/onboarding/multi_devices/after_login_handler';
import { AuthorResolver } from '../domain/onboarding/multi_devices/author_resolver';
import { BackupFacade, StoredBackupFacade } from '../domain/onboarding/multi_devices/backup_facade';
import { BackupRunTurns } from '../domain/onboarding/multi_devices/backup_run_turns';
import { DeviceEventListener } from '../domain/onboarding/multi_devices/device_event_listener';
import { DeviceNumberUpdateHandler } from '../domain/onboarding/multi_devices/device_number_update_handler';
import { ForgeDeviceTokenGateway } from '../domain/onboarding/multi_devices/forge_device_token';
import { ForgeDeviceTokenHandler } from '../domain/onboarding/multi_devices/forge_device_token_handler';
import { GuestAwareShopOwnerIdResolver } from '../domain/onboarding/multi_devices/guest_aware_shop_owner_id_resolver';
import {
  GuestDeviceDeletedHandler,
  MetadataGuestDeviceDeletedHandler,
} from '../domain/onboarding/multi_devices/guest_device_deleted_handler';
import { GuestUserAuthFacade } from '../domain/onboarding/multi_devices/guest_user_auth_facade';
import { GuestUserCredentialsRepository } from '../domain/onboarding/multi_devices/guest_user_credentials_repository';
import { GuestUserGuard } from '../domain/onboarding/multi_devices/guest_user_guard';
import { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';
import { InviteDeviceGateway } from '../domain/onboarding/multi_devices/invite_device_gateway';
import { InviteHandler } from '../domain/onboarding/multi_devices/invite_handler';
import { JoinShopFlow } from '../domain/onboarding/multi_devices/join_shop_flow';
import { JoinShopGateway } from '../domain/onboarding/multi_devices/join_shop_gateway';
import {
  MultiDeviceBackupFlow,
  MultiDevicesBackupResolver,
} from '../domain/onboarding/multi_devices/multi_device_backup';
import { MultiDeviceBackupFlowImpl } from '../domain/onboarding/multi_devices/multi_device_backup_flow_impl';
import { MultiDeviceBackupHandler } from '../domain/onboarding/multi_devices/multi_device_backup_handler';
import { MultiDevicesBackupResolverImpl } from '../domain/onboarding/multi_devices/multi_devices_backup_resolver_impl';
import { MultiDevicesBackupStatusRepository } from '../domain/onboarding/multi_devices/multi_devices_backup_status_repository';
import {
  OwnerDeviceCreator,
  RegistryOwnerDeviceCreator,
} from '../domain/onboarding/multi_devices/owner_device_creator';
import { OwnerLoginGuard } from '../domain/onboarding/multi_devices/owner_login_guard';
import { OwnerRestoreHandler } from '../domain/onboarding/multi_devices/owner_restore_handler';
import { PreExistingDataHandler } from '../domain/onboarding/multi_devices/pre_existing_data_handler';
import { PreExistingDataLocator } from '../domain/onboarding/multi_devices/pre_existing_data_locator';
import { RealTimeApplyResolver, RealTimeApplyTable } from '../domain/onboarding/multi_devices/real_time_apply_resolver';
import { RealTimeEventBuilder } from '../domain/onboarding/multi_devices/real_time_event_builder';
import { RealTimeEventCalendar } from '../domain/onboarding/multi_devices/real_time_event_calendar';
import { RealTimeEventEncoder } from '../domain/onboarding/multi_devices/real_time_event_encoder';
import { RealTimeEventGateway } from '../domain/onboarding/multi_devices/real_time_event_gateway';
import { RealTimeEventListener } from '../domain/onboarding/multi_devices/real_time_event_listener';
import { RealTimeExternalEventApplier } from '../domain/onboarding/multi_devices/real_time_external_event_applier';
import { RealTimeExternalEventListener } from '../domain/onboarding/multi_devices/real_time_external_event_listener';
import { RealTimeExternalEventListenerImpl } from '../domain/onboarding/multi_devices/real_time_external_event_listener_impl';
import { RealTimeExternalEventProvider } from '../domain/onboarding/multi_devices/real_time_external_event_provider';
import { RestoreListenerFactory } from '../domain/onboarding/multi_devices/restore_listener_factory';
import {
  ShopDeviceDeletedApplier,
  ShopDeviceEditedApplier,
} from '../domain/onboarding/multi_devices/shop_device_appliers';
import { ShopDeviceGateway } from '../domain/onboarding/multi_devices/shop_device_gateway';
import { ShopDeviceRegisteredListener } from '../domain/onboarding/multi_devices/shop_device_registered_listener';
import { ShopDeviceRemoteRepository } from '../domain/onboarding/multi_devices/shop_device_remote_repository';
import { ShopEventOutbox } from '../domain/onboarding/multi_devices/shop_event_outbox';
import { ShopOwnerIdResolver } from '../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { SignOutFlow } from '../domain/onboarding/multi_devices/sign_out_flow';
import { OrderPrintCountRepository } from '../domain/onboarding/printer/order_print_count_repository';
import { PrinterConfigurationRepository } from '../domain/onboarding/printer/printer_configuration_repository';
import { QrCodeMenuRepository } from '../domain/onboarding/qrcode_menu/qr_code_menu_repository';
import { OrderRestoredListener } from '../domain/sales/order_restored_listener';
import { OrderReversalRepository } from '../domain/sales/order_reversal_repository';
import { OrderSingleRepository } from '../domain/sales/order_single_repository';
import { BackupRestorer } from '../infrastructure/core/backup/backup_restorer';
import { FirebaseArchiveGateway } from '../infrastructure/core/backup/firebase_archive_gateway';
import { FirebaseArchiveRepository } from '../infrastructure/core/backup/firebase_archive_repository';
import { MultiDeviceBackupRestorer } from '../infrastructure/core/backup/multi_device_backup_restorer';
import { RestoreCleaner } from '../infrastructure/core/backup/restore_cleaner';
import { RestoreHandler } from '../infrastructure/core/backup/restore_handler';
import { RestoreReportLocalRepository } from '../infrastructure/core/backup/restore_report_local_repository';
import { ZipBackupArchiver } from '../infrastructure/core/backup/zip_backup_archiver';
import { FirebaseForgeDeviceTokenGateway } from '../infrastructure/onboarding/multi_devices/firebase_forge_device_token_gateway';
import { FirebaseIdentityProviderFacade } from '../infrastructure/onboarding/multi_devices/firebase_identity_provider_facade';
import { FirebaseInviteDeviceGateway } from '../infrastructure/onboarding/multi_devices/firebase_invite_device_gateway';
import { FirebaseJoinShopGateway } from '../infrastructure/onboarding/multi_devices/firebase_join_shop_gateway';
import { FirebaseRealTimeDatabaseEventGateway } from '../infrastructure/onboarding/multi_devices/firebase_real_time_database_event_gateway';
import { FirebaseRealTimeDatabaseEventProvider } from '../infrastructure/onboarding/multi_devices/firebase_real_time_database_event_provider';
import { FirebaseShopDeviceRegisteredListener } from '../infrastructure/onboarding/multi_devices/firebase_shop_device_registered_listener';
import { FirebaseShopDeviceRemoteRepository } from '../infrastructure/onboarding/multi_devices/firebase_shop_device_remote_repository';
import { RemoteShopDeviceGateway } from '../infrastructure/onboarding/multi_devices/remote_shop_device_gateway';
import { SharedPrefsGuestUserCredentialsRepository } from '../infrastructure/onboarding/multi_devices/shared_prefs_guest_user_credentials_repository';
import { SharedPrefsMultiDevicesBackupStatusRepository } from '../infrastructure/onboarding/multi_devices/shared_prefs_multi_devices_backup_status_repository';
import { ShopOwnerRestoreHandler } from '../infrastructure/onboarding/multi_devices/shop_owner_restore_handler';
import { VeskAccountRepository } from '../infrastructure/onboarding/multi_devices/vesk_account_repository';
import { VeskShopEventOutbox } from '../infrastructure/onboarding/multi_devices/vesk_shop_event_outbox';
import { CrashReporter } from '../infrastructure/platform/crash_reporter/port';
import { EncryptedPreferences } from '../infrastructure/platform/encrypted_preferences/port';
import { Preferences } from '../infrastructure/platform/preferences/port';
import { ShareSheet } from '../infrastructure/platform/share/port';
import { UrlLauncher } from '../infrastructure/platform/url_launcher/port';
import { eagerRow } from './eager_row';
import { CloudAuthKey, CloudDocsKey, CloudFilesKey, CloudFunctionsKey, CloudRealtimeKey } from './firebase_provider';
import { BoxStoreKey, FilePortKey } from './platform_keys';
import type { PlatformServices } from './platform_services';
import type { ServiceRegistry } from './service_registry';

// The shop's devices: identity, the shop's account, guests, sync and backup (stand-ins until they land).

export function registerDevicesFactories(r: ServiceRegistry, platform: Pick<PlatformServices, 'siteUrl'>): void {
  // Both backup handlers ask for this key, and each gets a collector of its own. Anything a
  // collector keeps during one backup therefore stays out of the other's, which a singleton would
  // not ensure.
  r.registerFactory(BackupCollector, (r) => new BackupCollector(r.get(FilePortKey)));
  // The key is the domain's archiver and the value the zip one, so the two backup handlers depend
  // on the port alone. Another archive format would be swapped in here, but a restore must then be
  // able to read it too.
  r.registerFactory(BackupArchiver, (r) => new ZipBackupArchiver(r.get(FileSystemProvider), r.get(FilePortKey)));
  // This handler and MultiDeviceBackupHandler take their repositories from the same
  // BackupableRepositoryFactory. That eager object holds thirteen callbacks, one per key in
  // backedUpRepositories, and each asks the registry for its repository only when called. A
  // repository added to that list therefore reaches both kinds of backup, and the restore resolver
  // as well, without a change here.
  r.registerFactory(
    BackupHandler,
    (r) =>
      new AppMetadataBackupHandler(
        r.get(AppMetadataRepository),
        r.get(BackupableRepositoryFactory),
        r.get(BackupCollector),
        r.get(BackupArchiver),
      ),
  );
  // RealTimeEventBuilder and the external event listener each ask for this key once, while they
  // are built, and keep the resolver they got. The two hold different objects over the same eager
  // AccountService and IdentityProviderFacade, so an owner id cached inside a resolver would not
  // be seen by the other. Nothing in the GuestUserAuthFacade chain may ask for this key, or
  // building either would recurse.
  r.registerFactory(
    ShopOwnerIdResolver,
    (r) =>
      new GuestAwareShopOwnerIdResolver(
        r.get(AccountService),
        r.get(GuestUserAuthFacade),
        r.get(IdentityProviderFacade),
        r.get(GuestDeviceDeletedHandler),
        r.get(Logger),
      ),
  );
  // Pairs the remote device repository with the identity facade, so callers of the gateway need
  // not bring an identity themselves. Code that has to work on a shop other than the signed-in
  // one, such as the guest guard, takes ShopDeviceRemoteRepository directly.
  r.registerFactory(
    ShopDeviceGateway,
    (r) => new RemoteShopDeviceGateway(r.get(ShopDeviceRemoteRepository), r.get(IdentityProviderFacade)),
  );
  // The DeviceNumberUpdateHandler passed here is the lazy singleton that InviteHandler also
  // receives, so a device numbered at owner login and one numbered at an invitation go through the
  // same object. The other arguments supply this device's description, the identity, the remote
  // device list and the local metadata.
  r.registerFactory(
    OwnerDeviceCreator,
    (r) =>
      new RegistryOwnerDeviceCreator(
        r.get(DeviceInfoProvider),
        r.get(IdentityProviderFacade),
        r.get(ShopDeviceRemoteRepository),
        r.get(AppMetadataRepository),
        r.get(DeviceNumberUpdateHandler),
      ),
  );
  // The restore of an owner needs two sources, which is why archive and event services meet here:
  // ArchiveRemoteRepository and RestoreHandler for the archive, RealTimeEventCalendar and
  // RealTimeApplyResolver for events. The resolver reads the same apply table as the live applier,
  // so an event kind added to that table is known in both places. RestoreHandler is an eager
  // singleton and works through the shared BackupRestorer, so this restore takes its turn with any
  // other.
  r.registerFactory(
    OwnerRestoreHandler,
    (r) =>
      new ShopOwnerRestoreHandler(
        r.get(ArchiveRemoteRepository),
        r.get(RestoreHandler),
        r.get(RealTimeEventCalendar),
        r.get(RealTimeApplyResolver),
        r.get(EventDispatcher),
        r.get(Logger),
      ),
  );
  // Four services react to a deleted guest device through this key: the owner id resolver, the
  // deleted-device applier, the guest guard and the join flow. Each gets its own handler, so what
  // the deletion leaves behind has to live in AppMetadataRepository and not in a field of the
  // handler.
  r.registerFactory(
    GuestDeviceDeletedHandler,
    (r) => new MetadataGuestDeviceDeletedHandler(r.get(AppMetadataRepository)),
  );
  // Registered under its own class because there is no separate port for it; the replaceable part
  // is ForgeDeviceTokenGateway, whose eager row calls cloud functions. It reads the guest
  // credentials from the same eager repository that the join flow receives, so both work on one
  // stored set.
  r.registerFactory(
    ForgeDeviceTokenHandler,
    (r) =>
      new ForgeDeviceTokenHandler(
        r.get(DeviceInfoProvider),
        r.get(GuestUserCredentialsRepository),
        r.get(ForgeDeviceTokenGateway),
      ),
  );
  // Brings the stored credentials, the device token and the identity provider together for a
  // guest's sign-in. The join flow and the owner id resolver both use it, so a change here affects
  // the first join as well as later lookups of the shop's owner. The facade is new per request,
  // but the credentials and the identity behind it are eager singletons and so agree between
  // callers.
  r.registerFactory(
    GuestUserAuthFacade,
    (r) =>
      new GuestUserAuthFacade(
        r.get(GuestUserCredentialsRepository),
        r.get(ForgeDeviceTokenHandler),
        r.get(IdentityProviderFacade),
        r.get(Logger),
      ),
  );
  // A new listener per request means that each AddDeviceBloc owns the one it was given. A
  // subscription opened through it cannot be closed through another instance, so the bloc has to
  // keep this object for as long as it listens. The dispatcher is passed in so that a registration
  // can reach the rest of the app as an event.
  r.registerFactory(
    ShopDeviceRegisteredListener,
    (r) => new FirebaseShopDeviceRegisteredListener(r.get(CloudDocsKey), r.get(EventDispatcher), r.get(Logger)),
  );
  // The apply table asks for this key when it needs the applier, not when the table is built. It
  // takes DeviceInfoProvider because a deletion can concern this device or another one, and
  // GuestDeviceDeletedHandler for the consequences on a guest.
  r.registerFactory(
    ShopDeviceDeletedApplier,
    (r) => new ShopDeviceDeletedApplier(r.get(DeviceInfoProvider), r.get(GuestDeviceDeletedHandler)),
  );
  // Unlike the applier for deletions, this one works with the guest credentials and the remote
  // device list, and it has no access to the deleted-device handler. An edit that should also end
  // a guest's membership would need that handler added here.
  r.registerFactory(
    ShopDeviceEditedApplier,
    (r) => new ShopDeviceEditedApplier(r.get(GuestUserCredentialsRepository), r.get(ShopDeviceRemoteRepository)),
  );
  // The eager external event listener takes a guard while it is built and keeps it, so in that
  // place this factory runs once and not once per event. AccountService and
  // ShopDeviceRemoteRepository must therefore be resolvable by the time that row is built. The
  // guard must not ask for RealTimeExternalEventListener in return, since each would then need the
  // other first.
  r.registerFactory(
    GuestUserGuard,
    (r) =>
      new GuestUserGuard(
        r.get(AccountService),
        r.get(ShopDeviceRemoteRepository),
        r.get(DeviceInfoProvider),
        r.get(GuestDeviceDeletedHandler),
        r.get(EventDispatcher),
        r.get(Logger),
      ),
  );
  // Two paths lead to this guard: the device list bloc holds one directly, and
  // OwnerAfterLoginHandler holds another. State kept in a guard would differ between them; what
  // they share is AccountService, an eager singleton over the stored account. OwnerDeviceCreator
  // is included so that the guard can have the current device registered when the shop's list
  // lacks it.
  r.registerFactory(
    OwnerLoginGuard,
    (r) =>
      new OwnerLoginGuard(
        r.get(ShopDeviceGateway),
        r.get(OwnerDeviceCreator),
        r.get(AccountService),
        r.get(EventDispatcher),
        r.get(Logger),
      ),
  );
  // The calendar is cheap to rebuild since its one dependency, RealTimeEventGateway, is an eager
  // singleton. Events are thus looked up through the same gateway object that the outbox sends
  // through.
  r.registerFactory(RealTimeEventCalendar, (r) => new RealTimeEventCalendar(r.get(RealTimeEventGateway)));
  // Collects what an owner's login sets in motion: the login guard, the restore and the listener
  // for events of other devices. The listener is the device's single eager instance, so starting
  // it from here replaces a subscription that is already held instead of adding a second one,
  // which would deliver each event twice.
  r.registerFactory(
    AfterLoginHandler,
    (r) =>
      new OwnerAfterLoginHandler(
        r.get(DeviceInfoProvider),
        r.get(OwnerLoginGuard),
        r.get(OwnerRestoreHandler),
        r.get(RealTimeExternalEventListener),
        r.get(EventDispatcher),
        r.get(Logger),
      ),
  );
  // RealTimeEventBuilder is eager and keeps the resolver it receives. An author cached in a field
  // here would last as long as the app runs, so values that may change, such as the device's
  // number, have to be read from the metadata when they are needed.
  r.registerFactory(AuthorResolver, (r) => new AuthorResolver(r.get(DeviceInfoProvider), r.get(AppMetadataRepository)));
  // Takes MultiDevicesBackupStatusRepository, which is a different key from the
  // BackupStatusRepository used by MultiDeviceBackupFlow; the two are easy to confuse.
  // BackupRunTurns is the same object the flow gets, so the resolver and a run in progress refer
  // to one queue.
  r.registerFactory(
    MultiDevicesBackupResolver,
    (r) =>
      new MultiDevicesBackupResolverImpl(
        r.get(MultiDevicesBackupStatusRepository),
        r.get(ArchiveRemoteRepository),
        r.get(BackupRunTurns),
      ),
  );
  // The arguments are passed by name because there are fourteen of them, and two swapped positions
  // of compatible types would compile unnoticed. Collector and archiver are new for this handler,
  // while credentials, gateway and remote repository are the shared eager ones. The handler does
  // not receive BackupRunTurns: taking turns is the flow's task, so a backup should be started
  // through MultiDeviceBackupFlow and not by calling this handler directly.
  r.registerFactory(
    MultiDeviceBackupHandler,
    (r) =>
      new MultiDeviceBackupHandler({
        identity: r.get(IdentityProviderFacade),
        ids: r.get(IdProvider),
        repositories: r.get(BackupableRepositoryFactory),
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
      }),
  );
  // At least two flows can exist at once: the eager RealTimeEventListener keeps one for the app's
  // lifetime, and every InviteHandler gets another. A lock held in the flow itself would not stop
  // an invitation's backup from overlapping one started by an event. That is why the turns come
  // from the registry as a shared object.
  r.registerFactory(
    MultiDeviceBackupFlow,
    (r) =>
      new MultiDeviceBackupFlowImpl(
        r.get(MultiDeviceBackupHandler),
        r.get(BackupStatusRepository),
        r.get(BackupRunTurns),
        r.get(SignOutFlow),
        r.get(EventDispatcher),
        r.get(Logger),
      ),
  );
  // One per device: its backup runs take turns there, whichever flow started them.
  r.registerLazySingleton(BackupRunTurns, () => new BackupRunTurns());
  // The bloc gets only the identity facade and the dispatcher. The restore and the check of the
  // device belong to AfterLoginHandler, so a login page that uses this bloc alone does not trigger
  // them through it.
  r.registerFactory(LoginBloc, (r) => new LoginBloc(r.get(IdentityProviderFacade), r.get(EventDispatcher)));
  // RealTimeEventListener is an eager singleton, so data found on the device before joining goes
  // out through the same outbox as events of daily use. Resolving this handler also requires
  // everything that listener was built from, including the backup flow.
  r.registerFactory(
    PreExistingDataHandler,
    (r) => new PreExistingDataHandler(r.get(RealTimeEventListener), r.get(Logger)),
  );
  // The indicators come from the registry that built the locator, so that each device reads its own stores.
  r.registerFactory(PreExistingDataLocator, (r) => new PreExistingDataLocator(r.get(RemotePictureVerifier), r));
  // Uses the same BackupableRepositoryFactory as the backups, so a repository that is written to
  // the archive can also be found on restore. Changing a repository's backup key breaks that match
  // for archives made earlier.
  r.registerFactory(
    RestoreRepositoryResolver,
    (r) => new RestoreRepositoryResolver(r.get(BackupableRepositoryFactory)),
  );
  // Needs both the file services and Preferences, so a report has a part in each store. Code that
  // clears or moves reports has to treat the two together. RestoreHandler, an eager row, asks for
  // this key once and keeps its instance.
  r.registerFactory(
    RestoreReportRepository,
    (r) => new RestoreReportLocalRepository(r.get(FileSystemProvider), r.get(FilePortKey), r.get(Preferences)),
  );
  // RestoreHandler and MultiDeviceBackupRestorer each get their own cleaner over the file port. A
  // cleaner therefore knows of another restore's files only what it can find on disk or is told by
  // its caller.
  r.registerFactory(RestoreCleaner, (r) => new RestoreCleaner(r.get(FilePortKey)));
  // The guest's counterpart to RestoreHandler: it takes DeviceInfoProvider where the other takes
  // RestoreReportRepository, so a restore on joining leaves no report through this class. Both
  // hand the actual work to the eager BackupRestorer. If that were a factory, a join and an
  // owner's restore could write to the same repositories at the same time.
  r.registerFactory(
    MultiDeviceBackupRestorer,
    (r) =>
      new MultiDeviceBackupRestorer(
        r.get(ArchiveGateway),
        r.get(FileSystemProvider),
        r.get(BackupRestorer),
        r.get(Logger),
        r.get(DeviceInfoProvider),
        r.get(RestoreCleaner),
        r.get(FilePortKey),
      ),
  );
  // BackupFacade and SignOutFlow are eager singletons built from the same two keys, the identity
  // facade and BackupStatusRepository. The bloc can be rebuilt each time its page opens without
  // losing backup state, since that state is kept behind those services and not in the bloc.
  r.registerFactory(
    BackupBloc,
    (r) =>
      new BackupBloc(
        r.get(BackupFacade),
        r.get(SignOutFlow),
        r.get(AccountService),
        r.get(Tracker),
        r.get(CrashReporter),
      ),
  );
  // The only entry that uses the platform argument, which is why the function asks for no more
  // than siteUrl. The property is read when a link is built and not at registration, so the object
  // passed in must stay valid after this function returns.
  r.registerFactory(
    DataDeletionLink,
    (r) => new DataDeletionLink(r.get(Tracker), r.get(UrlLauncher), platform.siteUrl),
  );
  // Owner login from the device list needs three services in addition to the list itself: the
  // locator for data already on the device, the guard for the device's place in the shop and the
  // handler for what follows a login. This bloc's guard and the one inside its AfterLoginHandler
  // are different instances, so neither sees fields set on the other.
  r.registerFactory(
    DeviceListBloc,
    (r) =>
      new DeviceListBloc({
        identity: r.get(IdentityProviderFacade),
        gateway: r.get(ShopDeviceGateway),
        deviceInfo: r.get(DeviceInfoProvider),
        dispatcher: r.get(EventDispatcher),
        preExistingData: r.get(PreExistingDataLocator),
        ownerGuard: r.get(OwnerLoginGuard),
        afterLogin: r.get(AfterLoginHandler),
        crashReporter: r.get(CrashReporter),
      }),
  );
  // One apply table per registry, whose providers ask that registry for their appliers.
  r.registerLazySingleton(RealTimeApplyTable, (r) => RealTimeApplyTable.build(r));
  // Resolvers are new per request but read one RealTimeApplyTable, so the live applier and the
  // owner's restore choose the same applier for the same event. Replacing the table's registration
  // changes both at once.
  r.registerFactory(RealTimeApplyResolver, (r) => new RealTimeApplyResolver(r.get(RealTimeApplyTable)));
  // An invitation involves a backup because the guest starts from an archive, so the handler holds
  // a MultiDeviceBackupFlow next to the invite gateway. The run it starts waits for its turn
  // behind one already started by RealTimeEventListener. DeviceNumberUpdateHandler is the shared
  // singleton.
  r.registerFactory(
    InviteHandler,
    (r) =>
      new InviteHandler(
        r.get(DeviceInfoProvider),
        r.get(InviteDeviceGateway),
        r.get(MultiDeviceBackupFlow),
        r.get(AppMetadataRepository),
        r.get(ShopDeviceGateway),
        r.get(DeviceNumberUpdateHandler),
      ),
  );
  // The registered listener belongs to this bloc alone, whereas externalEvents is the device's
  // single listener. Closing the page may end the former; cancelling the latter would stop event
  // reception for the whole app. InviteHandler is resolved here too, so opening the page builds
  // the backup flow before any invitation is sent.
  r.registerFactory(
    AddDeviceBloc,
    (r) =>
      new AddDeviceBloc({
        events: r.get(EventListener),
        registeredListener: r.get(ShopDeviceRegisteredListener),
        identity: r.get(IdentityProviderFacade),
        inviteHandler: r.get(InviteHandler),
        tracker: r.get(Tracker),
        shopDevices: r.get(ShopDeviceGateway),
        externalEvents: r.get(RealTimeExternalEventListener),
        crashReporter: r.get(CrashReporter),
        shareSheet: r.get(ShareSheet),
      }),
  );
  // Most of a guest's state passes through this flow: credentials, account, metadata and restored
  // data. It receives both AccountRepository and AccountService; the service is a
  // StoredAccountService over that same repository, so an account written through one is the one
  // the other works on. The restorer shares its turns with other restores, and externalEvents is
  // the single listener, so joining replaces an earlier shop's subscription.
  r.registerFactory(
    JoinShopFlow,
    (r) =>
      new JoinShopFlow({
        gateway: r.get(JoinShopGateway),
        deviceInfo: r.get(DeviceInfoProvider),
        logger: r.get(Logger),
        guestAuth: r.get(GuestUserAuthFacade),
        credentials: r.get(GuestUserCredentialsRepository),
        identity: r.get(IdentityProviderFacade),
        accountService: r.get(AccountService),
        account: r.get(AccountRepository),
        deviceDeleted: r.get(GuestDeviceDeletedHandler),
        restorer: r.get(MultiDeviceBackupRestorer),
        externalEvents: r.get(RealTimeExternalEventListener),
        metadata: r.get(AppMetadataRepository),
        preExistingData: r.get(PreExistingDataHandler),
        locator: r.get(PreExistingDataLocator),
        dispatcher: r.get(EventDispatcher),
      }),
  );
  // Only the flow is resolved late; credentials, identity and the rest are fixed when the bloc is
  // built. The comparison with true turns a missing qaEnabled into false, so the option stays off
  // unless the configuration sets it explicitly: undefined gives false, true gives true. It is
  // read once per bloc, and a later change in Config does not reach an open page.
  r.registerFactory(
    JoinShopBloc,
    (r) =>
      new JoinShopBloc({
        // A fresh flow for each join, so that a page kept open joins with the services of the moment.
        flow: () => r.get(JoinShopFlow),
        credentials: r.get(GuestUserCredentialsRepository),
        identity: r.get(IdentityProviderFacade),
        tracker: r.get(Tracker),
        logger: r.get(Logger),
        crashReporter: r.get(CrashReporter),
        qaEnabled: r.get(Config).qaEnabled === true,
      }),
  );
  // Lazy, so the order and product repositories are not requested until a device number is first
  // handled, and single, so RegistryOwnerDeviceCreator and InviteHandler use one object. It keeps
  // the two repositories it was first given: replacing either registration afterwards would leave
  // this handler on the old ones.
  r.registerLazySingleton(
    DeviceNumberUpdateHandler,
    (r) => new DeviceNumberUpdateHandler(r.get(OrderSingleRepository), r.get(ProductRepository)),
  );
}

/**
 * The backed-up repositories, in the order of the archive's entries and of a restore: a restore finds each by its
 * backup key, and the order decides which merge runs first.
 */
const backedUpRepositories = [
  ProductRepository,
  ProductMetadataRepository,
  ProductCategoryRepository,
  DiscountRepository,
  TaxRepository,
  OrderSingleRepository,
  PrinterConfigurationRepository,
  OrderPrintCountRepository,
  Dismisser,
  OrderReversalRepository,
  CustomPaymentModeRepository,
  PaymentModeTranslationRepository,
  QrCodeMenuRepository,
] as const;

/** The devices module's eager singletons; src/di/config.ts builds them in the app's fixed order. */
export const devicesEagerRows = {
  backupableRepositories: eagerRow(
    BackupableRepositoryFactory,
    (r) => new BackupableRepositoryFactory(backedUpRepositories.map((key) => () => r.get<unknown>(key))),
  ),
  account: eagerRow(AccountRepository, (r) => new VeskAccountRepository(r.get(BoxStoreKey))),
  guestCredentials: eagerRow(
    GuestUserCredentialsRepository,
    (r) => new SharedPrefsGuestUserCredentialsRepository(r.get(EncryptedPreferences), r.get(Preferences)),
  ),
  multiDevicesBackupStatus: eagerRow(
    MultiDevicesBackupStatusRepository,
    (r) => new SharedPrefsMultiDevicesBackupStatusRepository(r.get(Preferences)),
  ),
  identityProvider: eagerRow(IdentityProviderFacade, (r) => new FirebaseIdentityProviderFacade(r.get(CloudAuthKey))),
  shopDeviceRemote: eagerRow(
    ShopDeviceRemoteRepository,
    (r) => new FirebaseShopDeviceRemoteRepository(r.get(CloudDocsKey)),
  ),
  signOut: eagerRow(SignOutFlow, (r) => new SignOutFlow(r.get(IdentityProviderFacade), r.get(BackupStatusRepository))),
  archiveRemote: eagerRow(ArchiveRemoteRepository, (r) => new FirebaseArchiveRepository(r.get(CloudDocsKey))),
  archiveGateway: eagerRow(
    ArchiveGateway,
    (r) => new FirebaseArchiveGateway(r.get(CloudFilesKey), r.get(FilePortKey), r.get(Logger)),
  ),
  backupFacade: eagerRow(
    BackupFacade,
    (r) => new StoredBackupFacade(r.get(IdentityProviderFacade), r.get(BackupStatusRepository)),
  ),
  forgeDeviceToken: eagerRow(
    ForgeDeviceTokenGateway,
    (r) => new FirebaseForgeDeviceTokenGateway(r.get(CloudFunctionsKey), r.get(Logger)),
  ),
  inviteDeviceGateway: eagerRow(
    InviteDeviceGateway,
    (r) => new FirebaseInviteDeviceGateway(r.get(CloudFunctionsKey), r.get(Logger)),
  ),
  joinShopGateway: eagerRow(
    JoinShopGateway,
    (r) => new FirebaseJoinShopGateway(r.get(CloudFunctionsKey), r.get(Logger)),
  ),
  eventProvider: eagerRow(
    RealTimeExternalEventProvider,
    (r) => new FirebaseRealTimeDatabaseEventProvider(r.get(CloudRealtimeKey), r.get(Logger)),
  ),
  externalEventApplier: eagerRow(
    RealTimeExternalEventApplier,
    (r) =>
      new RealTimeExternalEventApplier(
        r.get(DeviceInfoProvider),
        r.get(RealTimeApplyResolver),
        r.get(Logger),
        r.get(EventDispatcher),
        r.get(RealTimeEventGateway),
        r.get(AppMetadataRepository),
      ),
  ),
  accountService: eagerRow(AccountService, (r) => new StoredAccountService(r.get(AccountRepository))),
  restoreListeners: eagerRow(RestoreListenerFactory, (r) => new RestoreListenerFactory(r.get(OrderRestoredListener))),
  // One restorer for the app: it makes restores take turns.
  backupRestorer: eagerRow(
    BackupRestorer,
    (r) =>
      new BackupRestorer(
        r.get(FileSystemProvider),
        r.get(RestoreRepositoryResolver),
        r.get(EventDispatcher),
        r.get(RestoreListenerFactory),
        r.get(FilePortKey),
        r.get(Logger),
      ),
  ),
  restoreHandler: eagerRow(
    RestoreHandler,
    (r) =>
      new RestoreHandler(
        r.get(ArchiveGateway),
        r.get(FileSystemProvider),
        r.get(BackupRestorer),
        r.get(Logger),
        r.get(RestoreReportRepository),
        r.get(RestoreCleaner),
        r.get(FilePortKey),
      ),
  ),
  realTimeEventEncoder: eagerRow(RealTimeEventEncoder, () => new RealTimeEventEncoder()),
  realTimeEventGateway: eagerRow(
    RealTimeEventGateway,
    (r) =>
      new FirebaseRealTimeDatabaseEventGateway(
        r.get(RealTimeEventEncoder),
        r.get(CloudRealtimeKey),
        r.get(CloudFilesKey),
        r.get(Logger),
      ),
  ),
  // The sender's events wait on the device until the cloud has them.
  shopEventOutbox: eagerRow(
    ShopEventOutbox,
    (r) =>
      new VeskShopEventOutbox(
        r.get(BoxStoreKey),
        r.get(RealTimeEventGateway),
        r.get(IdentityProviderFacade),
        r.get(Logger),
      ),
  ),
  realTimeEventBuilder: eagerRow(
    RealTimeEventBuilder,
    (r) =>
      new RealTimeEventBuilder(r.get(AuthorResolver), r.get(ShopOwnerIdResolver), r.get(ShopDeviceRemoteRepository)),
  ),
  realTimeEventListener: eagerRow(
    RealTimeEventListener,
    (r) =>
      new RealTimeEventListener(
        r.get(RealTimeEventBuilder),
        r.get(ShopEventOutbox),
        r.get(MultiDevicesBackupResolver),
        r.get(MultiDeviceBackupFlow),
        r.get(Logger),
      ),
  ),
  // One listener per device: listening again cancels the subscription it holds.
  externalEventListener: eagerRow(
    RealTimeExternalEventListener,
    (r) =>
      new RealTimeExternalEventListenerImpl(
        r.get(RealTimeExternalEventProvider),
        r.get(RealTimeExternalEventApplier),
        r.get(ShopOwnerIdResolver),
        r.get(Logger),
        r.get(GuestUserGuard),
      ),
  ),
  deviceEventListener: eagerRow(DeviceEventListener, (r) => new DeviceEventListener(r.get(RealTimeEventListener))),
} as const;
