import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { AssetException } from './asset_exception';
import { AssetReader } from './port';

/** The project's `public/` folder, which the build serves at the app's root. */
export const publicFolder = fileURLToPath(new URL('../../../../public/', import.meta.url));

/** Reads the packed files from a folder: the project's `public/` folder unless another is given. */
export class NodeAssetReader extends AssetReader {
  readonly #root: string;

  constructor(root: string = publicFolder) {
    super();
    this.#root = root.endsWith('/') ? root : `${root}/`;
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(this.#root + path));
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code !== 'string') throw error;
      throw new AssetException(path, code, { cause: error });
    }
  }
}
