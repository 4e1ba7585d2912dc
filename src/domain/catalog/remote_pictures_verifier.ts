/*
 * Scans the products, then the categories, then the receipt logo for pictures whose value does not
 * start with "http", and turns each into an upload request. Both public methods share that scan
 * and differ in delivery: one hands the requests to the dispatcher, the other awaits the listener
 * for each. The list is complete before the first request goes out, so changes made by the uploads
 * do not affect the scan that found them.
 */
import type { EventDispatcher } from '../core/event_dispatcher';
import type { Logger } from '../core/logger';
import type { PrinterConfigurationRepository } from '../onboarding/printer/printer_configuration_repository';
import type { IllustrationItem } from './illustration_item';
import { IllustrationType } from './illustration_type';
import { PictureAttachmentType } from './picture_attachment_type';
import { PictureToUpload } from './picture_to_upload';
import type { PictureToUploadListener } from './picture_to_upload_listener';
import type { ProductCategoryRepository } from './product_category_repository';
import type { ProductRepository } from './product_repository';

const prefix = '[RemotePictureVerifier] ';

/** Finds the pictures still held only on this device and has them uploaded. */
export class RemotePictureVerifier {
  readonly #products: ProductRepository;
  readonly #categories: ProductCategoryRepository;
  readonly #printerConfiguration: PrinterConfigurationRepository;
  readonly #dispatcher: EventDispatcher;
  readonly #logger: Logger;
  readonly #pictureToUploadListener: PictureToUploadListener;

  constructor(
    products: ProductRepository,
    categories: ProductCategoryRepository,
    printerConfiguration: PrinterConfigurationRepository,
    dispatcher: EventDispatcher,
    logger: Logger,
    pictureToUploadListener: PictureToUploadListener,
  ) {
    this.#products = products;
    this.#categories = categories;
    this.#printerConfiguration = printerConfiguration;
    this.#dispatcher = dispatcher;
    this.#logger = logger;
    this.#pictureToUploadListener = pictureToUploadListener;
  }

  /** Asks for the upload of each such picture, without waiting for the uploads. */
  async ensurePicturesAreUploaded(): Promise<void> {
    for (const request of await this.#localPictures()) this.#dispatcher.dispatch(request);
  }

  /** Uploads each such picture, one after the other, storing each URL; completes when the last has finished. */
  async ensurePicturesAreUploadedSync(): Promise<void> {
    // Awaiting inside the loop keeps the uploads from overlapping. If the listener's promise
    // rejects, the loop ends there and the remaining requests are not sent.
    for (const request of await this.#localPictures()) await this.#pictureToUploadListener.onPictureSync(request);
  }

  async #localPictures(): Promise<PictureToUpload[]> {
    const requests: PictureToUpload[] = [];
    for (const product of await this.#products.findAll()) {
      const value = localPicture(product.item);
      // The uuid goes into the request beside the picture, so a product without one is passed over
      // even when its picture is local.
      if (value === null || product.uuid === null) continue;
      this.#logger.log(`${prefix}find product(${product.uuid},${product.name}) with local picture`);
      requests.push(new PictureToUpload(value, product.uuid, PictureAttachmentType.product));
    }
    for (const category of await this.#categories.findAll()) {
      const value = localPicture(category.item);
      if (value === null || category.uuid === null) continue;
      this.#logger.log(`${prefix}find category(${category.uuid},${category.name}) with local picture`);
      requests.push(new PictureToUpload(value, category.uuid, PictureAttachmentType.category));
    }
    // A missing configuration and a configuration without a logo both end up as null, and neither
    // gives a request.
    const logo = (await this.#printerConfiguration.getConfiguration())?.illustrationPath ?? null;
    if (logo !== null && !logo.startsWith('http')) {
      this.#logger.log(`${prefix}find receipt with image with local picture (${logo})`);
      // The logo belongs to no product or category, so "none" takes the place of the uuid, as in
      // the entity id of `RemotePicture`.
      requests.push(new PictureToUpload(logo, 'none', PictureAttachmentType.receipt));
    }
    return requests;
  }
}

/** The value of a picture not uploaded yet; the marker of another device's upload is collected too. */
function localPicture(item: IllustrationItem | null): string | null {
  // A null item fails this comparison as well, so no item, a colour and an icon all leave here
  // with null.
  if (item?.type !== IllustrationType.picture || item.value === null) return null;
  return item.value.startsWith('http') ? null : item.value;
}
