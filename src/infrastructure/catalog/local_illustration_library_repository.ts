import type { IllustrationItem } from '../../domain/catalog/illustration_item';
import type { IllustrationLibrary } from '../../domain/catalog/illustration_library';
import { IllustrationLibraryRepository } from '../../domain/catalog/illustration_library_repository';
import type { AssetReader } from '../platform/assets/port';
import type { CategoryLibrarySerializer } from './category_library_serializer';

export const illustrationLibraryAsset = 'assets/data/illustration_library.json';

/** The illustration library asset, read and kept from its first use until the application ends. */
export class LocalIllustrationLibraryRepository extends IllustrationLibraryRepository {
  readonly #serializer: CategoryLibrarySerializer;
  readonly #assets: AssetReader;
  readonly #random: () => number;
  #library: Promise<IllustrationLibrary> | undefined;

  /** `random` answers a number from 0 (included) to 1 (excluded). */
  constructor(serializer: CategoryLibrarySerializer, assets: AssetReader, random: () => number = Math.random) {
    super();
    this.#serializer = serializer;
    this.#assets = assets;
    this.#random = random;
  }

  // Callers at the same time share one read; a failed one is forgotten, so that the next call reads again.
  library(): Promise<IllustrationLibrary> {
    if (this.#library === undefined) {
      const reading = this.#read();
      this.#library = reading;
      reading.catch(() => {
        if (this.#library === reading) this.#library = undefined;
      });
    }
    return this.#library;
  }

  async randomColor(): Promise<IllustrationItem> {
    const colors = await this.colors();
    const color = colors[Math.floor(this.#random() * colors.length)];
    if (color === undefined) throw new RangeError('The "Colors" group of the illustration library is empty');
    return color;
  }

  async colors(): Promise<readonly IllustrationItem[]> {
    return (await this.library()).colors;
  }

  async #read(): Promise<IllustrationLibrary> {
    return this.#serializer.unserialize(await this.#assets.loadString(illustrationLibraryAsset));
  }
}
