/*
 * Lets the QA tools be wired and run while these subsystems hold no data. The store classes answer
 * clear with a promise that resolves without touching anything, while the two builder classes
 * reject with a StateError that tells which store is lacking. No class here has fields, so
 * instances share no state and calls need no order.
 */
import { CatalogSampleBuilder } from '../domain/catalog/catalog_sample_builder';
import { DiscountRepository } from '../domain/catalog/discount_repository';
import { ProductCategoryRepository } from '../domain/catalog/product_category_repository';
import { ProductMetadataRepository } from '../domain/catalog/product_metadata_repository';
import { ProductRepository } from '../domain/catalog/product_repository';
import { TaxRepository } from '../domain/catalog/tax_repository';
import { StateError } from '../domain/core/state_error';
import { AccountRepository } from '../domain/onboarding/multi_devices/account_repository';
import { OrderPrintCountRepository } from '../domain/onboarding/printer/order_print_count_repository';
import { PrinterConfigurationRepository } from '../domain/onboarding/printer/printer_configuration_repository';
import { OrderReversalRepository } from '../domain/sales/order_reversal_repository';
import { SampleOrderBuilder } from '../domain/sales/sample_order_builder';
import { EncryptedPreferences } from '../infrastructure/platform/encrypted_preferences/port';

// Stand-ins of the stores and builders that the QA tools reach before their own subsystems have landed. Each goes
// when its real one comes. Until then nothing is kept in these stores, so emptying one has nothing to do, and the
// sample builders refuse: there is nowhere to keep what they would make.

export class StandInProductRepository extends ProductRepository {
  /**
   * A reset that awaits its stores one after another passes through this call without special
   * handling, and calling it twice changes nothing.
   */
  async clear(): Promise<void> {}
}

export class StandInProductMetadataRepository extends ProductMetadataRepository {
  async clear(): Promise<void> {}
}

export class StandInProductCategoryRepository extends ProductCategoryRepository {
  async clear(): Promise<void> {}
}

export class StandInDiscountRepository extends DiscountRepository {
  async clear(): Promise<void> {}
}

export class StandInTaxRepository extends TaxRepository {
  async clear(): Promise<void> {}
}

export class StandInOrderReversalRepository extends OrderReversalRepository {
  async clear(): Promise<void> {}
}

export class StandInPrinterConfigurationRepository extends PrinterConfigurationRepository {
  async clear(): Promise<void> {}
}

export class StandInOrderPrintCountRepository extends OrderPrintCountRepository {
  async clear(): Promise<void> {}
}

export class StandInAccountRepository extends AccountRepository {
  async clear(): Promise<void> {}
}

export class StandInEncryptedPreferences extends EncryptedPreferences {
  async clear(): Promise<void> {}
}

export class StandInCatalogSampleBuilder extends CatalogSampleBuilder {
  /**
   * Being async, the method delivers the error as a rejected promise, not as a synchronous throw:
   * a caller has to await it or attach a catch to see it.
   */
  async build(): Promise<void> {
    throw new StateError('No catalog store yet: the sample catalog cannot be kept');
  }
}

export class StandInSampleOrderBuilder extends SampleOrderBuilder {
  async buildAndSave(): Promise<void> {
    // The error is made afresh on each call, so its stack trace belongs to the call that failed.
    throw noOrderStore();
  }

  async buildNullItemsOrder(): Promise<void> {
    throw noOrderStore();
  }

  async buildNullPaymentsOrder(): Promise<void> {
    throw noOrderStore();
  }
}

/**
 * Returns the error and leaves the throw to the caller, so the three builder methods visibly end
 * there while sharing one message. Function declarations are hoisted, which lets the class above
 * use it.
 */
function noOrderStore(): StateError {
  return new StateError('No order store yet: a sample sale cannot be kept');
}
