import { AssetException } from './asset_exception';

/**
 * Reads the data files packed with the application, by their path from the app's root ("assets/config.yml",
 * "locale/i18n_en.json"). A missing or unreadable file fails with an `AssetException`.
 */
export abstract class AssetReader {
  abstract loadBytes(path: string): Promise<Uint8Array>;

  /** The file as UTF-8 text; a file that is not fails too. */
  async loadString(path: string): Promise<string> {
    const bytes = await this.loadBytes(path);
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (error) {
      throw new AssetException(path, 'not UTF-8 text', { cause: error });
    }
  }
}
