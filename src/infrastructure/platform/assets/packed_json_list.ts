import { FormatException } from '../../../kernel/app_exception';
import type { AssetReader } from './port';

/**
 * A JSON list packed with the application, read and decoded on first use and kept. A failed read is not kept,
 * so that the next call tries again.
 */
export class PackedJsonList<T> {
  readonly #assets: AssetReader;
  readonly #path: string;
  readonly #decode: (items: readonly unknown[], path: string) => readonly T[];
  #items: Promise<readonly T[]> | undefined;

  /** `decode` turns the decoded list into items, failing with a `FormatException` on an item it refuses. */
  constructor(assets: AssetReader, path: string, decode: (items: readonly unknown[], path: string) => readonly T[]) {
    this.#assets = assets;
    this.#path = path;
    this.#decode = decode;
  }

  get items(): Promise<readonly T[]> {
    if (this.#items === undefined) {
      const reading = this.#read();
      this.#items = reading;
      reading.catch(() => {
        if (this.#items === reading) this.#items = undefined;
      });
    }
    return this.#items;
  }

  async #read(): Promise<readonly T[]> {
    const text = await this.#assets.loadString(this.#path);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new FormatException(`${this.#path} is not JSON`, { cause: error });
    }
    if (!Array.isArray(decoded)) throw new FormatException(`${this.#path} is not a list`);
    return Object.freeze([...this.#decode(decoded, this.#path)]);
  }
}
