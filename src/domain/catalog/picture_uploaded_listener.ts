import type { DomainEvent } from '../core/domain_event';
import type { Logger } from '../core/logger';
import type { RealTimeApply } from '../onboarding/multi_devices/real_time_apply';
import type { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import { PrinterConfiguration } from '../onboarding/printer/printer_configuration';
import type { PrinterConfigurationRepository } from '../onboarding/printer/printer_configuration_repository';
import { IllustrationItem } from './illustration_item';
import { IllustrationType } from './illustration_type';
import { PictureAttachmentType } from './picture_attachment_type';
import { isPictureUrl } from './picture_url';
import { CategoryAppliedFromRealTime } from './product_category_event';
import type { ProductCategoryRepository } from './product_category_repository';
import { ProductAppliedFromRealTime } from './product_event';
import type { ProductRepository } from './product_repository';
import type { RemotePicture } from './remote_picture';

const tag = 'PictureUploadedListener';

/** Whether a record's current picture value may be replaced by the URL. */
type Keeps = (value: string | null) => boolean;

/**
 * Stores the download URL of an uploaded picture in its product, category or receipt settings. A URL arrives late
 * (uploads run on their own and may finish in any order), so it replaces only what it was made for: on this device
 * the local path the upload started from, from another device a picture, never a colour or an icon chosen since.
 */
export class PictureUploadedListener implements RealTimeApply<RemotePicture> {
  readonly #categories: ProductCategoryRepository;
  readonly #products: ProductRepository;
  readonly #printerConfiguration: PrinterConfigurationRepository;
  readonly #logger: Logger;

  constructor(
    categories: ProductCategoryRepository,
    products: ProductRepository,
    printerConfiguration: PrinterConfigurationRepository,
    logger: Logger,
  ) {
    this.#categories = categories;
    this.#products = products;
    this.#printerConfiguration = printerConfiguration;
    this.#logger = logger;
  }

  /**
   * Stores the URL of an upload made on this device, while the record still holds `localPath`; without a path,
   * while it holds any picture. No event: this device's lists show the new source at their next load.
   */
  async updateItemPictureSource(remotePicture: RemotePicture, localPath: string | null = null): Promise<void> {
    await this.#store(remotePicture, localPath === null ? anyPicture : (value) => value === localPath);
  }

  /** Applies a picture uploaded by another device: only a picture address the views draw, over a picture. */
  async apply(type: ShopEventType, remotePicture: RemotePicture): Promise<DomainEvent[]> {
    if (!isPictureUrl(remotePicture.pictureUrl)) {
      this.#logger.error(
        tag,
        `${type.name} refused: ${JSON.stringify(remotePicture.pictureUrl)} is not a picture address`,
      );
      return [];
    }
    const stored = await this.#store(remotePicture, anyPicture);
    if (!stored) return [];
    switch (remotePicture.attachmentType) {
      case PictureAttachmentType.product:
        return [new ProductAppliedFromRealTime()];
      case PictureAttachmentType.category:
        return [new CategoryAppliedFromRealTime()];
      default:
        return [];
    }
  }

  async #store(remotePicture: RemotePicture, keeps: Keeps): Promise<boolean> {
    const { attachmentType, entityId, pictureUrl } = remotePicture;
    const picture = new IllustrationItem(IllustrationType.picture, pictureUrl);
    switch (attachmentType) {
      case PictureAttachmentType.receipt:
        return this.#storeReceiptLogo(pictureUrl, keeps);
      case PictureAttachmentType.category: {
        const category = await this.#categories.findById(entityId);
        if (category === null) return this.#missing('category', entityId);
        if (!holds(category.item, keeps)) return false;
        await this.#categories.save(category.copyWithIllustration(picture));
        return true;
      }
      default: {
        const product = await this.#products.findById(entityId);
        if (product === null) return this.#missing('product', entityId);
        if (!holds(product.item, keeps)) return false;
        await this.#products.save(product.copyWithIllustration(picture));
        return true;
      }
    }
  }

  async #storeReceiptLogo(pictureUrl: string, keeps: Keeps): Promise<boolean> {
    const configuration = await this.#printerConfiguration.getConfiguration();
    if (configuration === null) {
      await this.#printerConfiguration.saveConfiguration(
        new PrinterConfiguration({ printAuto: false, showAppBrand: true, illustrationPath: pictureUrl }),
      );
      return true;
    }
    if (configuration.illustrationPath === null || !keeps(configuration.illustrationPath)) return false;
    await this.#printerConfiguration.saveConfiguration(configuration.copyWith({ illustrationPath: pictureUrl }));
    return true;
  }

  #missing(kind: string, entityId: string): false {
    this.#logger.debug(tag, `${kind} ${entityId} is null`);
    return false;
  }
}

function anyPicture(): boolean {
  return true;
}

function holds(item: IllustrationItem | null, keeps: Keeps): boolean {
  return item?.type === IllustrationType.picture && keeps(item.value);
}
