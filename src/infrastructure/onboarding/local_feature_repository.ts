/*
 * Serves the onboarding feature keys from a packed JSON array. PackedJsonList loads the file and
 * passes its items to the callback given here, which decides whether they are acceptable.
 */
import { FeatureRepository } from '../../domain/onboarding/feature_repository';
import { FormatException } from '../../kernel/app_exception';
import { PackedJsonList } from '../platform/assets/packed_json_list';
import type { AssetReader } from '../platform/assets/port';

const featuresAsset = 'assets/data/onboardingfeatures.json';

/** The feature lines packed with the application, read once. */
export class LocalFeatureRepository extends FeatureRepository {
  readonly #features: PackedJsonList<string>;

  constructor(assets: AssetReader) {
    super();
    this.#features = new PackedJsonList(assets, featuresAsset, (items, path) => {
      // One wrong item refuses the whole list: [1, "b"] throws rather than giving "b" alone.
      if (!items.every((key): key is string => typeof key === 'string')) {
        throw new FormatException(`${path} is not an array of texts`);
      }
      return items;
    });
  }

  get plovekFeatures(): Promise<readonly string[]> {
    return this.#features.items;
  }
}
