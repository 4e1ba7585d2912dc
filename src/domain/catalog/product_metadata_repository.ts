/** This device's product counter: the last product number it gave. */
export abstract class ProductMetadataRepository {
  /** Empties the counter, so that the next number given is 1 again; waits until it is empty. */
  abstract clear(): Promise<void>;
}
