/*
 * Serves files from a map filled at construction, encoding texts as UTF-8 on each read and failing
 * with an asset exception for an unknown path.
 */
import { AssetException } from './asset_exception';
import { AssetReader } from './port';

/** Packed files given by the test: texts or bytes by path. */
export class MemoryAssetReader extends AssetReader {
  readonly #files: ReadonlyMap<string, string | Uint8Array>;

  constructor(files: Readonly<Record<string, string | Uint8Array>>) {
    super();
    this.#files = new Map(Object.entries(files));
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    const file = this.#file(path);
    // Stored bytes are copied, so a caller that changes its result does not change later reads.
    return typeof file === 'string' ? new TextEncoder().encode(file) : file.slice();
  }

  #file(path: string): string | Uint8Array {
    const file = this.#files.get(path);
    // Only undefined means missing; an empty text is a file of zero bytes.
    if (file === undefined) throw new AssetException(path, 'not found');
    return file;
  }
}
