/*
 * Reads the text of one asset, whose path is fixed at construction; each call loads it again, and
 * a failed load rejects the promise.
 */
import { DataProvider } from '../../domain/core/data_provider';
import type { AssetReader } from '../platform/assets/port';

/** The text of one packed data file. */
export class RootBundleDataProvider extends DataProvider {
  readonly #assets: AssetReader;
  readonly path: string;

  constructor(assets: AssetReader, path: string) {
    super();
    this.#assets = assets;
    this.path = path;
  }

  get(): Promise<string> {
    return this.#assets.loadString(this.path);
  }
}
