/*
 * Maps each entry of the packed help menu to a HelpMenuItem, leaving the reading to
 * PackedJsonList; getLinks hands on that list's promise, so a failed read or an entry that
 * fromJson refuses reaches the caller as a rejection.
 */
import { HelpLinkRepository } from '../../domain/help/help_link_repository';
import { HelpMenuItem } from '../../domain/help/help_menu_item';
import { PackedJsonList } from '../platform/assets/packed_json_list';
import type { AssetReader } from '../platform/assets/port';

const helpMenuAsset = 'assets/data/helpmenu.json';

/** The help links packed with the application, read once. */
export class LocalHelpLinkRepository extends HelpLinkRepository {
  readonly #links: PackedJsonList<HelpMenuItem>;

  constructor(assets: AssetReader) {
    super();
    this.#links = new PackedJsonList(assets, helpMenuAsset, (items) =>
      items.map((item) => HelpMenuItem.fromJson(item)),
    );
  }

  getLinks(): Promise<readonly HelpMenuItem[]> {
    return this.#links.items;
  }
}
