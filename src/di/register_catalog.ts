import { CatalogSampleBuilder } from '../domain/catalog/catalog_sample_builder';
import { CustomPaymentModeDataIndicator } from '../domain/catalog/custom_payment_mode_data_indicator';
import { CustomPaymentModeIndexChangeApplier } from '../domain/catalog/custom_payment_mode_index_change_applier';
import { CustomPaymentModeRepository } from '../domain/catalog/custom_payment_mode_repository';
import { CustomPaymentModeUpdateApplier } from '../domain/catalog/custom_payment_mode_update_applier';
import { DiscountRepository } from '../domain/catalog/discount_repository';
import { PaymentModeTranslationRepository } from '../domain/catalog/payment_mode_translation_repository';
import { ProductCategoryRepository } from '../domain/catalog/product_category_repository';
import { ProductMetadataRepository } from '../domain/catalog/product_metadata_repository';
import { ProductRepository } from '../domain/catalog/product_repository';
import { RemotePictureVerifier } from '../domain/catalog/remote_pictures_verifier';
import { TaxRepository } from '../domain/catalog/tax_repository';
import { IdProvider } from '../domain/core/id_provider';
import { InternalizationRepository } from '../domain/core/internalization_repository';
import { Logger } from '../domain/core/logger';
import { VeskCustomPaymentModeRepository } from '../infrastructure/catalog/vesk_custom_payment_mode_repository';
import { VeskDiscountRepository } from '../infrastructure/catalog/vesk_discount_repository';
import { VeskPaymentModeTranslationRepository } from '../infrastructure/catalog/vesk_payment_mode_translation_repository';
import { VeskProductCategoryRepository } from '../infrastructure/catalog/vesk_product_category_repository';
import { VeskProductMetadataRepository } from '../infrastructure/catalog/vesk_product_metadata_repository';
import { VeskProductRepository } from '../infrastructure/catalog/vesk_product_repository';
import { VeskTaxRepository } from '../infrastructure/catalog/vesk_tax_repository';
import { DefaultCustomPaymentModeCreator } from '../infrastructure/default_custom_payment_mode_creator';
import { AssetReader } from '../infrastructure/platform/assets/port';
import { isLangCodeSupported } from '../presentation/core/utils/supported_languages';
import { eagerRow } from './eager_row';
import { BoxStoreKey } from './platform_keys';
import type { ServiceRegistry } from './service_registry';
import { StandInCatalogSampleBuilder, StandInRemotePictureVerifier } from './standins';

// The catalog: products, categories, discounts, taxes, payment modes and pictures (the pictures and the sample
// catalog are stand-ins until they land).

export function registerCatalogFactories(r: ServiceRegistry): void {
  r.registerFactory(
    DefaultCustomPaymentModeCreator,
    (r) =>
      new DefaultCustomPaymentModeCreator(
        r.get(CustomPaymentModeRepository),
        r.get(InternalizationRepository),
        r.get(IdProvider),
        r.get(PaymentModeTranslationRepository),
        r.get(AssetReader),
        isLangCodeSupported,
      ),
  );
  r.registerFactory(
    CustomPaymentModeUpdateApplier,
    (r) => new CustomPaymentModeUpdateApplier(r.get(CustomPaymentModeRepository), r.get(Logger)),
  );
  r.registerFactory(
    CustomPaymentModeIndexChangeApplier,
    (r) => new CustomPaymentModeIndexChangeApplier(r.get(CustomPaymentModeRepository)),
  );
  r.registerFactory(
    CustomPaymentModeDataIndicator,
    (r) =>
      new CustomPaymentModeDataIndicator(r.get(CustomPaymentModeRepository), r.get(DefaultCustomPaymentModeCreator)),
  );
  r.registerFactory(RemotePictureVerifier, () => new StandInRemotePictureVerifier());
  r.registerFactory(CatalogSampleBuilder, () => new StandInCatalogSampleBuilder());
}

/** The catalog's eager singletons; src/di/config.ts builds them in the app's fixed order. */
export const catalogEagerRows = {
  customPaymentModes: eagerRow(
    CustomPaymentModeRepository,
    (r) => new VeskCustomPaymentModeRepository(r.get(BoxStoreKey)),
  ),
  discounts: eagerRow(DiscountRepository, (r) => new VeskDiscountRepository(r.get(Logger), r.get(BoxStoreKey))),
  paymentModeTranslations: eagerRow(
    PaymentModeTranslationRepository,
    (r) => new VeskPaymentModeTranslationRepository(r.get(BoxStoreKey)),
  ),
  categories: eagerRow(
    ProductCategoryRepository,
    (r) => new VeskProductCategoryRepository(r.get(Logger), r.get(BoxStoreKey)),
  ),
  productMetadata: eagerRow(ProductMetadataRepository, (r) => new VeskProductMetadataRepository(r.get(BoxStoreKey))),
  products: eagerRow(ProductRepository, (r) => new VeskProductRepository(r.get(Logger), r.get(BoxStoreKey))),
  taxes: eagerRow(TaxRepository, (r) => new VeskTaxRepository(r.get(Logger), r.get(BoxStoreKey))),
} as const;
