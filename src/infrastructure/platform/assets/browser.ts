import { AssetException } from './asset_exception';
import { AssetReader } from './port';

type Fetch = (url: string) => Promise<Response>;

/** Fetches the packed files from where the app is served (the service worker answers them offline). */
export class FetchAssetReader extends AssetReader {
  readonly #baseUrl: string;
  readonly #fetch: Fetch;

  /** `baseUrl` is the app's root, ending in "/". */
  constructor(baseUrl: string = import.meta.env.BASE_URL, fetchFile: Fetch = (url) => globalThis.fetch(url)) {
    super();
    this.#baseUrl = baseUrl;
    this.#fetch = fetchFile;
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this.#fetch(this.#baseUrl + path);
    } catch (error) {
      throw new AssetException(path, String(error), { cause: error });
    }
    if (!response.ok) throw new AssetException(path, `HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
