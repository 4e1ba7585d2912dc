import { CatalogSampleBuilder } from '../domain/catalog/catalog_sample_builder';
import { DiscountRepository } from '../domain/catalog/discount_repository';
import { ProductCategoryRepository } from '../domain/catalog/product_category_repository';
import { ProductMetadataRepository } from '../domain/catalog/product_metadata_repository';
import { ProductRepository } from '../domain/catalog/product_repository';
import { RemotePictureVerifier } from '../domain/catalog/remote_pictures_verifier';
import { TaxRepository } from '../domain/catalog/tax_repository';
import { DefaultCustomPaymentModeCreator } from '../infrastructure/default_custom_payment_mode_creator';
import { eagerRow } from './eager_row';
import type { ServiceRegistry } from './service_registry';
import {
  StandInCatalogSampleBuilder,
  StandInDefaultCustomPaymentModeCreator,
  StandInDiscountRepository,
  StandInProductCategoryRepository,
  StandInProductMetadataRepository,
  StandInProductRepository,
  StandInRemotePictureVerifier,
  StandInTaxRepository,
} from './standins';

// The catalog: products, categories, discounts, taxes, payment modes and pictures (stand-ins until it lands).

export function registerCatalogFactories(r: ServiceRegistry): void {
  r.registerFactory(DefaultCustomPaymentModeCreator, () => new StandInDefaultCustomPaymentModeCreator());
  r.registerFactory(RemotePictureVerifier, () => new StandInRemotePictureVerifier());
  r.registerFactory(CatalogSampleBuilder, () => new StandInCatalogSampleBuilder());
}

/** The catalog's eager singletons; src/di/config.ts builds them in the app's fixed order. */
export const catalogEagerRows = {
  discounts: eagerRow(DiscountRepository, () => new StandInDiscountRepository()),
  categories: eagerRow(ProductCategoryRepository, () => new StandInProductCategoryRepository()),
  productMetadata: eagerRow(ProductMetadataRepository, () => new StandInProductMetadataRepository()),
  products: eagerRow(ProductRepository, () => new StandInProductRepository()),
  taxes: eagerRow(TaxRepository, () => new StandInTaxRepository()),
} as const;
