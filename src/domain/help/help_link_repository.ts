import type { HelpMenuItem } from './help_menu_item';

/** The links of the help page, as packed with the application. */
export abstract class HelpLinkRepository {
  /** The help items in the order the help page shows them. Fails when the packed list cannot be read. */
  abstract getLinks(): Promise<readonly HelpMenuItem[]>;
}
