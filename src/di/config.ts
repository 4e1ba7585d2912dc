import type { EagerRow } from './eager_row';
import type { PlatformServices } from './platform_services';
import { catalogEagerRows as catalog, registerCatalogFactories } from './register_catalog';
import { coreEagerRows as core, registerCoreFactories, registerCorePlatform } from './register_core';
import { devicesEagerRows as devices, registerDevicesFactories } from './register_devices';
import { printingEagerRows as printing, registerPrintingFactories } from './register_printing';
import { registerSalesFactories, salesEagerRows as sales } from './register_sales';
import { registerShellFactories, shellEagerRows as shell } from './register_shell';
import type { ServiceRegistry } from './service_registry';

/**
 * The eager singletons in build order, each from its module's registration file: each one's collaborators
 * are registered before it. The first that asks for `Config` is the cloud logger.
 */
export const eagerBuildOrder: readonly EagerRow[] = [
  // The shop-membership store first: it asks for nothing, and the account service and the QA reset read it.
  devices.account,
  core.appMetadata,
  core.backupStatus,
  devices.backupableRepositories,
  printing.baseReceiptBuilder,
  printing.bluetoothAccess,
  catalog.customPaymentModes,
  core.deviceInfo,
  catalog.discounts,
  core.dismisser,
  shell.features,
  core.fileHash,
  core.fileSystem,
  devices.guestCredentials,
  shell.helpLinks,
  devices.identityProvider,
  catalog.illustrationLibrary,
  printing.imageSizeProvider,
  core.internalization,
  shell.localizationDictionary,
  devices.multiDevicesBackupStatus,
  shell.numberFormatter,
  printing.orderPrintCounts,
  sales.orderReversals,
  sales.orders,
  core.packageInfo,
  catalog.paymentModeTranslations,
  catalog.pictureStorage,
  sales.posConfiguration,
  printing.printerConfiguration,
  catalog.categories,
  catalog.productMetadata,
  catalog.products,
  core.qa,
  printing.qrCodeMenu,
  shell.rateApp,
  devices.realTimeEventEncoder,
  printing.receiptDateFormatter,
  core.releaseVersion,
  sales.salesDateFormatter,
  // Pages outside the app open in a browsing context of their own, the support chat too.
  shell.urlLauncher,
  shell.supportChat,
  devices.shopDeviceRemote,
  devices.signOut,
  catalog.taxes,
  printing.testReceiptBuilder,
  devices.archiveRemote,
  printing.orderReceiptBuilder,
  catalog.pictureUploader,
  printing.printEventBuilder,
  printing.printerProvider,
  printing.qrCodeMenuUploader,
  devices.realTimeEventGateway,
  // The sender's events wait in it until the gateway has them.
  devices.shopEventOutbox,
  devices.eventProvider,
  devices.restoreListeners,
  devices.archiveGateway,
  devices.backupFacade,
  devices.forgeDeviceToken,
  devices.inviteDeviceGateway,
  devices.joinShopGateway,
  printing.printerFacade,
  devices.externalEventApplier,
  devices.accountService,
  devices.backupRestorer,
  devices.restoreHandler,
  core.cloudLogger,
  devices.realTimeEventBuilder,
  devices.realTimeEventListener,
  devices.externalEventListener,
  devices.deviceEventListener,
];

/**
 * Fills `registry` from the registration files of the modules, and answers it. Start-up calls it once, after
 * it has registered `Config` and before anything asks for a service; tests with several devices call it once
 * per device, each with its own registry and platform. Synchronous: eager singletons are built now, in
 * `eagerBuildOrder`, and the first one that fails stops the fill there, leaving the later ones unregistered.
 *
 * The platform's shared objects come first, then the cloud clients, the factories (registering them builds
 * nothing, and the eager singletons ask for them), then the eager singletons.
 */
export function configureDependencies(platform: PlatformServices, registry: ServiceRegistry): ServiceRegistry {
  registerCorePlatform(registry, platform);
  registerCoreFactories(registry, platform);
  registerShellFactories(registry, platform);
  registerCatalogFactories(registry);
  registerSalesFactories(registry);
  registerDevicesFactories(registry, platform);
  registerPrintingFactories(registry, platform);
  for (const row of eagerBuildOrder) registry.registerSingleton(row.key, row.build(registry, platform));
  return registry;
}
