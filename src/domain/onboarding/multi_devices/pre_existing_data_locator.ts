import { CustomPaymentModeDataIndicator } from '../../catalog/custom_payment_mode_data_indicator';
import { DiscountRepository } from '../../catalog/discount_repository';
import { ProductCategoryRepository } from '../../catalog/product_category_repository';
import { ProductRepository } from '../../catalog/product_repository';
import type { RemotePictureVerifier } from '../../catalog/remote_pictures_verifier';
import { TaxRepository } from '../../catalog/tax_repository';
import { OrderSingleRepository } from '../../sales/order_single_repository';
import type { PosDataIndicator, RealTimeSyncableEvent } from './pos_data_indicator';

/** What the locator asks of the service registry it was built for. */
export interface DataIndicatorLocator {
  get<T>(key: abstract new (...args: never[]) => T): T;
}

// The order of the events a joining device sends: the catalog before the sales that name it.
const indicatorKeys: readonly (abstract new (...args: never[]) => PosDataIndicator)[] = [
  ProductRepository,
  ProductCategoryRepository,
  DiscountRepository,
  TaxRepository,
  OrderSingleRepository,
  CustomPaymentModeDataIndicator,
];

/** Finds the data a device holds of its own when it joins a shop, and turns it into events for the shop. */
export class PreExistingDataLocator {
  readonly #pictures: RemotePictureVerifier;
  readonly #locator: DataIndicatorLocator;

  constructor(pictures: RemotePictureVerifier, locator: DataIndicatorLocator) {
    this.#pictures = pictures;
    this.#locator = locator;
  }

  /** True when any store holds data of this device; the built-in payment modes alone do not count. */
  async deviceHasPosData(): Promise<boolean> {
    const answers = await Promise.all(this.#indicators().map((indicator) => indicator.hasPosData()));
    return answers.includes(true);
  }

  /** Uploads, one after the other, the pictures still only on this device. */
  ensurePicturesAreUploaded(): Promise<void> {
    return this.#pictures.ensurePicturesAreUploadedSync();
  }

  /** Every store's creation events, stores in their fixed order; missing device numbers take `deviceNumber`. */
  async mapDataToRealTimeEvents(deviceNumber: number): Promise<RealTimeSyncableEvent[]> {
    const lists = await Promise.all(
      this.#indicators().map((indicator) => indicator.mapDataToRealTimeEvents(deviceNumber)),
    );
    return lists.flat();
  }

  /** Fetched at each use, as the registry holds them then. */
  #indicators(): PosDataIndicator[] {
    return indicatorKeys.map((key) => this.#locator.get(key));
  }
}
