import { type ApplierLocator, ApplyArgs, eventData } from '../onboarding/multi_devices/apply_args';
import { CustomPaymentMode } from './custom_payment_mode';
import { CustomPaymentModeIndexChange } from './custom_payment_mode_index_change';
import { CustomPaymentModeIndexChangeApplier } from './custom_payment_mode_index_change_applier';
import { CustomPaymentModeUpdateApplier } from './custom_payment_mode_update_applier';
import { Discount } from './discount';
import { DiscountRepository } from './discount_repository';
import { PictureUploadedListener } from './picture_uploaded_listener';
import { Product } from './product';
import { ProductCategory } from './product_category';
import { ProductCategoryRepository } from './product_category_repository';
import { ProductRepository } from './product_repository';
import { RemotePicture } from './remote_picture';
import { Tax } from './tax';
import { TaxRepository } from './tax_repository';

// The apply-table entries of the catalog's shop events: each reads the event's data with its record's `fromJson`,
// which fails with a format exception on data of the wrong form, and asks the registry for its applier at each call.

/** productCreation, productEdition, productDeletion. */
export function provideProductApplyArguments(locator: ApplierLocator): ApplyArgs<Product> {
  return new ApplyArgs(
    () => locator.get(ProductRepository),
    (event) => Product.fromJson(eventData(event)),
  );
}

/** taxCreation, taxEdition, taxDeletion. */
export function provideTaxApplyArguments(locator: ApplierLocator): ApplyArgs<Tax> {
  return new ApplyArgs(
    () => locator.get(TaxRepository),
    (event) => Tax.fromJson(eventData(event)),
  );
}

/** discountCreation, discountEdition, discountDeletion. */
export function provideDiscountApplyArguments(locator: ApplierLocator): ApplyArgs<Discount> {
  return new ApplyArgs(
    () => locator.get(DiscountRepository),
    (event) => Discount.fromJson(eventData(event)),
  );
}

/** categoryCreation, categoryEdition, categoryDeletion. */
export function provideCategoryApplyArguments(locator: ApplierLocator): ApplyArgs<ProductCategory> {
  return new ApplyArgs(
    () => locator.get(ProductCategoryRepository),
    (event) => ProductCategory.fromJson(eventData(event)),
  );
}

/** customPaymentModeCreation, customPaymentModeEdition, customPaymentModeDeletion. */
export function provideCustomPaymentModeApplyArguments(locator: ApplierLocator): ApplyArgs<CustomPaymentMode> {
  return new ApplyArgs(
    () => locator.get(CustomPaymentModeUpdateApplier),
    (event) => CustomPaymentMode.fromJson(eventData(event)),
  );
}

/** customPaymentModeIndexChange. */
export function provideCustomPaymentModeIndexChangeApplyArguments(
  locator: ApplierLocator,
): ApplyArgs<CustomPaymentModeIndexChange> {
  return new ApplyArgs(
    () => locator.get(CustomPaymentModeIndexChangeApplier),
    (event) => CustomPaymentModeIndexChange.fromJson(eventData(event)),
  );
}

/** pictureUploaded: the URL of a picture that another device uploaded. */
export function providePictureUploadedApplyArguments(locator: ApplierLocator): ApplyArgs<RemotePicture> {
  return new ApplyArgs(
    () => locator.get(PictureUploadedListener),
    (event) => RemotePicture.fromJson(eventData(event)),
  );
}
