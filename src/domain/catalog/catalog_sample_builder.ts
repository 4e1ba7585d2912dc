/** Adds a small sample catalog, for the QA tools. */
export abstract class CatalogSampleBuilder {
  /** Adds a tax "TVA" and a discount "ten" unless they exist, then a category and two products. */
  abstract build(): Promise<void>;
}
