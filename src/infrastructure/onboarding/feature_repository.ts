import { FormatException } from '../../domain/core/app_exception';
import type { AssetReader } from '../platform/assets/port';

const featuresAsset = 'assets/data/onboardingfeatures.json';

/** The feature lines of the first-run welcome page: translation keys, in the order they are shown. */
export class FeatureRepository {
  readonly #assets: AssetReader;
  #features: Promise<readonly string[]> | undefined;

  constructor(assets: AssetReader) {
    this.#assets = assets;
  }

  /** Read and decoded on first use and kept; a failed read is not kept, so that the next call tries again. */
  get plovekFeatures(): Promise<readonly string[]> {
    if (this.#features === undefined) {
      const reading = this.#read();
      this.#features = reading;
      reading.catch(() => {
        if (this.#features === reading) this.#features = undefined;
      });
    }
    return this.#features;
  }

  async #read(): Promise<readonly string[]> {
    const text = await this.#assets.loadString(featuresAsset);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new FormatException(`${featuresAsset} is not JSON`, { cause: error });
    }
    if (!Array.isArray(decoded) || !decoded.every((key): key is string => typeof key === 'string')) {
      throw new FormatException(`${featuresAsset} is not an array of texts`);
    }
    return Object.freeze([...decoded]);
  }
}
