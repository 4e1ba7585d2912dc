import type { ProductMetadata } from './product_metadata';

/** This device's product counter: the last product number it gave. Other devices of the shop never see it. */
export abstract class ProductMetadataRepository {
  /** 0 before the first number. */
  abstract get(): Promise<ProductMetadata>;

  /** Stores the counter plus one and answers it: the first number a device gives is 1. */
  abstract incrementProductNumber(): Promise<number>;

  /** Empties the counter, so that the next number given is 1 again; waits until it is empty. */
  abstract clear(): Promise<void>;
}
