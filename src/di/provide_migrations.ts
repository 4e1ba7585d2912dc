import { CustomPaymentModeRepository } from '../domain/catalog/custom_payment_mode_repository';
import { RemotePictureVerifier } from '../domain/catalog/remote_pictures_verifier';
import { Dismisser } from '../domain/core/dismisser';
import { Logger } from '../domain/core/logger';
import { Migration } from '../domain/core/migration';
import { PackageInfoProvider } from '../domain/core/package_info_provider';
import type { Release } from '../domain/core/release';
import { ReleaseVersion } from '../domain/core/release_version';
import { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';
import { OrderSingleRepository } from '../domain/sales/order_single_repository';
import { defaultPosConfiguration } from '../domain/sales/pos_configuration';
import { PosConfigurationRepository } from '../domain/sales/pos_configuration_repository';
import { TrainingMode } from '../domain/sales/training_mode';
import { OneOrderFileMigration } from '../infrastructure/core/one_order_file_migration';
import { DefaultCustomPaymentModeCreator } from '../infrastructure/default_custom_payment_mode_creator';
import { Preferences } from '../infrastructure/platform/preferences/port';
import { SharedPrefSalesPeriodRepository } from '../infrastructure/sales/shared_pref_sales_period_repository';
import { LegacyOrderStoreKey, OrderCopyTargetKey } from './register_sales';
import type { ServiceRegistry } from './service_registry';

/** A number whose migration had nothing left to adjust: it keeps its place so that versions still line up. */
function nothing(version: number): Migration {
  return new Migration(version, async () => {});
}

/**
 * The data migrations in ascending order; a number not listed never existed. Each takes its services from
 * `registry` when it runs. The dismissals are not waited for.
 */
export function provideMigrations(registry: ServiceRegistry): Migration[] {
  const dismiss = (key: string) => registry.get(Dismisser).dismiss(key);
  const seenBefore = (release: Release) => registry.get(ReleaseVersion).seenBefore(release);
  return [
    nothing(2),
    nothing(4),
    nothing(5),
    nothing(6),
    new Migration(7, async (_, metadata) => {
      metadata.firstSeenAppVersion = (await registry.get(PackageInfoProvider).providePackageInfo()).version;
    }),
    nothing(8),
    nothing(9),
    nothing(11),
    nothing(12),
    nothing(13),
    new Migration(14, async () => {
      const counter = await registry.get(OrderSingleRepository).getOrderMetadata(TrainingMode.real);
      if (counter.lastOrderNumber > 0) dismiss('wowMomentDismissKey');
    }),
    nothing(15),
    new Migration(16, async () => {
      if (!(await seenBefore(ReleaseVersion.notesToSale))) dismiss('cartOptionButtonKeyNotesToSales');
    }),
    new Migration(17, async () => {
      const copy = new OneOrderFileMigration(registry.get(LegacyOrderStoreKey), registry.get(OrderCopyTargetKey));
      if (await copy.hasSales()) await copy.migrate();
    }),
    new Migration(18, () => registry.get(DefaultCustomPaymentModeCreator).createDefaults()),
    new Migration(19, () => registry.get(PosConfigurationRepository).saveConfiguration(defaultPosConfiguration())),
    // A repository of its own, built here: the conversion belongs to this store's class, not to its interface.
    new Migration(20, () =>
      new SharedPrefSalesPeriodRepository(registry.get(Preferences), registry.get(Logger)).migratePeriodToRange(),
    ),
    nothing(21),
    new Migration(22, async () => {
      if ((await registry.get(IdentityProviderFacade).getCurrentUser()) === null) return;
      // Not waited for: a failure of the uploads reaches the crash reporter's guard, not the start-up.
      void registry.get(RemotePictureVerifier).ensurePicturesAreUploaded();
    }),
    new Migration(23, async () => {
      if (await seenBefore(ReleaseVersion.multiDevicesRest)) dismiss('showOnBoardingDismissKey');
    }),
    // A device that passed 18 before the payment modes could be stored has none: it gets the built-in ones, and a
    // device that has modes keeps them.
    new Migration(24, async () => {
      if ((await registry.get(CustomPaymentModeRepository).findAll()).length > 0) return;
      await registry.get(DefaultCustomPaymentModeCreator).createDefaults();
    }),
  ];
}
