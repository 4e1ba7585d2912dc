/** The feature lines of the first-run welcome page. */
export abstract class FeatureRepository {
  /** Translation keys, in the order they are shown. Fails when the packed list cannot be read. */
  abstract get plovekFeatures(): Promise<readonly string[]>;
}
