import { FormatException } from '../../domain/core/app_exception';
import { HelpLinkRepository } from '../../domain/help/help_link_repository';
import { HelpMenuItem } from '../../domain/help/help_menu_item';
import type { AssetReader } from '../platform/assets/port';

const helpMenuAsset = 'assets/data/helpmenu.json';

/** The help links packed with the application, read once. */
export class LocalHelpLinkRepository extends HelpLinkRepository {
  readonly #assets: AssetReader;
  #links: Promise<readonly HelpMenuItem[]> | undefined;

  constructor(assets: AssetReader) {
    super();
    this.#assets = assets;
  }

  /** Read and decoded on first use and kept; a failed read is not kept, so that the next call tries again. */
  getLinks(): Promise<readonly HelpMenuItem[]> {
    if (this.#links === undefined) {
      const reading = this.#read();
      this.#links = reading;
      reading.catch(() => {
        if (this.#links === reading) this.#links = undefined;
      });
    }
    return this.#links;
  }

  async #read(): Promise<readonly HelpMenuItem[]> {
    const text = await this.#assets.loadString(helpMenuAsset);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new FormatException(`${helpMenuAsset} is not JSON`, { cause: error });
    }
    if (!Array.isArray(decoded)) throw new FormatException(`${helpMenuAsset} is not a list`);
    return Object.freeze(decoded.map((item) => HelpMenuItem.fromJson(item)));
  }
}
