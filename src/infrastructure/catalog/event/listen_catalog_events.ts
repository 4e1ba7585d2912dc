import { CatalogEvent } from '../../../domain/catalog/catalog_event';
import { DiscountDeleted, DiscountRegistered } from '../../../domain/catalog/discount_event';
import { PictureToUpload } from '../../../domain/catalog/picture_to_upload';
import { PictureToUploadListener } from '../../../domain/catalog/picture_to_upload_listener';
import { PictureUploaded } from '../../../domain/catalog/picture_uploaded';
import { PictureUploadedListener } from '../../../domain/catalog/picture_uploaded_listener';
import { CategoryDeleted, CategoryRegistered } from '../../../domain/catalog/product_category_event';
import { ProductDeleted, ProductRegistered } from '../../../domain/catalog/product_event';
import { RemotePictureVerifier } from '../../../domain/catalog/remote_pictures_verifier';
import { TaxEvent } from '../../../domain/catalog/tax_event';
import type { EventListener } from '../../../domain/core/event_listener';
import { Tracker } from '../../../domain/core/tracker';
import { UserMetadataProvider } from '../../../domain/help/user_metadata_provider';
import { IdentityLoggedIn } from '../../../domain/onboarding/multi_devices/identity_logged_in';
import { OnBoardingDone } from '../../../domain/onboarding/on_boarding_done';
import { DiscountEventListener } from './discount_event_listener';
import { ProductCategoryEventListener } from './product_category_event_listener';
import { ProductEventListener } from './product_event_listener';
import { TaxEventListener } from './tax_event_listener';

/** Where the handlers find their services, at each event. */
export interface CatalogServiceLocator {
  get<T>(key: abstract new (...args: never[]) => T): T;
}

/** How long the support chat's refresh waits after the first-run onboarding. */
export const onBoardingRefreshDelayMs = 2000;

/**
 * The catalog's start-up listeners, for the life of the process: analytics of the saves of this device, pictures
 * from upload request to stored URL, the upload of local pictures after each sign-in, and the support chat's
 * user data after a sign-in and after the onboarding. Nothing here is waited for by the publisher.
 */
export function listenCatalogEvents(eventListener: EventListener, locator: CatalogServiceLocator): void {
  eventListener.on(CatalogEvent).listen((event) => onCatalogEvent(event, locator));
  eventListener.on(PictureToUpload).listen((event) => locator.get(PictureToUploadListener).onPicture(event));
  eventListener
    .on(PictureUploaded)
    .listen((event) =>
      locator.get(PictureUploadedListener).updateItemPictureSource(event.remotePicture, event.illustrationPath),
    );
  eventListener.on(IdentityLoggedIn).listen(async () => {
    await Promise.all([
      locator.get(RemotePictureVerifier).ensurePicturesAreUploaded(),
      locator.get(UserMetadataProvider).refreshUserMetadata(),
    ]);
  });
  eventListener.on(OnBoardingDone).listen(async () => {
    await new Promise((resolve) => setTimeout(resolve, onBoardingRefreshDelayMs));
    await locator.get(UserMetadataProvider).refreshUserMetadata();
  });
}

// By the event's exact class: the applied and restored events, and those of payment modes, send nothing.
async function onCatalogEvent(event: CatalogEvent, locator: CatalogServiceLocator): Promise<void> {
  if (event instanceof TaxEvent) await locator.get(TaxEventListener).onTaxEvent(event);
  switch (event.constructor) {
    case ProductDeleted:
      return locator.get(Tracker).track('Delete_Article_confirmation_Click');
    case ProductRegistered:
      return locator.get(ProductEventListener).onProductRegistered(event as ProductRegistered);
    case CategoryRegistered:
      return locator.get(ProductCategoryEventListener).onCategoryRegistered(event as CategoryRegistered);
    case CategoryDeleted:
      return locator.get(Tracker).track('category_delete');
    case DiscountRegistered:
      return locator.get(DiscountEventListener).onDiscountRegistered(event as DiscountRegistered);
    case DiscountDeleted:
      return locator.get(Tracker).track('discount_delete');
  }
}
